/* eslint-disable @typescript-eslint/no-require-imports */
import { Dimensions, Image } from 'react-native';

import { log } from '@/core/log';
import { prefs } from '@/core/storage/prefs';
import { tokenStore } from '@/core/storage/tokenStore';
import { resetDialogQueueForTests } from '@/core/ui/Dialog';
import { mswServer, standin } from '@testing/standinMsw';

// React Native's test phone reports font scale 2; screen tests see the default text size, and the
// font-scale test sets the large one itself.
Dimensions.set({
  window: { ...Dimensions.get('window'), fontScale: 1 },
  screen: { ...Dimensions.get('screen'), fontScale: 1 },
});

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));

// The zoom view pulls in reanimated, whose cold transform alone costs jest over 20 s, and its
// gestures can't run here; the web build and the phone run the real one.
jest.mock('@likashefqet/react-native-image-zoom', () => {
  const { View } = require('react-native');
  const React = require('react');
  return { Zoomable: (props: Record<string, unknown>) => React.createElement(View, props) };
});

jest.mock('expo-secure-store', () => {
  // One Map backs all the calls, so a value set in a test reads back in it, and a missing key
  // gives null. It is exposed as `__store` so that beforeEach can empty it in one go.
  const store = new Map<string, string>();
  return {
    __store: store,
    getItemAsync: jest.fn(async (k: string) => store.get(k) ?? null),
    setItemAsync: jest.fn(async (k: string, v: string) => void store.set(k, v)),
    deleteItemAsync: jest.fn(async (k: string) => void store.delete(k)),
    isAvailableAsync: jest.fn(async () => true),
  };
});

jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  const React = require('react');
  // The ref is accepted but attached to nothing, so `ref.current` stays null here. `testID` comes
  // before the spread, so one passed by the caller wins over 'webview'.
  const WebView = React.forwardRef(function WebView(props: Record<string, unknown>, _ref: unknown) {
    return React.createElement(View, { testID: 'webview', ...props });
  });
  return { __esModule: true, default: WebView, WebView };
});

jest.mock('expo-video', () => {
  const { View } = require('react-native');
  const React = require('react');
  // Each call, and so each render, makes a new player; a test finds the one in use through the
  // mock's recorded results.
  return {
    useVideoPlayer: jest.fn(() => ({ play: jest.fn(), pause: jest.fn(), release: jest.fn() })),
    VideoView: (props: Record<string, unknown>) => React.createElement(View, { testID: 'video', ...props }),
  };
});

jest.mock('expo-media-library', () => ({
  requestPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  Asset: { create: jest.fn(async () => ({ id: 'asset-1' })) },
}));

// The picker's calls are set per test (`jest.mocked(ImagePicker.launchCameraAsync)`).
jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

jest.mock('react-native-view-shot', () => ({
  captureRef: jest.fn(async () => 'data:image/png;base64,iVBORw0KGgo='),
}));

// jest-expo mocks the image loader callback-style while RN 0.85 awaits a promise.
jest.spyOn(Image, 'getSize').mockImplementation(((uri: string, ok?: (w: number, h: number) => void) => {
  // With a callback, 320 × 240 is delivered before getSize returns; without one, the same size
  // comes as a promise.
  if (ok) {
    ok(320, 240);
    return undefined;
  }
  return Promise.resolve({ width: 320, height: 240 });
}) as unknown as typeof Image.getSize);

beforeAll(() => mswServer.listen({ onUnhandledRequest: 'bypass' }));
beforeEach(async () => {
  // Tests read the log through `log.setSinks`; the console stays quiet unless a test asks for it.
  log.setSinks(() => undefined);
  resetDialogQueueForTests();
  standin.state.reset();
  prefs.resetForTests();
  tokenStore.forgetForTests();
  const secure = require('expo-secure-store').__store as Map<string, string>;
  secure.clear();
  const storage = require('@react-native-async-storage/async-storage');
  await storage.clear();
  // The app has started on this device before; a fresh installation is a case of its own.
  await storage.setItem('installed', '1');
});
afterEach(() => mswServer.resetHandlers());
afterAll(() => mswServer.close());
