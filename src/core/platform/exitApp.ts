import { BackHandler, Platform } from 'react-native';

import { createStore, useStore } from '@/core/common/store';

// Ending the process exists only on Android. iOS has no public way (App Review rejects exit()),
// and a browser tab that the page did not open itself cannot be closed by script. On iOS the
// pages that offer "退出" drop everything but their background (see `useExited`), so the user can
// only close the app from the system's app switcher; a browser tab that stays open says that the
// app has closed (the root component shows it).
const exited = createStore(false);

export function exitApp(): void {
  if (Platform.OS === 'android') {
    BackHandler.exitApp();
    return;
  }
  exited.set(true);
  if (Platform.OS === 'web') {
    try {
      (globalThis as unknown as { close?: () => void }).close?.();
    } catch {
      // Some embedding frames forbid it; the closed state above still holds.
    }
  }
}

/** Whether `exitApp` ran where the process could not end; the caller then shows the app as closed. */
export function hasExited(): boolean {
  return exited.get();
}

export function subscribeExit(listener: () => void): () => void {
  return exited.subscribe(listener);
}

/** Re-renders the caller when the app went blank in place of ending. */
export function useExited(): boolean {
  return useStore(exited);
}

/** For tests: the app is running again. */
export function resetExitForTests(): void {
  exited.set(false);
}
