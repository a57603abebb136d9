import { useSyncExternalStore } from 'react';
import { BackHandler, Platform } from 'react-native';

// Ending the process exists only on Android. iOS has no public way (App Review rejects exit()),
// and a browser tab that the page did not open itself cannot be closed by script. There the app
// goes blank instead: the web build leaves for an empty document, and on iOS the pages that
// offer "退出" drop everything but their background (see `useExited`), so the user can only
// close the app from the system's app switcher.
const listeners = new Set<() => void>();
let exited = false;

export function exitApp(): void {
  if (Platform.OS === 'android') {
    BackHandler.exitApp();
    return;
  }
  exited = true;
  listeners.forEach((l) => l());
  if (Platform.OS === 'web') {
    const w = globalThis as unknown as { close?: () => void; location?: { replace(url: string): void } };
    try {
      w.close?.();
      w.location?.replace('about:blank');
    } catch {
      // Some embedding frames forbid both; the blank page state above still holds.
    }
  }
}

/** Whether `exitApp` ran where the process could not end; the caller then shows a blank screen. */
export function hasExited(): boolean {
  return exited;
}

export function subscribeExit(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Re-renders the caller when the app went blank in place of ending. */
export function useExited(): boolean {
  return useSyncExternalStore(subscribeExit, hasExited);
}

/** For tests: the app is running again. */
export function resetExitForTests(): void {
  exited = false;
}
