import { standin } from '@testing/standinMsw';

import { standinKit } from '../testKit';
import { SEED_CARD, USED_CARD } from './strength';

const { login, call: get, paySigned } = standinKit(standin.app);

type Membership = {
  huzhuId: number;
  fid: number;
  orderSn: string;
  balance: number;
  total: number;
  jishiTime: number;
  dengdaiDay: number;
  logoImg: string;
};
const memberships = async (token: string): Promise<Membership[]> => (await get('huzhu/canyu', token)).result;
/** Whether the observation period, counted in whole days from "jishiTime", is over. */
const pastObservation = (m: Membership) =>
  Math.floor((Date.now() / 1000 - m.jishiTime) / 86400) >= m.dengdaiDay;

/** An order for one family member not yet in plan 1 (李德明 503 or 王雨涵 504). */
const joinOrder = async (token: string, fid = 503): Promise<string> =>
  (await get(`huzhu/join?id=1&fids=${fid}&val=30`, token)).result.ordersn;

const cardPay = (cardNo: string, secret: string, orderSn: string, token: string) =>
  get(`fee/card_pay?CardNo=${cardNo}&CardSecret=${secret}&ordersn=${orderSn}`, token);

describe('strength stand-in', () => {
  it.each(['huzhu/canyu', `fee/card_pay?CardNo=${SEED_CARD.cardNo}&CardSecret=1&ordersn=HZ1`])(
    '%s refuses a request without a login',
    async (path) => {
      expect(await get(path)).toEqual({ errcode: 401, errmsg: '请先登录' });
    },
  );

  it('answers the family’s memberships, some in their observation period and one past it', async () => {
    const reply = await get('huzhu/canyu', await login());
    expect(reply.errcode).toBe(0);
    const list: Membership[] = reply.result;
    // Seeded periods count back from the current clock: 214 days against 180 is over, while 37 and
    // 12 against 180 and 3 against 30 still run.
    expect(list.filter(pastObservation)).toHaveLength(1);
    expect(list.filter((m) => !pastObservation(m)).length).toBeGreaterThanOrEqual(2);
    expect(list.every((e) => e.logoImg.startsWith('photos/'))).toBe(true);
  });

  it('a join order paid by rescue card becomes one membership per member, first in the list', async () => {
    const token = await login();
    const before = (await memberships(token)).length;
    const { result } = await get('huzhu/join?id=2&fids=501,502&val=50', token);
    expect(await cardPay(SEED_CARD.cardNo, SEED_CARD.secret, result.ordersn, token)).toMatchObject({
      errcode: 0,
    });
    const list = await memberships(token);
    expect(list).toHaveLength(before + 2);
    // One order for two members gives two rows sharing its number, each with the full 50. Paid
    // orders are listed ahead of the seeded memberships.
    expect(list.slice(0, 2).map((e) => [e.huzhuId, e.fid, e.orderSn, e.total])).toEqual([
      [2, 501, result.ordersn, 50],
      [2, 502, result.ordersn, 50],
    ]);
  });

  it.each([
    ['a seeded membership', 502, null, 48.3, 50],
    ['a membership paid in this run', 503, 30, 30, 30],
  ])(
    'a member joined again renews %s: one card, its balance topped up',
    async (_n, fid, paidBefore, balance, total) => {
      const token = await login();
      const join = async (val: number) =>
        (await get(`huzhu/join?id=1&fids=${fid}&val=${val}`, token)).result.ordersn;
      if (paidBefore)
        await paySigned(await get(`fee/weixin_pay?ordersn=${await join(paidBefore)}&from=app`, token));
      const before = await memberships(token);
      expect((await get(`fee/yu_pay?ordersn=${await join(50)}`, token)).errcode).toBe(0);
      const after = await memberships(token);
      expect(after).toHaveLength(before.length);
      const cards = after.filter((m) => m.huzhuId === 1 && m.fid === fid);
      expect(cards.map((m) => [m.balance, m.total])).toEqual([[balance + 50, total + 50]]);
    },
  );

  it('lets the seeded card pay one order once, and never keeps its secret in the request log', async () => {
    const token = await login();
    const [first, second] = [await joinOrder(token), await joinOrder(token, 504)];
    expect(await cardPay(SEED_CARD.cardNo, SEED_CARD.secret, first, token)).toMatchObject({ errcode: 0 });
    expect(await cardPay(SEED_CARD.cardNo, SEED_CARD.secret, first, token)).toMatchObject({
      errmsg: '订单已支付',
    });
    expect(await cardPay(SEED_CARD.cardNo, SEED_CARD.secret, second, token)).toMatchObject({
      errmsg: '该救助卡已被使用',
    });
    const logged = standin.state.requests.filter((r) => r.path === 'fee/card_pay');
    expect(logged).toHaveLength(3);
    for (const r of logged) expect(r.query).not.toContain(SEED_CARD.secret);
  });

  // A spent card is reported as spent only when its own secret matches; otherwise the reply is the
  // same as for an unknown card. Rows with HZ1 get a fresh unpaid order in the test body, so the
  // refusal comes from the card.
  it.each([
    ['a spent card', USED_CARD.cardNo, USED_CARD.secret, 'HZ1', '该救助卡已被使用'],
    ['an unknown card', 'HCK000000000000', '12345678', 'HZ1', '救助卡卡号或激活码错误'],
    ['a wrong secret', SEED_CARD.cardNo, '11111111', 'HZ1', '救助卡卡号或激活码错误'],
    ['no order', SEED_CARD.cardNo, SEED_CARD.secret, '', '订单不存在'],
  ])('refuses %s', async (_name, cardNo, secret, orderSn, errmsg) => {
    const token = await login();
    const sn = orderSn === 'HZ1' ? await joinOrder(token) : orderSn;
    const r = await cardPay(cardNo, secret, sn, token);
    expect(r).toEqual({ errcode: 1, errmsg });
  });
});
