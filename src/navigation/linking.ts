import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

import type { RootStackParamList, RouteName } from '@/navigation/routes';

// Web only: every page of the stack gets an address of its own, so the browser's Back and Forward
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
