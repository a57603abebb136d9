import { CommonActions, createNavigationContainerRef, StackActions } from '@react-navigation/native';

import type { RootStackParamList, RouteName } from '@/navigation/routes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type Args<N extends RouteName> = RootStackParamList[N] extends undefined ? [] : [RootStackParamList[N]];

/** Pushes a page on top of the stack (also a page already on it, as the pages expect). */
export function push<N extends RouteName>(name: N, ...args: Args<N>): void {
  if (navigationRef.isReady()) navigationRef.dispatch(StackActions.push(name, args[0] as object | undefined));
}

/** Replaces the whole page stack with one page. */
export function replaceStack<N extends RouteName>(name: N, ...args: Args<N>): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(
    CommonActions.reset({ index: 0, routes: [{ name, params: args[0] as object | undefined }] }),
  );
}

/** Replaces the current page with another, so that back leads to the page below it. */
export function replaceTop<N extends RouteName>(name: N, ...args: Args<N>): void {
  if (navigationRef.isReady())
    navigationRef.dispatch(StackActions.replace(name, args[0] as object | undefined));
}

export function pop(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

// Pages that answer their opener (a payment page that succeeded, say) resolve the promise of the
// push that opened them; a page that leaves any other way (back, a reset) resolves it with nothing.
const waiting = new Map<string, (value: unknown) => void>();

function routeKeys(state: unknown, into = new Set<string>()): Set<string> {
  const s = state as { routes?: { key: string; state?: unknown }[] } | undefined;
  for (const r of s?.routes ?? []) {
    into.add(r.key);
    if (r.state) routeKeys(r.state, into);
  }
  return into;
}

/** Pushes a page and resolves with the value it closes with (`popWith`), or undefined. */
export function pushForResult<N extends RouteName>(name: N, ...args: Args<N>): Promise<unknown> {
  if (!navigationRef.isReady()) return Promise.resolve(undefined);
  push(name, ...args);
  const key = navigationRef.getCurrentRoute()?.key;
  if (!key) return Promise.resolve(undefined);
  return new Promise((resolve) => {
    const stop = navigationRef.addListener('state', (e) => {
      if (routeKeys(e.data.state).has(key)) return;
      stop();
      waiting.delete(key);
      resolve(undefined);
    });
    waiting.set(key, (value) => {
      stop();
      waiting.delete(key);
      resolve(value);
    });
  });
}

/** Closes the current page and hands its opener this value. */
export function popWith(value: unknown): void {
  const key = navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined;
  if (key) waiting.get(key)?.(value);
  pop();
}
