/**
 * The login as the service sees it. Two things end it besides the member's own logout: the service
 * refusing a members-only request sent under it, and another browser tab of the app logging out or
 * in as someone else. Either way this tab forgets it and leaves no member's page open.
 */
import { LoginEntry } from '@/core/model/userEntry';
import { log } from '@/core/log';
import { PrefKey, SecureKey } from '@/core/storage/keys';
import { prefs } from '@/core/storage/prefs';
import { secureStore } from '@/core/storage/secureStore';
import { tokenStore } from '@/core/storage/tokenStore';
import { hud } from '@/core/ui/hud';
import { navigationRef, replaceStack } from '@/navigation/navigationRef';
import type { RouteName } from '@/navigation/routes';

export const SESSION_ENDED_TEXT = '登录已失效，请重新登录';

/** The "errcode" of the service's members-only refusal ("请先登录"): no valid session came with the request. */
export const NOT_LOGGED_IN = 401;

/** Pages where nobody's data is shown: the start-up and the sign-in pages. */
const NO_MEMBER_PAGES: ReadonlySet<string> = new Set<RouteName>([
  'SplashPage',
  '/loginHome',
  '/login',
  '/register',
]);

function currentPage(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
}

/** Forgets the login on this device: the token, the stored credentials and both cached records. */
export async function forgetLogin(): Promise<void> {
  const steps = await Promise.allSettled([
    tokenStore.clear(),
    secureStore.remove(SecureKey.account),
    secureStore.remove(SecureKey.password),
    prefs.remove(PrefKey.loginInfo),
    prefs.remove(PrefKey.userInfo),
  ]);
  if (steps.some((s) => s.status === 'rejected')) log.error('退出登录：部分本地数据未能删除');
}

/** What a request knew of the login when it went out. */
export type LoginMark = { loggedIn: boolean; revision: number };

export function loginMark(): LoginMark {
  return { loggedIn: prefs.has(PrefKey.loginInfo), revision: prefs.revision(PrefKey.loginInfo) };
}

/** Leaves only the tab shell, logged out: its gated tabs and entries open the login start page. */
function showLoggedOut(): void {
  const page = currentPage();
  if (page !== undefined && !NO_MEMBER_PAGES.has(page)) replaceStack('MainTabPage');
}

/**
 * The service refused a members-only request as not logged in. Sent under the login still stored,
 * the login is over: said once, however many requests were refused with it. The splash page drops
 * a refused login silently and opens the shell itself.
 */
export function membersOnlyRefused(sentUnder: LoginMark): void {
  const current = loginMark();
  if (!sentUnder.loggedIn || !current.loggedIn || sentUnder.revision !== current.revision) return;
  void forgetLogin();
  if (currentPage() === 'SplashPage') return;
  showLoggedOut();
  // After the page that sent the request has said its own piece, so that this is what stays.
  setTimeout(() => hud.toast(SESSION_ENDED_TEXT), 0);
}

function memberOf(loginText: string | undefined): string | null {
  if (!loginText) return null;
  try {
    return LoginEntry.fromJson(JSON.parse(loginText)).mobile ?? '';
  } catch {
    return '';
  }
}

// Another tab logged out, or in as someone else: the pages open here belong to a member whose
// session the browser no longer sends, so none of them stays. A login there ends a sign-in here.
prefs.subscribe((key, elsewhere, before) => {
  if (!elsewhere || key !== PrefKey.loginInfo) return;
  const page = currentPage();
  if (page === undefined || page === 'SplashPage') return;
  const was = memberOf(before);
  const now = memberOf(prefs.getString(PrefKey.loginInfo) || undefined);
  if (was === now) return;
  if (now === null) showLoggedOut();
  else if (was !== null || NO_MEMBER_PAGES.has(page)) replaceStack('MainTabPage');
});
