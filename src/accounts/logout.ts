import { log } from '@/core/log';
import { PrefKey, SecureKey } from '@/core/storage/keys';
import { prefs } from '@/core/storage/prefs';
import { secureStore } from '@/core/storage/secureStore';
import { tokenStore } from '@/core/storage/tokenStore';
import { replaceStack } from '@/navigation/navigationRef';

/**
 * Forgets the session, the stored credentials and the cached user records, then leaves only the
 * login start page. The records go too, so the login gate closes and the next user sees none of them.
 * A browser keeps the service's HttpOnly cookie, which no script can delete; with the login record
 * gone the client leaves it off every request.
 */
export async function logout(): Promise<void> {
  const steps = await Promise.allSettled([
    tokenStore.clear(),
    secureStore.remove(SecureKey.account),
    secureStore.remove(SecureKey.password),
    prefs.remove(PrefKey.loginInfo),
    prefs.remove(PrefKey.userInfo),
  ]);
  if (steps.some((s) => s.status === 'rejected')) log.error('退出登录：部分本地数据未能删除');
  replaceStack('/loginHome');
}
