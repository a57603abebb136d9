/*
 * Tests how raw environment values become settings: which API base URLs are accepted, what is
 * derived from them, which payment layer is chosen and how the App Store id is normalised. The
 * functions take their input as arguments, so no test here has to change the process environment.
 * Bad values are expected to throw, with a message matched by pattern.
 */
import { buildSettings, iosStoreIdOf, resolveApiBase, siteRootOf } from '@/core/config';

describe('API base URL setting', () => {
  it.each([
    ['https://api.example.org/api/', 'https://api.example.org/api/'],
    ['http://127.0.0.1:8787/api/', 'http://127.0.0.1:8787/api/'],
    ['http://localhost:8787/api/', 'http://localhost:8787/api/'],
    ['http://192.168.1.20/app/api/', 'http://192.168.1.20/app/api/'],
    ['http://10.0.2.2:8787/api/', 'http://10.0.2.2:8787/api/'],
  ])('accepts %s', (raw, expected) => expect(resolveApiBase(raw)).toBe(expected));

  it.each([
    ['http://api.example.org/api/', /https/],
    ['ftp://127.0.0.1/api/', /https/],
    ['https://api.example.org/v1/', /api\//],
    ['not a url', /valid/],
    ['http://172.32.0.1/api/', /https/],
  ])('refuses %s with a clear error', (raw, message) => expect(() => resolveApiBase(raw)).toThrow(message));

  it('resolves a relative base against the page origin (web build served by the service)', () => {
    expect(resolveApiBase('/api/', 'http://127.0.0.1:4000')).toBe('http://127.0.0.1:4000/api/');
  });

  it('derives the site root and the defaults from the base', () => {
    // With only the base given, the other values fall back to defaults; the missing time-out
    // becomes NaN, which is not above 0, hence 30000.
    const s = buildSettings({ EXPO_PUBLIC_API_BASE_URL: 'https://hc.example.org/api/' });
    expect(siteRootOf(s.apiBaseUrl)).toBe('https://hc.example.org/');
    expect(s).toMatchObject({
      siteRoot: 'https://hc.example.org/',
      wechatUniversalLink: 'https://hc.example.org/ulink/',
      privacyPolicyUrl: 'https://hc.example.org/privacy.html',
      serviceTel: '4006172839',
      iosStoreId: 'id88888888',
      requestTimeoutMs: 30000,
    });
  });
});

describe('payment layer setting', () => {
  it.each([
    [undefined, '/api/', 'fake'],
    [undefined, 'http://127.0.0.1:8787/api/', 'fake'],
    [undefined, 'http://192.168.1.20/api/', 'fake'],
    [undefined, 'https://hc.example.org/api/', 'native'],
    ['native', '/api/', 'native'],
    ['fake', 'https://hc.example.org/api/', 'fake'],
  ])('EXPO_PUBLIC_PAYMENTS=%s with %s pays through the %s layer', (choice, base, layer) => {
    // The origin is needed for the "/api/" rows, which could not be resolved alone. The layer is
    // chosen from the raw base, before resolving.
    const s = buildSettings(
      { EXPO_PUBLIC_PAYMENTS: choice, EXPO_PUBLIC_API_BASE_URL: base },
      'http://127.0.0.1:4000',
    );
    expect(s.paymentLayer).toBe(layer);
  });

  it('refuses an unknown layer', () => {
    expect(() => buildSettings({ EXPO_PUBLIC_PAYMENTS: 'sdk' })).toThrow(/fake.*native/);
  });
});

describe('App Store id setting', () => {
  // Unset and empty both give the default, and surrounding spaces are trimmed before the digits
  // are matched.
  it.each([
    [undefined, 'id88888888'],
    ['', 'id88888888'],
    ['id1234567890', 'id1234567890'],
    ['1234567890', 'id1234567890'],
    [' id42 ', 'id42'],
  ])('%j gives %s', (raw, id) => expect(iosStoreIdOf(raw)).toBe(id));

  it.each(['hechuan', 'id', 'id12a', 'https://apps.apple.com/app/id1'])('refuses %j', (raw) =>
    expect(() => iosStoreIdOf(raw)).toThrow(/EXPO_PUBLIC_IOS_STORE_ID/),
  );
});
