import { render, screen, waitFor } from '@testing-library/react-native';
import * as ScreenOrientation from 'expo-screen-orientation';
import { createElement } from 'react';
import { AppState, Platform } from 'react-native';

import { log } from '@/core/log';
import {
  letFullScreenVideoTurn,
  lockPortrait,
  relockPortraitOnForeground,
} from '@/core/platform/orientation';
import { MyApp } from '@/main';
import { standin } from '@testing/standinMsw';

// The real provider waits for the native insets before it draws anything.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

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

  it('locks portrait-up where upside-down is refused (an iPhone with a notch)', async () => {
    jest.mocked(ScreenOrientation.lockAsync).mockRejectedValueOnce(new Error('unsupported on this device'));
    await lockPortrait();
    expect(jest.mocked(ScreenOrientation.lockAsync).mock.calls).toEqual([
      [ScreenOrientation.OrientationLock.PORTRAIT],
      [ScreenOrientation.OrientationLock.PORTRAIT_UP],
    ]);
    expect(lines).toEqual([]);
  });

  it('logs a lock the platform refuses instead of failing', async () => {
    jest.mocked(ScreenOrientation.lockAsync).mockRejectedValue(new Error('unsupported'));
    jest.mocked(ScreenOrientation.unlockAsync).mockRejectedValueOnce(new Error('unsupported'));
    try {
      await expect(lockPortrait()).resolves.toBeUndefined();
      await expect(letFullScreenVideoTurn()).resolves.toBeUndefined();
    } finally {
      jest.mocked(ScreenOrientation.lockAsync).mockImplementation(() => Promise.resolve());
    }
    expect(lines).toEqual(['锁定竖屏失败', '解除屏幕方向锁定失败']);
  });

  it('locks again each time the app comes back to the foreground, until stopped', async () => {
    const listen = jest.mocked(AppState.addEventListener);
    const remove = jest.fn();
    listen.mockReturnValueOnce({ remove } as never);
    const stop = relockPortraitOnForeground();
    expect(ScreenOrientation.lockAsync).not.toHaveBeenCalled();
    const onChange = listen.mock.calls.find(([type]) => type === 'change')![1];
    for (const state of ['inactive', 'background'] as const) onChange(state);
    expect(ScreenOrientation.lockAsync).not.toHaveBeenCalled();
    onChange('active');
    await waitFor(() =>
      expect(ScreenOrientation.lockAsync).toHaveBeenCalledWith(ScreenOrientation.OrientationLock.PORTRAIT),
    );
    stop();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('asks nothing of a browser', async () => {
    const os = Platform.OS;
    Platform.OS = 'web';
    const listen = jest.mocked(AppState.addEventListener);
    try {
      await lockPortrait();
      await letFullScreenVideoTurn();
      relockPortraitOnForeground()();
    } finally {
      Platform.OS = os;
    }
    expect(ScreenOrientation.lockAsync).not.toHaveBeenCalled();
    expect(ScreenOrientation.unlockAsync).not.toHaveBeenCalled();
    expect(listen).not.toHaveBeenCalled();
  });
});

describe('the app at start', () => {
  it('locks portrait from the root once it is mounted, and keeps relocking until it is gone', async () => {
    const listen = jest.mocked(AppState.addEventListener);
    const remove = jest.fn();
    listen.mockImplementation(() => ({ remove }) as never);
    standin.state.faults.set('huzhu/count', { drop: true });
    const view = render(createElement(MyApp));
    await screen.findByTestId('splash');
    expect(ScreenOrientation.lockAsync).toHaveBeenCalledWith(ScreenOrientation.OrientationLock.PORTRAIT);
    expect(listen.mock.calls.some(([type]) => type === 'change')).toBe(true);
    view.unmount();
    expect(remove).toHaveBeenCalled();
    listen.mockReset();
    listen.mockImplementation(() => ({ remove: jest.fn() }) as never);
  });
});
