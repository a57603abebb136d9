/*
 * Logs in and sorts the reply into four outcomes, so a caller can tell a refusal with a message
 * from a general failure and from no answer. The request's outcome passes straight into the
 * reader, which makes the decision without any state.
 */
import { login } from '@/core/api/coreEndpoints';
import type { Envelope } from '@/core/api/envelope';
import type { Outcome } from '@/core/api/replyRules';
import { tryParse } from '@/core/model/reader';
import { LoginEntry } from '@/core/model/userEntry';

export type LoginOutcome =
  | { kind: 'loggedIn'; entry: LoginEntry }
  | { kind: 'refused'; message: string }
  | { kind: 'failed' }
  | { kind: 'noReply' };

/** What the login came to; an accepted login without a readable record is no login. */
export function readLoginReply(outcome: Outcome<Envelope>): LoginOutcome {
  // An unreadable reply and one refused by its rule both end as "failed".
  if (!outcome.ok) return outcome.kind === 'noReply' ? { kind: 'noReply' } : { kind: 'failed' };
  const { errcode, errmsg, result } = outcome.value;
  // Must come before the check for 0, which would turn this code into "failed" and lose the
  // message.
  if (errcode === 200100) return { kind: 'refused', message: errmsg };
  const entry = errcode === 0 ? tryParse(LoginEntry, result) : null;
  return entry ? { kind: 'loggedIn', entry } : { kind: 'failed' };
}

export async function requestLogin(mobile: string, password: string): Promise<LoginOutcome> {
  return readLoginReply(await login({ mobile, password }));
}
