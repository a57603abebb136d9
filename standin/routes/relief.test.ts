/*
 * Posts relief applications to gonshi/save and checks both the reply and what the relief slice
 * holds afterwards. Past the login check, a test logs in, builds a body that would pass, and
 * changes a field or two through the overrides. The exact counts of 1 and 0 rely on the slice
 * holding no applications when a test starts.
 */
import { standin } from '@testing/standinMsw';

import { standinKit } from '../testKit';
import { reliefOf } from './relief';
import { strengthOf } from './strength';

const kit = standinKit(standin.app);
const { login, upload } = kit;
const save = (body: Record<string, unknown>, token?: string) => kit.call('gonshi/save', token, body);

async function application(token: string, over: Record<string, unknown> = {}) {
  // The route searches the memberships of the logged-in member, so this order passes only when the
  // token belongs to 10001.
  const own = strengthOf(standin.state, 10001)[0];
  const k = await upload(token);
  return {
    zy_img: k,
    zd_img: k,
    jf_img: k,
    bc_img: '',
    other_img: '',
    yyzh_img: k,
    is_syx: 0,
    idcard: own.realCard,
    linkTel: '13800138000',
    orderSn: own.orderSn,
    title: '急性阑尾炎',
    yy_name: '浙一医院',
    yb_type: 1,
    yb_type_name: '城镇职工基本医疗保险',
    totalMoney: '1,234.50',
    userPayMoney: '800',
    shenqingMoney: '600',
    ...over,
  };
}

describe('relief stand-in', () => {
  it('refuses an application without a login', async () => {
    expect(await save({})).toEqual({ errcode: 401, errmsg: '请先登录' });
  });

  it('files a complete application of a membership past its observation period', async () => {
    const token = await login();
    expect((await save(await application(token), token)).errcode).toBe(0);
    expect(reliefOf(standin.state).applications).toHaveLength(1);
  });

  // Each row spoils one field and leaves the rest valid, because the route answers with the first
  // check that fails. The last row asks for 801 against 800 prepaid.
  it.each([
    ['a picture key never uploaded', { zd_img: 'photos/upload/nope.png' }, '图片不存在，请重新上传'],
    ['an optional key never uploaded', { bc_img: 'photos/upload/nope.png' }, '图片不存在，请重新上传'],
    ['a missing required picture', { yyzh_img: '' }, '请上传必填图片材料'],
    ['an empty text', { linkTel: '' }, '请填写必填项'],
    ['a flag sent as true', { is_syx: true }, '请选择是否购买商业保险'],
    ['an unknown order', { orderSn: 'HZ000' }, '保障计划不存在'],
    ['more than the prepaid amount', { shenqingMoney: '801' }, '申请金额不能大于本人自费金额'],
  ])('refuses %s', async (_name, over, errmsg) => {
    const token = await login();
    expect(await save(await application(token, over), token)).toEqual({ errcode: 1, errmsg });
    expect(reliefOf(standin.state).applications).toHaveLength(0);
  });

  it('refuses a membership still in its observation period', async () => {
    const token = await login();
    const waiting = strengthOf(standin.state, 10001)[1];
    // Order number and card change together, since a card that does not match its order is refused
    // before the observation period is looked at.
    const body = await application(token, { orderSn: waiting.orderSn, idcard: waiting.realCard });
    expect(await save(body, token)).toEqual({ errcode: 1, errmsg: '保障单未生效' });
  });
});
