import { forgetLogin } from '@/core/common/session';
import { replaceStack } from '@/navigation/navigationRef';

/**
 * Forgets the session, the stored credentials and the cached user records, then leaves only the
 * login start page. The records go too, so the login gate closes and the next user sees none of them.
 * A browser keeps the service's HttpOnly cookie, which no script can delete; with the login record
 * gone the client leaves it off every request.
 */
export async function logout(): Promise<void> {
  await forgetLogin();
  replaceStack('/loginHome');
}
