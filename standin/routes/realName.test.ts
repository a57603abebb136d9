import { standin } from '@testing/standinMsw';

import { OTHER_MOBILE, OTHER_PASSWORD, standinKit } from '../testKit';
import { SEED_MOBILE } from '../users';
import { REAL_NAME_PASSED, REAL_NAME_REFUSED, REAL_NAME_REVIEWING } from './realNameReview';
import { recordsOf } from './records';

const { login, call, upload } = standinKit(standin.app);
const seedUser = () => standin.ctx.users().find((u) => u.mobile === SEED_MOBILE)!;

/** A whole ordinary-user submission of the seeded member, with two scans of their own. */
async function identityBody(token: string, change: Record<string, unknown> = {}) {
  return {
    birthday: '1986-4-12',
    area_city_id: 440300,
    area_province_id: 440000,
    area_district_id: 440305,
    area_fullname: '广东省 深圳市 南山区',
    realName: '李春华',
    cardId: '330106198604120043',
    cardA: await upload(token),
    cardB: await upload(token),
    cardC: '',
    cardType: '身份证',
    studentCard: '',
    veteranCard: '',
    ...change,
  };
}

const decide = async (decision: string, mobile = SEED_MOBILE, reason?: string) =>
  standin.app.request(`/__control/realname/${mobile}/${decision}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(reason ? { reason } : {}),
  });

const record = async (token: string) => (await call('realName', token)).result as Record<string, unknown>;

describe('real-name submissions of the stand-in', () => {
  it.each([
    ['no front scan', { cardA: '' }, '请上传身份证正面'],
    ['no back scan', { cardB: '' }, '请上传身份证反面'],
    ['a key never uploaded', { cardA: 'photos/upload/forged.png' }, '图片不存在，请重新上传'],
    ['one scan as both sides', 'same', '请分别上传证件正面和反面'],
    ['an unknown document type', { cardType: '驾驶证' }, '证件类型不正确'],
    ['an empty name', { realName: '' }, '请填写姓名'],
    ['a name of blanks', { realName: '   ' }, '请填写姓名'],
    ['a name of 31 characters', { realName: '李'.repeat(31) }, '姓名不能超过30个字'],
    ['no number', { cardId: '' }, '请填写身份证号'],
    ['an ID number of 17 digits', { cardId: '33010619860412004' }, '证件号码格式不正确'],
    ['an ID number with a wrong check digit', { cardId: '330106198604120044' }, '证件号码格式不正确'],
    ['a passport number of symbols', { cardType: '护照', cardId: 'E12$%^' }, '证件号码格式不正确'],
    ['no birthday', { birthday: '' }, '请选择出生日期'],
    ['an impossible birthday', { birthday: '1990-02-30' }, '出生日期不正确'],
    ['a birthday before the picker', { birthday: '1942-1-31' }, '出生日期不正确'],
    ['a birthday in the future', { birthday: '2099-1-1' }, '出生日期不正确'],
    ['no service area', { area_fullname: '' }, '请选择服务中心所在地'],
    ['a district of another city', { area_district_id: 330106 }, '服务中心所在地不正确'],
    ['names that do not match the codes', { area_fullname: '广东省 深圳市 福田区' }, '服务中心所在地不正确'],
    ['both proofs at once', { veteranCard: 'a', studentCard: 'b' }, '请只提交一种身份证明'],
    ['a proof never uploaded', { veteranCard: 'photos/upload/forged.png' }, '图片不存在，请重新上传'],
  ])('refuses %s', async (_n, change, errmsg) => {
    const token = await login();
    const body = await identityBody(token, typeof change === 'string' ? {} : change);
    if (change === 'same') body.cardB = body.cardA;
    expect(await call('realName', token, body)).toEqual({ errcode: 1, errmsg });
    expect(recordsOf(standin.state).realNames[10001]).toBeUndefined();
    expect(seedUser().isReal).toBe(0);
  });

  it('refuses scans that another member uploaded', async () => {
    const other = await login(OTHER_MOBILE, OTHER_PASSWORD);
    const token = await login();
    const body = await identityBody(token, { cardA: await upload(other), cardB: await upload(other) });
    expect(await call('realName', token, body)).toMatchObject({ errmsg: '图片不存在，请重新上传' });
  });

  it.each([
    ['a lower-case check letter', '33010620120708002x', '33010620120708002X'],
    ['a passport', 'E12345678', 'E12345678'],
  ])('takes %s as a valid number', async (_n, cardId, stored) => {
    const token = await login();
    const body = await identityBody(token, {
      cardId,
      ...(cardId.startsWith('E') ? { cardType: '护照' } : {}),
    });
    expect((await call('realName', token, body)).errcode).toBe(0);
    expect((await record(token)).cardId).toBe(stored);
  });

  it('keeps a submission under review until it is approved, then passes the member', async () => {
    const token = await login();
    expect((await call('realName', token, await identityBody(token))).errcode).toBe(0);
    expect(await record(token)).toMatchObject({ status: REAL_NAME_REVIEWING, realName: '李春华' });
    expect(seedUser()).toMatchObject({ isReal: 0, area_fullname: '浙江省 杭州市 西湖区' });
    expect((await call('auth/check', token)).result).toMatchObject({ user: { isReal: 0 } });

    // Nothing more can be sent while it waits.
    expect(await call('realName', token, await identityBody(token, { realName: '王芳' }))).toEqual({
      errcode: 1,
      errmsg: '您的实名认证正在审核中，请耐心等待',
    });

    expect((await decide('approve')).status).toBe(200);
    expect(await record(token)).toMatchObject({ status: REAL_NAME_PASSED, realName: '李春华' });
    expect(seedUser()).toMatchObject({
      isReal: 1,
      birthday: '1986-04-12',
      area_fullname: '广东省 深圳市 南山区',
      area_province_id: 440000,
      area_city_id: 440300,
      area_district_id: 440305,
    });
    expect((await decide('approve')).status).toBe(409);
  });

  it('a refused submission says why, changes nothing of the member, and may be sent again', async () => {
    const token = await login();
    await call('realName', token, await identityBody(token));
    expect((await decide('refuse', SEED_MOBILE, '证件照片不清晰')).status).toBe(200);
    expect(await record(token)).toMatchObject({ status: REAL_NAME_REFUSED, log: '证件照片不清晰' });
    expect(seedUser()).toMatchObject({ isReal: 0, area_fullname: '浙江省 杭州市 西湖区' });

    expect((await call('realName', token, await identityBody(token, { realName: '李春花' }))).errcode).toBe(
      0,
    );
    expect(await record(token)).toMatchObject({ status: REAL_NAME_REVIEWING, realName: '李春花', log: '' });
  });

  it('never writes over a passed identity; a proof for it waits for its own review', async () => {
    const token = await login(OTHER_MOBILE, OTHER_PASSWORD);
    const before = { ...(await record(token)) };
    expect(await call('realName', token, await identityBody(token, { realName: '王芳' }))).toEqual({
      errcode: 1,
      errmsg: '您已通过实名认证，证件信息不能修改',
    });
    const empty = { birthday: '', area_fullname: '', realName: '', cardId: '', cardA: '', cardB: '' };
    expect(await call('realName', token, { ...empty, cardType: '身份证', veteranCard: '' })).toMatchObject({
      errmsg: '请上传证明材料',
    });
    const proof = await upload(token);
    expect(
      (await call('realName', token, { ...empty, cardType: '身份证', veteranCard: proof })).errcode,
    ).toBe(0);
    expect(await record(token)).toEqual(before);

    expect((await decide('approve', OTHER_MOBILE)).status).toBe(200);
    expect(await record(token)).toMatchObject({
      ...before,
      veteranCard: proof,
      readTime: expect.any(Number),
    });
  });

  it.each([
    ['an unknown decision', 400, `/__control/realname/${SEED_MOBILE}/maybe`],
    ['an unknown number', 404, '/__control/realname/13000000000/approve'],
    ['nothing under review', 409, `/__control/realname/${SEED_MOBILE}/approve`],
  ])('the review desk answers %s with status %i', async (_n, status, path) => {
    expect((await standin.app.request(path, { method: 'POST' })).status).toBe(status);
  });
});
