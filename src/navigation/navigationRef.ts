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
