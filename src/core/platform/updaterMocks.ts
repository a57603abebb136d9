// Stands in the Expo modules of the update road for a jest test, with 1.0.9 installed. Import it
// first: the stand-ins must be in place before anything reaches those modules.
jest.mock('expo-file-system', () => jest.requireActual('@/core/platform/updaterTestKit').mockFileSystem);
jest.mock(
  'expo-intent-launcher',
  () => jest.requireActual('@/core/platform/updaterTestKit').mockIntentLauncher,
);
jest.mock('expo-application', () => ({
  nativeApplicationVersion: '1.0.9',
  applicationId: 'com.hechuan.client',
}));

export {};
