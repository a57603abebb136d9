/*
 * Checks how a reply body is reduced to its envelope and how a login reply becomes one of the
 * login outcomes. The envelope cases call the reader directly; the login cases go through the
 * client to a mocked endpoint, which records the query of each request and answers with whatever
 * the test has put in `reply`.
 */
import { http, HttpResponse } from 'msw';

import { envelopeOf } from '@/core/api/envelope';
import { requestLogin } from '@/core/common/loginReply';
import { mswServer, ORIGIN } from '@testing/standinMsw';

describe('reply envelope', () => {
  // Values of the wrong type are dropped, not converted: the text "0" gives a null `errcode` and
  // the number 5 an empty `errmsg`. A body that is no object, or is an array, gives an empty
  // envelope.
  it.each([
    [
      { errcode: 0, errmsg: 'ok', result: [1] },
      { errcode: 0, errmsg: 'ok', result: [1] },
    ],
    [
      { errcode: '0', errmsg: 5 },
      { errcode: null, errmsg: '', result: undefined },
    ],
    ['<html>', { errcode: null, errmsg: '', result: undefined }],
    [[{ errcode: 0 }], { errcode: null, errmsg: '', result: undefined }],
    [null, { errcode: null, errmsg: '', result: undefined }],
  ])('reads %j', (data, expected) => expect(envelopeOf(data)).toEqual(expected));
});

describe('login reply', () => {
  let reply: () => Response;
  let asked: URLSearchParams[];
  beforeEach(() => {
    asked = [];
    mswServer.use(
      http.get(`${ORIGIN}/api/auth/login`, ({ request }) => {
        asked.push(new URL(request.url).searchParams);
        // Called at request time, so a test must assign `reply` before it logs in.
        return reply();
      }),
    );
  });
  // Returns a function so that each request gets a newly built response, as a response body can be
  // read only once.
  const json = (data: object) => () => HttpResponse.json(data);

  it.each([
    ['no reply', () => HttpResponse.error(), { kind: 'noReply' }],
    [
      'a refusal with 200100',
      json({ errcode: 200100, errmsg: '密码错误' }),
      { kind: 'refused', message: '密码错误' },
    ],
    ['another refusal', json({ errcode: 1, errmsg: '系统维护' }), { kind: 'failed' }],
    ['a body that is no record', json([{ errcode: 0 }]), { kind: 'failed' }],
    ['an accepted login without a record', json({ errcode: 0 }), { kind: 'failed' }],
    [
      'an accepted login with an unreadable record',
      json({ errcode: 0, result: { mobile: 138 } }),
      { kind: 'failed' },
    ],
  ])('%s', async (_name, r, expected) => {
    reply = r;
    expect(await requestLogin('13800138000', 'pw')).toEqual(expected);
  });

  it('sends the password as "captcha"; an accepted login yields its record', async () => {
    reply = json({ errcode: 0, result: { mobile: '13800138000', nickname: '李', headimg: '' } });
    const out = await requestLogin('13800138000', 'secret');
    // Spreading the parameters into pairs checks names, values and order, and the single inner
    // list shows that one request was sent.
    expect(asked.map((q) => [...q])).toEqual([
      [
        ['mobile', '13800138000'],
        ['captcha', 'secret'],
      ],
    ]);
    expect(out.kind).toBe('loggedIn');
    // The `&&` narrows the union so `entry` can be read; any other outcome yields false and fails
    // the comparison.
    expect(out.kind === 'loggedIn' && out.entry.toJson()).toEqual({
      mobile: '13800138000',
      nickname: '李',
      headimg: '',
    });
  });
});
