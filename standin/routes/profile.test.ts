import { standin } from '@testing/standinMsw';

import { OTHER_MOBILE, OTHER_PASSWORD, standinKit } from '../testKit';
import { SEED_MOBILE } from '../users';
import { recordsOf } from './records';
import { supportMember } from '../supportState';

const { login, call, upload } = standinKit(standin.app);
const seedUser = () => standin.ctx.users().find((u) => u.mobile === SEED_MOBILE)!;
const otherUser = () => standin.ctx.users().find((u) => u.mobile === OTHER_MOBILE)!;

/** The record as the profile page sends it back: "account" with the four edited values. */
async function profileBody(token: string, change: Record<string, unknown> = {}) {
  const account = (await call('account', token)).result as Record<string, unknown>;
  return {
    area_city_id: account.area_city_id,
    area_district_id: account.area_district_id,
    area_fullname: account.area_fullname,
    area_province_id: account.area_province_id,
    birthday: account.birthday,
    headimg: account.headimg,
    isDelete: account.isDelete,
    mobilePhone: account.mobilePhone,
    moneyUcount: account.moneyUcount,
    mymoney: account.mymoney,
    nickname: account.nickname,
    sex: account.sex,
    status: account.status,
    ...change,
  };
}

describe('profile save of the stand-in', () => {
  it('takes the four fields the profile page edits', async () => {
    const token = await login();
    const key = await upload(token);
    const headimg = standin.ctx.siteRoot + key;
    const body = await profileBody(token, { nickname: ' 春华 ', sex: 1, birthday: '1990-3-5', headimg });
    expect(await call('account/base', token, body)).toMatchObject({ errcode: 0 });
    expect(seedUser()).toMatchObject({ nickname: '春华', sex: 1, birthday: '1990-3-5', headimg });
  });

  it('leaves every other field as the service has it, whatever the body says', async () => {
    const token = await login();
    const before = { ...seedUser() };
    const body = await profileBody(token, {
      mymoney: 99999,
      moneyUcount: 99999,
      mobilePhone: '13000000000',
      status: 0,
      isDelete: 1,
      area_province_id: 110000,
      area_city_id: 110100,
      area_district_id: 110101,
      area_fullname: '北京市 北京市 东城区',
      isReal: 1,
      userId: 10002,
      password: 'changed1',
    });
    expect((await call('account/base', token, body)).errcode).toBe(0);
    expect(seedUser()).toEqual(before);
    expect(otherUser().nickname).toBe('张伟');
  });

  it.each([
    ['an empty nickname', { nickname: '' }, '昵称不能为空'],
    ['a nickname of blanks', { nickname: '  ' }, '昵称不能为空'],
    ['a nickname of 31 characters', { nickname: '春'.repeat(31) }, '昵称不能超过30个字'],
    ['a sex of 0', { sex: 0 }, '性别不正确'],
    ['a sex as text', { sex: '1' }, '性别不正确'],
    ['an impossible birthday', { birthday: '1990-2-30' }, '出生日期格式不正确'],
    ['a birthday in the future', { birthday: '2099-1-1' }, '出生日期格式不正确'],
    ['a birthday before the picker', { birthday: '1942-1-31' }, '出生日期格式不正确'],
    ['an avatar elsewhere', { headimg: 'https://evil.example/a.png' }, '头像地址不正确'],
    ['an avatar key never uploaded', 'forged', '头像地址不正确'],
    ["another member's upload as avatar", 'others', '头像地址不正确'],
    ['no avatar', { headimg: 1 }, '头像地址不正确'],
  ])('refuses %s and changes nothing', async (_n, change, errmsg) => {
    const token = await login();
    let edit = change as Record<string, unknown>;
    if (change === 'forged') edit = { headimg: `${standin.ctx.siteRoot}photos/upload/forged.png` };
    if (change === 'others') {
      const other = await login(OTHER_MOBILE, OTHER_PASSWORD);
      edit = { headimg: standin.ctx.siteRoot + (await upload(other)) };
    }
    const before = { ...seedUser() };
    expect(await call('account/base', token, await profileBody(token, edit))).toEqual({ errcode: 1, errmsg });
    expect(seedUser()).toEqual(before);
  });

  it('takes the avatar and birthday back unchanged, in the form they are stored', async () => {
    const token = await login();
    seedUser().birthday = '1986/04/12';
    expect((await call('account/base', token, await profileBody(token))).errcode).toBe(0);
    expect(seedUser()).toMatchObject({
      birthday: '1986/04/12',
      headimg: expect.stringContaining('lichunhua'),
    });
  });
});

describe('the member of a request is the one of its token', () => {
  // Each save names the other member in its body; the service files it under the caller.
  it.each([
    [
      'bangaccount/base',
      { accountPic: '', accountType: '微信', text: 'li_chunhua', userId: 10002 },
      () => supportMember(standin.state, 10001).account?.text === 'li_chunhua',
      () => supportMember(standin.state, 10002).account === null,
    ],
    [
      'UserBank/info',
      { bankname: '工商银行', banksn: '6222020000000000000', uid: 10002, userId: 10002 },
      () => supportMember(standin.state, 10001).bank?.banksn === '6222020000000000000',
      () => supportMember(standin.state, 10002).bank === null,
    ],
    [
      'fankui',
      { title: '建议', content: '希望增加夜间模式', type: 'pt', imgs: '', userId: 10002 },
      () => recordsOf(standin.state).fankui[0]?.userId === 10001,
      () => recordsOf(standin.state).fankui.length === 1,
    ],
  ])('%s ignores a "userId" in the body', async (path, body, landed, untouched) => {
    const token = await login();
    expect((await call(path, token, body)).errcode).toBe(0);
    expect(landed()).toBe(true);
    expect(untouched()).toBe(true);
  });

  it('a receiving account keeps to pictures of its own member', async () => {
    const token = await login();
    const other = await login(OTHER_MOBILE, OTHER_PASSWORD);
    const save = (accountPic: string) =>
      call('bangaccount/base', token, { accountPic, accountType: '微信', text: 'li', userId: null });
    expect(await save(await upload(other))).toMatchObject({ errmsg: '图片不存在，请重新上传' });
    expect((await save(await upload(token))).errcode).toBe(0);
  });

  it("a feedback picture must be the member's own upload", async () => {
    const token = await login();
    const body = { title: '建议', content: '内容', type: 'pt', imgs: 'photos/upload/forged.png' };
    expect(await call('fankui', token, body)).toMatchObject({ errmsg: '图片不存在，请重新上传' });
  });
});
