// Settings of the app under jest: the stand-in answers in-process at this address (see jest.setup.tsx).
process.env.EXPO_PUBLIC_API_BASE_URL = 'https://standin.test/api/';
process.env.EXPO_PUBLIC_SERVICE_TEL = '4006172839';
// That address is no loopback one, so the fake payment layer is chosen by name.
process.env.EXPO_PUBLIC_PAYMENTS = 'fake';

// Put Node's fetch back (jest-expo installs expo/fetch over a stub; see testing/environment.js)
// before msw wraps it.
Object.assign(globalThis, globalThis.__nodeFetch);
