import { standin } from '@testing/standinMsw';

import { standinKit } from '../testKit';
import { SEED_PLAN_IDS } from './feed';
import { joinedOrders } from './plans';

const { login, call } = standinKit(standin.app);

describe('plan stand-in', () => {
  it.each(SEED_PLAN_IDS)('answers the detail of home plan %i', async (id) => {
    const r = await call(`huzhu/info?id=${id}`);
    expect(r.result.id).toBe(id);
    expect(r.result.fentanDesc).toContain('<img');
  });

  it.each([
    'huzhu/join?id=1&fids=503&val=30',
    'fee/weixin_pay?ordersn=x&from=app',
    'fee/alipay_active?ordersn=x&from=app',
    'fee/yu_pay?ordersn=x',
  ])('refuses %s without a token', async (path) => {
    expect((await call(path)).errcode).toBe(401);
  });

  it.each([
    ['another family member', 'id=1&fids=503,601&val=30', '家庭成员不存在'],
    ['an amount off the chips', 'id=1&fids=503&val=40', '请选择充值金额'],
    ['an unknown plan', 'id=9&fids=501&val=30', '计划不存在'],
    ['no member', 'id=1&fids=&val=30', '请选择加入计划的家人'],
  ])('refuses an order for %s', async (_n, q, errmsg) => {
    const token = await login();
    expect(await call(`huzhu/join?${q}`, token)).toMatchObject({ errcode: 1, errmsg });
  });

  it('a balance payment pays every member of the order once, from the balance', async () => {
    const token = await login();
    const { result } = await call('huzhu/join?id=2&fids=501,502&val=50', token);
    expect((await call(`fee/yu_pay?ordersn=${result.ordersn}`, token)).errcode).toBe(0);
    expect(standin.ctx.users()[0].mymoney).toBe(256.8);
    expect(joinedOrders(standin.state, 10001).map((o) => [o.planId, o.fid, o.amount, o.paid])).toEqual([
      [2, 501, 50, true],
      [2, 502, 50, true],
    ]);
    expect(await call(`fee/yu_pay?ordersn=${result.ordersn}`, token)).toMatchObject({ errmsg: '订单已支付' });
  });

  it('refuses a balance payment beyond the balance', async () => {
    const token = await login();
    const { result } = await call('huzhu/join?id=1&fids=503,504&val=200', token);
    expect(await call(`fee/yu_pay?ordersn=${result.ordersn}`, token)).toMatchObject({
      errmsg: '账户余额不足',
    });
    expect(joinedOrders(standin.state, 10001).every((o) => !o.paid)).toBe(true);
  });
});
