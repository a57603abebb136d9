import { envelopeOf } from '@/core/api/envelope';
import { readLoginReply } from '@/core/common/loginReply';

const reply = (data: unknown) => ({ status: 200, headers: {}, data });

describe('reply envelope', () => {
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
  it.each([
    ['no reply', null, { kind: 'noReply' }],
    [
      'a refusal with 200100',
      reply({ errcode: 200100, errmsg: '密码错误' }),
      { kind: 'refused', message: '密码错误' },
    ],
    ['another refusal', reply({ errcode: 1, errmsg: '系统维护' }), { kind: 'failed' }],
    ['an accepted login without a record', reply({ errcode: 0 }), { kind: 'failed' }],
    [
      'an accepted login with an unreadable record',
      reply({ errcode: 0, result: { mobile: 138 } }),
      { kind: 'failed' },
    ],
  ])('%s', (_name, r, expected) => expect(readLoginReply(r)).toEqual(expected));

  it('an accepted login yields its record', () => {
    const out = readLoginReply(
      reply({ errcode: 0, result: { mobile: '13800138000', nickname: '李', headimg: '' } }),
    );
    expect(out.kind).toBe('loggedIn');
    expect(out.kind === 'loggedIn' && out.entry.toJson()).toEqual({
      mobile: '13800138000',
      nickname: '李',
      headimg: '',
    });
  });
});
