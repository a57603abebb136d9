import * as ScreenOrientation from 'expo-screen-orientation';
import { Platform } from 'react-native';

import { log } from '@/core/log';
import { letFullScreenVideoTurn, lockPortrait } from '@/core/platform/orientation';

jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { PORTRAIT: 2, PORTRAIT_UP: 3, PORTRAIT_DOWN: 4 },
  lockAsync: jest.fn(() => Promise.resolve()),
  unlockAsync: jest.fn(() => Promise.resolve()),
}));

const lines: string[] = [];
beforeEach(() => {
  jest.clearAllMocks();
  lines.length = 0;
  log.setSinks((l) => lines.push(l));
});
afterEach(() => log.useConsole());

describe('screen orientation', () => {
  it('locks the pages to portrait, up and down together', async () => {
    await lockPortrait();
    expect(ScreenOrientation.lockAsync).toHaveBeenCalledTimes(1);
    expect(ScreenOrientation.lockAsync).toHaveBeenCalledWith(ScreenOrientation.OrientationLock.PORTRAIT);
  });

  it('logs a lock the platform refuses instead of failing', async () => {
    jest.mocked(ScreenOrientation.lockAsync).mockRejectedValueOnce(new Error('unsupported'));
    jest.mocked(ScreenOrientation.unlockAsync).mockRejectedValueOnce(new Error('unsupported'));
    await expect(lockPortrait()).resolves.toBeUndefined();
    await expect(letFullScreenVideoTurn()).resolves.toBeUndefined();
    expect(lines).toEqual(['锁定竖屏失败', '解除屏幕方向锁定失败']);
  });

  it('asks nothing of a browser', async () => {
    const os = Platform.OS;
    Platform.OS = 'web';
    try {
      await lockPortrait();
      await letFullScreenVideoTurn();
    } finally {
      Platform.OS = os;
    }
    expect(ScreenOrientation.lockAsync).not.toHaveBeenCalled();
    expect(ScreenOrientation.unlockAsync).not.toHaveBeenCalled();
  });
});
