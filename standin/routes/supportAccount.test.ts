/*
 * Drives the signing, receiving-account and bank-card routes through HTTP calls and checks what a
 * member reads back after each write. Each case logs in first, and the token decides whose record
 * a call touches. Some cases also look into `standin.state`, because the routes write to a member
 * record that other routes share.
 */
import { standin } from '@testing/standinMsw';

import { supportMember } from '../supportState';
import { OTHER_MOBILE, OTHER_PASSWORD, standinKit } from '../testKit';

const kit = standinKit(standin.app);
const { login, upload } = kit;
/**
 * Puts the method first so that a table row can be spread straight into a call; `kit.call` takes
 * it last.
 */
const call = (method: 'GET' | 'POST', path: string, token?: string, body?: unknown) =>
  kit.call(path, token, body, method);

const second = () => login(OTHER_MOBILE, OTHER_PASSWORD);

describe('support account stand-in', () => {
  it.each([
    ['GET', 'bangaccount/contract_info'],
    ['POST', 'bangaccount/contract'],
    ['GET', 'bangaccount/info'],
    ['POST', 'bangaccount/base'],
    ['GET', 'UserBank/info'],
    ['POST', 'UserBank/info'],
  ] as const)('%s %s refuses a request without a login', async (method, path) => {
    // Only a POST gets a body, since a GET request cannot carry one.
    expect(await call(method, path, undefined, method === 'POST' ? {} : undefined)).toEqual({
      errcode: 401,
      errmsg: '请先登录',
    });
  });

  it('signing marks the shared member record and keeps the first time', async () => {
    const token = await second();
    const before = await call('GET', 'bangaccount/contract_info', token);
    // `toEqual` pins the real-name part to these two keys, so copying the whole record into this
    // reply would fail here.
    expect(before.result).toEqual({ real: { realName: '张伟', cardId: '320102197911031234' }, info: null });
    const first = await call('POST', 'bangaccount/contract', token);
    expect(supportMember(standin.state, 10002).signed).toBe(true);
    // The member is now signed and has a time, so the route skips `now()` and answers with the
    // stored one.
    const again = await call('POST', 'bangaccount/contract', token);
    expect(again.result.createTime).toBe(first.result.createTime);
    const after = await call('GET', 'bangaccount/contract_info', token);
    expect(after.result.info.createTime).toBe(first.result.createTime);
  });

  it('a saved receiving account comes back in the reply the page reads', async () => {
    const token = await second();
    // The key itself must be absent: this route leaves `info` out until an account is saved, while
    // the bank route always sends it.
    expect((await call('GET', 'bangaccount/info', token)).result).not.toHaveProperty('info');
    // The text is trimmed before the check, so a single space counts as empty. The account type is
    // valid here, which leaves the text as the only reason to refuse.
    const refused = await call('POST', 'bangaccount/base', token, { accountType: '微信', text: ' ' });
    expect(refused).toEqual({ errcode: 1, errmsg: '请输入收款账号' });
    // The upload has to come first, because a new picture path is accepted only if this member
    // uploaded it.
    const pic = await upload(token);
    // The null `userId` is ignored; the saved record takes the id of the logged-in member, hence
    // 10002 below.
    await call('POST', 'bangaccount/base', token, {
      accountPic: pic,
      accountType: '支付宝',
      text: 'zw@example.com',
      userId: null,
    });
    const info = await call('GET', 'bangaccount/info', token);
    expect(info.result.real.realName).toBe('张伟');
    expect(info.result.info).toMatchObject({
      userId: 10002,
      accountPic: pic,
      accountType: '支付宝',
      text: 'zw@example.com',
    });
    expect(supportMember(standin.state, 10002).account).toMatchObject({ accountType: '支付宝' });
  });

  it('a saved bank card comes back in the reply the page reads; odd numbers are refused', async () => {
    const token = await second();
    // The first body fails the check for empty fields, the second the digits-only pattern.
    for (const body of [
      { bankname: '', banksn: '' },
      { bankname: '中国银行', banksn: '6217AB' },
    ])
      expect((await call('POST', 'UserBank/info', token, body)).errcode).toBe(1);
    // Spaces are stripped before the length check, leaving 19 digits, the longest number accepted.
    // The body has no holder name; `uname` is filled from the real-name record.
    await call('POST', 'UserBank/info', token, { bankname: '中国银行', banksn: '6217 8500 0012 3456 789' });
    const bank = await call('GET', 'UserBank/info', token);
    expect(bank.result.real.realName).toBe('张伟');
    expect(bank.result.info).toMatchObject({
      bankname: '中国银行',
      banksn: '6217850000123456789',
      uname: '张伟',
    });
  });

  it('a member without a real-name record gets no "real"', async () => {
    const token = await login();
    // `toBeNull` rejects undefined, so the key must be sent even when there is no record.
    expect((await call('GET', 'bangaccount/info', token)).result.real).toBeNull();
    expect((await call('GET', 'UserBank/info', token)).result.real).toBeNull();
    expect((await call('GET', 'bangaccount/contract_info', token)).result.real).toBeNull();
  });
});
