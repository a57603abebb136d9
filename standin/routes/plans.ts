import type { Context, Hono } from 'hono';

import type { RouteCtx } from '../app';
import { intParam, ok, refuse, type Json } from '../envelope';
import { centsOf, wholeNumberOf } from '../money';
import { awaitNotice, type PaymentRef } from '../sdkOrders';
import type { StandinState } from '../state';
import type { StandinUser } from '../users';
import { familyOf } from './family';
import { seedFeed } from './feed';
import { addAccountRecord } from './records';

// The plan detail, the join order and its payments. A paid order is a membership: the strength
// routes read `joinedOrders` to list them. An order for a member already in the plan is its
// renewal ("续点" opens the join page for that member): it tops up that one membership. An order
// signed for WeChat or Alipay is paid when its provider's notice comes (payNotice.ts).

export const JOIN_AMOUNTS = [30, 50, 100, 200, 300, 500];

export type JoinedOrder = {
  ordersn: string;
  userId: number;
  planId: number;
  fid: number;
  amount: number;
  paid: boolean;
  payType: string;
  time: number;
};

type PlanSlice = { orders: JoinedOrder[] };

function planSlice(state: StandinState): PlanSlice {
  return state.slice<PlanSlice>('plans', () => ({ orders: [] }));
}

/** The user's join orders, one row per member and order, paid or not, oldest first. */
export function joinedOrders(state: StandinState, userId: number): JoinedOrder[] {
  return planSlice(state).orders.filter((o) => o.userId === userId);
}

/**
 * Marks the order's rows paid and writes the payment into the member's account records, once:
 * rows already paid are left as they are.
 */
function settleJoinOrder(ctx: RouteCtx, rows: JoinedOrder[], payType: string): void {
  const unpaid = rows.filter((r) => !r.paid);
  if (!unpaid.length) return;
  unpaid.forEach((r) => {
    r.paid = true;
    r.payType = payType;
  });
  const plan = seedFeed(ctx.siteRoot).plans.find((p) => p.id === unpaid[0].planId);
  addAccountRecord(ctx.state, unpaid[0].userId, {
    changedesc: `参与${String(plan?.name ?? '互助计划')}（${payType}）`,
    money: -unpaid.reduce((s, r) => s + centsOf(r.amount), 0) / 100,
    type: 'join',
    orderSn: unpaid[0].ordersn,
  });
}

/** Marks a join order paid (by a rescue card or a provider's notice); false when unknown or paid. */
export function payJoinOrder(ctx: RouteCtx, userId: number, ordersn: string, payType: string): boolean {
  const { rows } = unpaidJoinOrder(ctx.state, userId, ordersn);
  if (!rows) return false;
  settleJoinOrder(ctx, rows, payType);
  return true;
}

const para = (text: string) => `<p>${text}</p>`;

/** The plan in detail, from its home card; the service keeps no figures of the rest and sends null. */
function detailOf(plan: Json): Json {
  const name = String(plan.name ?? '');
  const key = String(plan.logoImg ?? 'photos/plan/plan.png').replace(/\.png$/, '');
  const card = (k: string) => plan[k] ?? null;
  return {
    id: card('id'),
    name: card('name'),
    desc: card('desc'),
    content:
      para(`<strong>${name}</strong>：${String(plan.desc ?? '')}。`) +
      `<p><img src="/${key}_intro.png" /></p>` +
      para('会员之间互助互济，一人患病，众人分摊，让每一个家庭都多一份保障。'),
    tiaojianDesc: para('年龄符合计划要求、身体健康、已通过实名认证的会员及其家人均可加入。'),
    fanweiDesc: para('观察期满后首次确诊计划约定的疾病或发生约定的意外事件。'),
    juanzengDesc: para('经审核通过的救助申请，按病情与实际费用确定获捐金额，最高不超过计划的最高获捐额度。'),
    maxJuanzengmoney: card('maxJuanzengmoney'),
    fentanDesc:
      para('每期救助金由全体有效会员平均分摊，单次分摊金额不超过上限。') +
      `<p><img src="/${key}_fentan.png" /></p>`,
    fentanMaxMoney: card('fentanMaxMoney'),
    dengdaiDesc: para('加入计划后需经过观察期，观察期内确诊的疾病或发生的事件不在互助范围内。'),
    dengdaiTime: (Number(plan.dengdaiDay) || 0) * 86400,
    dengdaiDay: card('dengdaiDay'),
    createTime: null,
    baozhangDesc: para('救助金由第三方机构托管，专款专用，每一笔分摊都会公示。'),
    gyId: null,
    tkId: null,
    jkId: null,
    contentImg: null,
    logoImg: card('logoImg'),
    huzhuTiquMoney: null,
    huzhuNewMoney: null,
    huzhuZongMoney: null,
    shopId: null,
    minCanyumoney: card('minCanyumoney'),
    cityId: null,
    cityName: null,
    status: 1,
    fanliMoney: null,
    isDelete: null,
    log: null,
    shenqingDesc:
      para('1. 提交救助申请与医疗材料；2. 平台调查核实；3. 公示无异议后发放救助金。') +
      `<p><img src="/${key}_shenqing.png" /></p>`,
    canyuKoukuan: null,
    sort: null,
    needReal: 1,
  };
}

/**
 * The member's unpaid join order of that number, or the refusal: another member's order is as
 * unknown as one never made, and a paid order is never paid again.
 */
export function unpaidJoinOrder(
  state: StandinState,
  userId: number,
  ordersn: string,
): { rows: JoinedOrder[]; refusal: null } | { rows: null; refusal: string } {
  const rows = planSlice(state).orders.filter((o) => o.ordersn === ordersn && o.userId === userId);
  if (!rows.length) return { rows: null, refusal: '订单不存在' };
  if (rows[0].paid) return { rows: null, refusal: '订单已支付' };
  return { rows, refusal: null };
}

export function registerPlanRoutes(api: Hono, ctx: RouteCtx): void {
  const plans = () => seedFeed(ctx.siteRoot).plans;

  // The detail is public, like the home cards that open it.
  api.get('/huzhu/info', (c) => {
    const id = intParam(c, 'id', -1);
    const plan = plans().find((p) => p.id === id);
    if (!plan) return refuse(c, 1, '计划不存在');
    return ok(c, detailOf(plan));
  });

  api.get(
    '/huzhu/join',
    ctx.forMember((c, u) => {
      const planId = wholeNumberOf(c.req.query('id') ?? '');
      if (planId === null || !plans().some((p) => p.id === planId)) return refuse(c, 1, '计划不存在');
      const fids = (c.req.query('fids') ?? '').split(',');
      if (fids.some((s) => !/^[1-9]\d*$/.test(s))) return refuse(c, 1, '请选择加入计划的家人');
      const family = new Set(familyOf(ctx.state, u.userId).map((m) => m.id));
      if (fids.some((s) => !family.has(Number(s)))) return refuse(c, 1, '家庭成员不存在');
      if (new Set(fids).size !== fids.length) return refuse(c, 1, '家庭成员重复');
      // The amount per person is one of the plan's chips, written as a whole number and nothing else.
      const val = wholeNumberOf(c.req.query('val') ?? '');
      if (val === null || !JOIN_AMOUNTS.includes(val)) return refuse(c, 1, '请选择充值金额');
      const ordersn = `HZ${Date.now()}${ctx.state.nextId()}`;
      const time = Math.floor(Date.now() / 1000);
      for (const fid of fids.map(Number))
        planSlice(ctx.state).orders.push({
          ordersn,
          userId: u.userId,
          planId,
          fid,
          amount: val,
          paid: false,
          payType: '',
          time,
        });
      return ok(c, { ordersn });
    }),
  );

  type Payable = { refusal: Response } | { refusal: null; rows: JoinedOrder[]; total: number };
  const payable = (c: Context, u: StandinUser): Payable => {
    const order = unpaidJoinOrder(ctx.state, u.userId, c.req.query('ordersn') ?? '');
    if (order.refusal !== null) return { refusal: refuse(c, 1, order.refusal) };
    const { rows } = order;
    return { refusal: null, rows, total: rows.reduce((s, r) => s + r.amount, 0) };
  };
  const awaitPayment = (ref: PaymentRef, rows: JoinedOrder[], payType: '微信' | '支付宝') =>
    awaitNotice(ctx.state, ref, { area: 'join', ordersn: rows[0].ordersn, userId: rows[0].userId, payType });

  // A signed order is not yet paid: the member may still cancel in WeChat or Alipay.
  api.get(
    '/fee/weixin_pay',
    ctx.forMember((c, u) => {
      const p = payable(c, u);
      if (p.refusal) return p.refusal;
      const n = ctx.state.nextId();
      const prepayId = `wx${Date.now().toString(36)}${n}`;
      awaitPayment({ prepayId }, p.rows, '微信');
      return ok(c, {
        appid: 'wx0000000000000000',
        partnerId: 1600000001,
        prepayId,
        package: 'Sign=WXPay',
        nonceStr: `n${(n * 7919).toString(36)}${p.total * 100}`,
        timeStamp: String(Math.floor(Date.now() / 1000)),
        paySign: `S${(n * 104729).toString(16).toUpperCase()}`,
      });
    }),
  );

  api.get(
    '/fee/alipay_active',
    ctx.forMember((c, u) => {
      const p = payable(c, u);
      if (p.refusal) return p.refusal;
      awaitPayment({ out_trade_no: p.rows[0].ordersn }, p.rows, '支付宝');
      const content = JSON.stringify({
        out_trade_no: p.rows[0].ordersn,
        total_amount: p.total.toFixed(2),
        subject: '禾川公益互助计划',
      });
      return ok(c, {
        body: `app_id=2021000000000000&biz_content=${encodeURIComponent(content)}&charset=utf-8&method=alipay.trade.app.pay&sign_type=RSA2&sign=stand-in${ctx.state.nextId()}`,
      });
    }),
  );

  api.get(
    '/fee/yu_pay',
    ctx.forMember((c, u) => {
      const p = payable(c, u);
      if (p.refusal) return p.refusal;
      if (centsOf(u.mymoney) < centsOf(p.total)) return refuse(c, 1, '账户余额不足');
      u.mymoney = (centsOf(u.mymoney) - centsOf(p.total)) / 100;
      settleJoinOrder(ctx, p.rows, '余额');
      return ok(c);
    }),
  );
}
