import type * as ScreenOrientationModule from 'expo-screen-orientation';
import { AppState, Platform } from 'react-native';

import { log } from '@/core/log';

// A browser lets a page lock nothing outside its own full screen, so the web build leaves it be
// and never fetches the module either.
const locks = () => Platform.OS !== 'web';
const screenOrientation = (): Promise<typeof ScreenOrientationModule> => import('expo-screen-orientation');

/**
 * The app's pages stand in portrait, either way up. An iPhone with a notch refuses upside-down
 * (and with it the whole lock); it still gets portrait, the one way up it allows.
 */
export async function lockPortrait(): Promise<void> {
  if (!locks()) return;
  const ScreenOrientation = await screenOrientation();
  try {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
    return;
  } catch {
    // tried below with the one portrait every phone has
  }
  try {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  } catch {
    log.error('锁定竖屏失败');
  }
}

/**
 * Locks portrait again at every return to the foreground: iOS lets the lock go while the app is
 * in the background. Returns the stop, for the root's clean-up.
 */
export function relockPortraitOnForeground(): () => void {
  if (!locks()) return () => undefined;
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') void lockPortrait();
  });
  return () => subscription.remove();
}

/** A video in full screen may turn with the phone; its player decides which way. */
export async function letFullScreenVideoTurn(): Promise<void> {
  if (!locks()) return;
  const ScreenOrientation = await screenOrientation();
  try {
    await ScreenOrientation.unlockAsync();
  } catch {
    log.error('解除屏幕方向锁定失败');
  }
}
