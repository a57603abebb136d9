import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

import { settings, type Settings } from '@/core/config';
import type { RootStackParamList, RouteName } from '@/navigation/routes';

// In a browser every page of the stack gets an address of its own, so the browser's Back and Forward
// step through the pages. Within one visit the browser's history keeps each page's full state, its
// in-memory arguments included; the address itself only names the page.

const SEGMENTS: Partial<Record<RouteName, string>> = {
  SplashPage: '',
  MainTabPage: 'home',
  '/loginHome': 'loginHome',
  '/login': 'login',
  '/register': 'register',
};

// Whole HTML documents travel as arguments of these pages; they have no place in an address.
const UNADDRESSED_PARAMS = new Set(['html']);

const segmentOf = (name: string) => SEGMENTS[name as RouteName] ?? name;

type AnyState = NavigationState | PartialState<NavigationState>;

/** The address of the page on top: its name, then its plain arguments as the query. */
export function pathOfState(state: AnyState): string {
  const route = state.routes[state.index ?? state.routes.length - 1];
  if (!route) return '/';
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries((route.params ?? {}) as Record<string, unknown>)) {
    if (UNADDRESSED_PARAMS.has(key)) continue;
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean')
      query.set(key, String(value));
  }
  const q = query.toString();
  return `/${segmentOf(route.name)}${q ? `?${q}` : ''}`;
}

/**
 * The pages an address opens. A fresh start, a reload included, always runs the splash page: it
 * probes the service, fetches the home feed and logs in again, and nothing below it can stand
 * without them. An address the visit no longer holds (one from before a reload) leads home once
 * the app is running.
 */
export function stateForAddress(running: boolean): PartialState<NavigationState> {
  return { routes: [{ name: running ? 'MainTabPage' : 'SplashPage' }] };
}

export function webLinking(isRunning: () => boolean): LinkingOptions<RootStackParamList> {
  return {
    prefixes: [],
    getStateFromPath: () => stateForAddress(isRunning()) as ReturnType<typeof stateForAddress>,
    getPathFromState: (state) => pathOfState(state as AnyState),
  };
}

// On a phone the only links that reach the app are the WeChat and Alipay SDKs' returns after a
// payment and WeChat's universal link. The SDK modules read them natively; no page has a phone
// address, so no link moves the page stack.

type OwnLinks = Pick<Settings, 'wechatAppId' | 'alipayScheme' | 'wechatUniversalLink'>;

export type AppLink = 'wechat' | 'alipay' | 'universal';

const URL_PARTS = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)(.*)$/is;

/** Which of the app's own links the address is: a payment return or the universal link; null for any other. */
export function appLinkOf(url: string, own: OwnLinks = settings): AppLink | null {
  const m = URL_PARTS.exec(url.trim());
  if (!m) return null;
  const [, scheme, host, rest] = m;
  const lower = scheme.toLowerCase();
  if (lower === own.wechatAppId.toLowerCase()) return 'wechat';
  if (lower === own.alipayScheme.toLowerCase()) return 'alipay';
  const ul = URL_PARTS.exec(own.wechatUniversalLink);
  if (!ul || lower !== 'https' || ul[1].toLowerCase() !== 'https') return null;
  if (host.toLowerCase() !== ul[2].toLowerCase()) return null;
  const base = ul[3] || '/';
  // "/ulink/" must not let "/ulinkother" in: a base without its slash goes on only after a separator.
  const next = rest.charAt(base.length);
  const under = rest.startsWith(base) && (base.endsWith('/') || next === '' || '/?#'.includes(next));
  return under ? 'universal' : null;
}

/** The prefixes of the app's own links, as the navigation container takes them. */
export function appLinkPrefixes(own: OwnLinks = settings): string[] {
  return [`${own.wechatAppId}://`, `${own.alipayScheme}://`, own.wechatUniversalLink];
}

export function phoneLinking(own: OwnLinks = settings): LinkingOptions<RootStackParamList> {
  return {
    prefixes: appLinkPrefixes(own),
    filter: (url) => appLinkOf(url, own) !== null,
    // A start by a link is a start like any other: the splash page probes, prefetches and logs in.
    getInitialURL: () => null,
    // A payment return is the SDK's; the page that started the payment stays on top for its answer.
    getStateFromPath: () => undefined,
  };
}
