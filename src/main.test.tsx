/*
 * Renders the whole app, waits for the splash page, then exits as a browser would and checks that
 * the closing notice replaces the navigator.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { exitApp, resetExitForTests } from '@/core/platform/exitApp';
import { MyApp } from '@/main';

// The real provider waits for the native insets before it draws anything.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

const os = Platform.OS;
afterEach(() => {
  Platform.OS = os;
  resetExitForTests();
});

describe('MyApp', () => {
  it('in a browser, says the app has closed after "退出" instead of leaving a blank page', async () => {
    render(<MyApp />);
    await screen.findByTestId('splash');
    // Switched only after the first render: MyApp reads Platform.OS again when the exit re-renders
    // it.
    Platform.OS = 'web';
    const close = jest.fn();
    const g = globalThis as unknown as { close?: () => void };
    const saved = g.close;
    g.close = close;
    try {
      act(() => exitApp());
    } finally {
      // Put back even if exitApp throws, so the fake close stays inside this test.
      g.close = saved;
    }
    expect(close).toHaveBeenCalled();
    expect(screen.getByText('禾川公益已退出')).toBeTruthy();
    expect(screen.queryByTestId('splash')).toBeNull();
  });
});
