import { standin } from '@testing/standinMsw';

import { standinKit } from '../testKit';
import { CARD_TO_ACTIVATE, CARD_TO_RECHARGE, CARD_TO_RENEW, CARD_USED, RENEW_HOLDER } from './cards';

const { login, call, upload } = standinKit(standin.app);

const MOBILE = '13700001111';

/**
 * Builds a body that should be accepted; the change is spread last, so a test can spoil a single
 * field and leave the rest valid.
 */
async function activationBody(token: string, change: Record<string, unknown> = {}) {
  // Has to come before the object is built, because the captcha below is read from the codes this
  // request stores.
  await call(`auth/sendCode?phoneNumbers=${MOBILE}`);
  return {
    cardNo: CARD_TO_ACTIVATE.cardNo,
    cardSecret: CARD_TO_ACTIVATE.secret,
    realName: '王芳',
    mobile: MOBILE,
    captcha: standin.state.smsCodes.get(MOBILE),
    idCardNo: '33010619900305002X',
    idCardFront: await upload(token),
    idCardReverse: await upload(token),
    area: '浙江省 杭州市 西湖区',
    province: 330000,
    city: 330100,
    county: 330106,
    ...change,
  };
}

describe('rescue-card stand-in', () => {
  it.each([
    ['card', {}],
    ['card/recharge', {}],
    ['card/renew', {}],
    ['card/getuser_bycard?huzhuid=8&cardid=110101199003071234', undefined],
  ])('%s refuses without a token', async (path, body) => {
    expect(await call(path, undefined, body)).toEqual({ errcode: 401, errmsg: '请先登录' });
  });

  it('activates with the code that "auth/sendCode" sent, once, and keeps the code out of the request log', async () => {
    const token = await login();
    const body = await activationBody(token);
    // A wrong code must use up nothing: the next line sends the same card and the right code and
    // succeeds.
    expect(await call('card', token, { ...body, captcha: '000000' })).toMatchObject({ errmsg: '验证码错误' });
    expect(await call('card', token, body)).toMatchObject({ errcode: 0 });
    // Fresh pictures are uploaded here, yet the refusal names the card, which the activation
    // before has spent.
    expect(await call('card', token, await activationBody(token))).toMatchObject({
      errmsg: '该救助卡已被使用',
    });
    const logged = standin.state.requests.filter((r) => r.path === 'card');
    expect(logged.every((r) => !r.body.includes(CARD_TO_ACTIVATE.secret))).toBe(true);
    // Index 1 is the accepted activation, after the one with the wrong code. The field stays in
    // the log with its value masked.
    expect(JSON.parse(logged[1].body).cardSecret).toBe('***');
  });

  // The cases cover a 16-digit identity number, a picture path that no upload returned, a missing
  // area, a name of only a space and a wrong activation code.
  it.each([
    [{ idCardNo: '3301061990030500' }, '身份证号码格式不正确'],
    [{ idCardFront: 'photos/upload/never.png' }, '请上传身份证正反面照片'],
    [{ area: '', county: 0 }, '请选择服务中心所在地'],
    [{ realName: ' ' }, '请填写真实姓名'],
    [{ cardSecret: '30571847' }, '救助卡卡号或激活码错误'],
  ])('refuses an activation with %j', async (change, errmsg) => {
    const token = await login();
    expect(await call('card', token, await activationBody(token, change))).toMatchObject({
      errcode: 1,
      errmsg,
    });
  });

  it('credits a card to the balance once and refuses the used one', async () => {
    const token = await login();
    // This is the live record, so the balance read after the call includes the credit, while
    // before keeps the old number.
    const user = standin.ctx.users()[0];
    const before = user.mymoney;
    const pair = { cardNo: CARD_TO_RECHARGE.cardNo, cardSecret: CARD_TO_RECHARGE.secret };
    expect(await call('card/recharge', token, pair)).toMatchObject({ errcode: 0 });
    // Compared loosely because adding decimal yuan can leave a tiny float error.
    expect(user.mymoney).toBeCloseTo(before + CARD_TO_RECHARGE.value);
    expect(await call('card/recharge', token, pair)).toMatchObject({ errmsg: '该救助卡已被使用' });
    const used = { cardNo: CARD_USED.cardNo, cardSecret: CARD_USED.secret };
    // This card is already used in the seed data, so it is refused without any earlier call in the
    // test.
    expect(await call('card/recharge', token, used)).toMatchObject({ errmsg: '该救助卡已被使用' });
  });

  it('looks the holder up under "result"."realName" and renews only with the matching name', async () => {
    const token = await login();
    expect(await call(`card/getuser_bycard?huzhuid=8&cardid=${RENEW_HOLDER.idCardNo}`, token)).toMatchObject({
      errcode: 0,
      result: { realName: RENEW_HOLDER.realName },
    });
    // The same person under another huzhuid is not found: both values have to match.
    expect(await call(`card/getuser_bycard?huzhuid=7&cardid=${RENEW_HOLDER.idCardNo}`, token)).toMatchObject({
      errcode: 1,
    });
    const renew = {
      cardNo: CARD_TO_RENEW.cardNo,
      cardSecret: CARD_TO_RENEW.secret,
      realName: RENEW_HOLDER.realName,
      idCardNo: RENEW_HOLDER.idCardNo,
    };
    // The refusal must leave the card unspent, since the next call renews with the very same one.
    expect(await call('card/renew', token, { ...renew, realName: '' })).toMatchObject({
      errmsg: '持卡人信息不符',
    });
    expect(await call('card/renew', token, renew)).toMatchObject({ errcode: 0 });
  });
});
