import * as ScreenOrientation from 'expo-screen-orientation';
import { Platform } from 'react-native';

import { log } from '@/core/log';

// A browser lets a page lock nothing outside its own full screen, so the web build leaves it be.
const locks = () => Platform.OS !== 'web';

/** The app's pages stand in portrait, either way up. */
export async function lockPortrait(): Promise<void> {
  if (!locks()) return;
  try {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
  } catch {
    log.error('锁定竖屏失败');
  }
}

/** A video in full screen may turn with the phone; its player decides which way. */
export async function letFullScreenVideoTurn(): Promise<void> {
  if (!locks()) return;
  try {
    await ScreenOrientation.unlockAsync();
  } catch {
    log.error('解除屏幕方向锁定失败');
  }
}
