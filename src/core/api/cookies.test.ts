/*
 * Tables of header values check that joined set-cookie headers are cut apart without breaking
 * Expires dates, and that a token is read from the leading name=value pair alone.
 */
import { splitSetCookie, tokenFromSetCookie } from '@/core/api/cookies';

describe('set-cookie values', () => {
  it.each([
    ['token=abc; Path=/; HttpOnly', ['token=abc; Path=/; HttpOnly']],
    [
      'sid=1; Expires=Wed, 21 Oct 2026 07:28:00 GMT; Path=/, token=xyz; Path=/',
      ['sid=1; Expires=Wed, 21 Oct 2026 07:28:00 GMT; Path=/', 'token=xyz; Path=/'],
    ],
    [
      ['a=1', 'token=t'],
      ['a=1', 'token=t'],
    ],
    [undefined, []],
  ])('splits %j', (header, expected) => expect(splitSetCookie(header)).toEqual(expected));

  // An emptied token reads as an empty string; null means the cookie has another name.
  it.each([
    ['token=abc; Path=/', 'abc'],
    ['token=abc', 'abc'],
    ['token=; Max-Age=0', ''],
    ['csrftoken=evil; Path=/', null],
    ['xtoken=evil', null],
    ['sid=1; token=inattr', null],
  ])('reads the token of %s as %j', (value, expected) => expect(tokenFromSetCookie(value)).toBe(expected));
});
