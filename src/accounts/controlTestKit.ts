// Screen tests reach the stand-in's control interface the way the e2e tests do, not its state.
import { ORIGIN, standin } from '@testing/standinMsw';

async function control(path: string, init?: RequestInit): Promise<Response> {
  return standin.app.fetch(new Request(`${ORIGIN}/__control/${path}`, init));
}

/** The last SMS code the stand-in sent to the number, or null. */
export async function smsCodeOf(phone: string): Promise<string | null> {
  const r = await control(`sms?phone=${encodeURIComponent(phone)}`);
  return ((await r.json()) as { code: string | null }).code;
}

/** The review desk passes (or refuses) the member's waiting real-name submission. */
export async function decideRealName(mobile: string, approve: boolean): Promise<void> {
  const r = await control(`realname/${mobile}/${approve ? 'approve' : 'refuse'}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  if (!r.ok) throw new Error(`review refused: ${r.status}`);
}
