/*
 * Drives exitApp once per platform by overwriting Platform.OS, then reads the closed state through
 * hasExited and a subscribed listener. Android must hand over to BackHandler, iOS must only flip
 * the state, and web must flip it and also call the window's close. That state lives in one
 * module-wide store, so it is reset after each case along with the platform.
 */
import { BackHandler, Platform } from 'react-native';

import { exitApp, hasExited, resetExitForTests, subscribeExit } from '@/core/platform/exitApp';

const os = Platform.OS;
afterEach(() => {
  Platform.OS = os;
  resetExitForTests();
});

describe('exitApp', () => {
  it('ends the process on Android', () => {
    Platform.OS = 'android';
    const spy = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    exitApp();
    expect(spy).toHaveBeenCalledTimes(1);
    spy.mockRestore();
  });

  it('on iOS leaves the app blank, telling the pages that offered it', () => {
    Platform.OS = 'ios';
    const heard = jest.fn();
    const stop = subscribeExit(heard);
    expect(hasExited()).toBe(false);
    exitApp();
    expect(hasExited()).toBe(true);
    expect(heard).toHaveBeenCalledTimes(1);
    stop();
  });

  it('on web closes the window where it may, and otherwise stays on the page to say the app has closed', () => {
    Platform.OS = 'web';
    const g = globalThis as unknown as { close?: () => void; location?: unknown };
    const saved = { close: g.close, location: g.location };
    const replace = jest.fn();
    g.close = jest.fn();
    g.location = { replace };
    const heard = jest.fn();
    const stop = subscribeExit(heard);
    // The globals are restored in finally, or a failed expectation would leave later cases with
    // the fake close.
    try {
      exitApp();
      expect(g.close).toHaveBeenCalled();
      expect(replace).not.toHaveBeenCalled();
      expect(hasExited()).toBe(true);
      expect(heard).toHaveBeenCalledTimes(1);
    } finally {
      stop();
      g.close = saved.close;
      g.location = saved.location;
    }
  });
});
