import { DioUtils, type DioResponse } from '@/core/api/DioUtils';
import { envelopeOf } from '@/core/api/envelope';
import { tryParse } from '@/core/model/reader';
import { LoginEntry } from '@/core/model/userEntry';

export type LoginOutcome =
  | { kind: 'loggedIn'; entry: LoginEntry }
  | { kind: 'refused'; message: string }
  | { kind: 'failed' }
  | { kind: 'noReply' };

/** What a reply of "auth/login" means; an accepted login without a readable record is no login. */
export function readLoginReply(reply: DioResponse | null): LoginOutcome {
  if (!reply) return { kind: 'noReply' };
  const { errcode, errmsg, result } = envelopeOf(reply.data);
  if (errcode === 200100) return { kind: 'refused', message: errmsg };
  const entry = errcode === 0 ? tryParse(LoginEntry, result) : null;
  return entry ? { kind: 'loggedIn', entry } : { kind: 'failed' };
}

/** The login request; the service takes the password under "captcha". */
export async function requestLogin(mobile: string, password: string): Promise<LoginOutcome> {
  return readLoginReply(await DioUtils.get('auth/login', { mobile, captcha: password }));
}
