/*
 * Checks the flags `sandboxFor` builds from an address and the app's origin: `allow-same-origin`
 * appears just for an address that parses to another origin.
 */
import { sandboxFor } from '@/core/ui/WebFrame.web';

describe('web frame sandbox', () => {
  it.each([
    [
      'a page of the app origin stays opaque',
      'http://127.0.0.1:8787/privacy.html',
      'http://127.0.0.1:8787',
      false,
    ],
    ['another origin keeps its own storage', 'https://news.example.org/a', 'http://127.0.0.1:8787', true],
    ['an unreadable address stays opaque', 'not a url', 'http://127.0.0.1:8787', false],
  ])('%s', (_name, url, origin, sameOriginFlag) => {
    const sandbox = sandboxFor(url, origin);
    expect(sandbox.split(' ')).toEqual(
      expect.arrayContaining(['allow-scripts', 'allow-forms', 'allow-popups']),
    );
    expect(sandbox.includes('allow-same-origin')).toBe(sameOriginFlag);
    // A substring match, so longer flags such as `allow-top-navigation-by-user-activation` are
    // ruled out too.
    expect(sandbox).not.toContain('allow-top-navigation');
  });
});
