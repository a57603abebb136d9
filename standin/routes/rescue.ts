import type { Hono } from 'hono';

import type { RouteCtx } from '../app';
import { intParam, jsonBody, ok, refuse, type Json } from '../envelope';
import { centsOf, yuanOf } from '../money';
import { awaitNotice } from '../sdkOrders';
import type { StandinState } from '../state';
import { addAccountRecord } from './records';
import { ownCase } from './rescueOwn';

/** One rescue case as the service keeps it: the case, its launcher and the launcher's level. */
export type RescueCase = {
  cInfo: Json;
  uInfo: Json;
  vInfo: Json;
  /** The list row's avatar: a full address or a path below the site root, as the service mixes them. */
  listAvatar: string;
};

export type RescueDonation = { userId: number; caseId: number; money: number; payType: string; time: number };

/**
 * A top-up or donation handed to a payment SDK; `paid` once its provider's notice came and its
 * money was counted.
 */
export type RescueOrder = {
  ordersn: string;
  userId: number;
  kind: 'recharge' | 'donation';
  money: number;
  payType: '微信' | '支付宝';
  time: number;
  paid: boolean;
  /** The case a donation goes to. */
  caseId?: number;
};

/** The rescue part of the stand-in: the public cases, the donations to them and the payment orders made. */
export type RescueSlice = {
  cases: RescueCase[];
  donations: RescueDonation[];
  orders: RescueOrder[];
};

export const RESCUE_PAGE_SIZE = 20;
/** 2026-12-20 10:00 China time, as the other seeds. */
const NOW = Date.UTC(2026, 11, 20, 2, 0, 0) / 1000;
const DAY = 86400;
const PAY_TYPES = ['微信', '支付宝', '余额'];
const MIN_DONATION = 5;
const MIN_RECHARGE = 1;
/**
 * In yuan, over the last 24 hours rather than a calendar day; reaching exactly 100 is allowed.
 */
const BALANCE_DAY_LIMIT = 100;
const WECHAT_DAY_COUNT = 3;

const ILLNESSES = [
  '急性白血病化疗费用告急',
  '尿毒症每周透析难以为继',
  '车祸重伤仍在重症监护',
  '先天性心脏病手术求助',
  '肺癌晚期靶向药费用求助',
  '脑出血术后康复治疗',
  '重度烧伤植皮手术',
  '乳腺癌术后放疗费用',
  '肝硬化等待肝移植',
  '早产双胞胎保温箱费用',
  '再生障碍性贫血骨髓移植',
  '淋巴瘤复发二次化疗',
];
const PLACES = [
  '杭州',
  '绍兴',
  '南京',
  '合肥',
  '赣州',
  '南阳',
  '邵阳',
  '遵义',
  '宜宾',
  '天水',
  '昭通',
  '信阳',
];
const NAMES = [
  '王秀英',
  '陈志强',
  '刘桂兰',
  '杨建华',
  '赵丽娟',
  '黄国栋',
  '周玉梅',
  '吴海涛',
  '徐春燕',
  '孙德明',
  '马晓红',
  '朱立新',
  '胡文静',
];
const TITLES = ['爱心会员', '帮扶使者', '公益大使', '荣誉大使'];

/**
 * Everything follows from the index and the site root, with no random values, so ids, amounts and
 * list order are the same on each run. Indexes 0 to 45 give ids 3001 to 3046.
 */
function seedCase(i: number, siteRoot: string): RescueCase {
  const id = 3001 + i;
  const name = NAMES[i % NAMES.length];
  const illness = ILLNESSES[i % ILLNESSES.length];
  // Steps of 5 through 12 places still reach each place, and keep the place from moving in step
  // with the illness, whose list is also 12 long.
  const place = PLACES[(i * 5) % PLACES.length];
  const money = [5000, 8000, 10000, 20000, 30000, 50000][i % 6];
  // Every fifth case is funded in full and every tenth is also paid out; the rest are still open.
  const funded = i % 5 === 3;
  const drawn = funded && i % 10 === 8;
  // An open case gets 0 to 89 percent of its target, so the seed cannot complete it by accident.
  // Index 1 gives (37 + 11) % 90 = 48 percent of 8000, which is 3840.
  const accessMoney = funded ? money : Math.round(money * (((i * 37 + 11) % 90) / 100) * 100) / 100;
  const accessNum = funded ? 40 + i * 3 : (i * 7) % 60;
  const levelType = 1 + (i % 4);
  const levelId = 10 + ((i * 13) % 80);
  const newpayout = [5000, 20000, 50000, 100000][levelType - 1];
  // A comma-separated list. Index 2 has a single picture and no comma, while the others end with a
  // comma, so splitting them yields an empty last item.
  const imgs =
    i === 2
      ? `photos/rescue/${id}-1.png`
      : `photos/rescue/${id}-1.png,photos/rescue/${id}-2.png,` +
        (i % 3 === 0 ? `photos/rescue/${id}-3.png,` : '');
  const avatar = `photos/avatar/rescue-${id}.png`;
  // Each case is 44434 seconds older than the one before, a little over half a day, so sorting by
  // newest gives rising ids.
  const createTime = NOW - i * (DAY / 2 + 1234);
  return {
    cInfo: {
      id,
      userId: 20000 + i,
      status: i === 45 ? 0 : i % 7 === 6 ? 2 : 1,
      createTime,
      money,
      accessMoney,
      title: `${place}${name}${illness}`,
      content:
        `我是${name}，家住${place}。今年${['春节', '五月', '八月', '十月'][i % 4]}确诊后一直在医院治疗，` +
        `医生说后续治疗还需要${money}元左右。家里积蓄已经全部用完，亲戚朋友也都借遍了，` +
        '恳请好心人伸出援手，每一份帮助我们都会铭记在心。',
      imgs,
      accessNum,
      isReal: 1,
      isCheck: 1,
      log: '',
      isDraw: drawn ? 1 : 0,
      isDelete: 0,
      shareNum: (i * 11) % 30,
      isDuo: 0,
      nmobile: '',
      orderNum: accessNum,
      result: drawn
        ? `<p>${name}的救助款${money.toFixed(2)}元已于近日发放至其本人实名银行卡，感谢每一位捐助人的爱心。</p>` +
          `<p><img src="/photos/rescue/notice-${id}.png"/></p><p>禾川公益平台</p>`
        : '',
    },
    uInfo: { headimgurl: siteRoot + avatar, realName: name },
    vInfo: {
      levelType,
      levelId,
      newpayout,
      sumMoney: Math.round(((i * 173 + 260) % 3000) * 100) / 100,
      otherAccessMoney: Math.round(((i * 59) % 800) * 100) / 100,
      typeName: TITLES[levelType - 1],
      dayMOney: Math.round(((i * 29) % 300) * 100) / 100,
    },
    listAvatar: i % 2 === 0 ? siteRoot + avatar : avatar,
  };
}

function seed(siteRoot: string): RescueSlice {
  return {
    cases: Array.from({ length: 46 }, (_v, i) => seedCase(i, siteRoot)),
    donations: [],
    orders: [],
  };
}

/**
 * Donations are written into the returned object, so callers must share this one slice; a fresh
 * seed would lose them.
 */
export function rescueOf(state: StandinState, siteRoot: string): RescueSlice {
  return state.slice('rescue', () => seed(siteRoot));
}

const num = (v: unknown): number => (typeof v === 'number' ? v : 0);

/**
 * Worked out from the figures on each call, so a donation that reaches the target moves the case
 * to the completed list without a further step. The comparison is "at least" because the last
 * donation may overshoot the target.
 */
function isCompleted(c: RescueCase): boolean {
  return num(c.cInfo.accessMoney) >= num(c.cInfo.money) || c.cInfo.isDraw === 1;
}

/**
 * Status 0 keeps a case closed to donations. The seed's last case, 3046, has it and is not funded
 * either, so it is on none of the lists, yet the detail route still finds it by id.
 */
function isOpen(c: RescueCase): boolean {
  return num(c.cInfo.status) >= 1 && !isCompleted(c);
}

/** The three public lists: 1 urgent (newest open cases), 2 by the launcher's weight, 3 completed. */
export function listOf(slice: RescueSlice, type: number): RescueCase[] {
  const newest = (a: RescueCase, b: RescueCase) => num(b.cInfo.createTime) - num(a.cInfo.createTime);
  // filter makes a new array, so sorting here and below leaves the order of the stored cases
  // alone.
  if (type === 3) return slice.cases.filter(isCompleted).sort(newest);
  const open = slice.cases.filter(isOpen);
  // The higher levelId comes first, and equal ones fall back to the newest.
  if (type === 2) return open.sort((a, b) => num(b.vInfo.levelId) - num(a.vInfo.levelId) || newest(a, b));
  return open.sort(newest);
}

/**
 * Missing values become null because JSON would drop an undefined field from the row altogether.
 */
function rowOf(c: RescueCase): Json {
  const ci = c.cInfo;
  return {
    title: ci.title ?? null,
    id: ci.id ?? null,
    money: ci.money ?? null,
    isCheck: ci.isCheck ?? null,
    imgs: ci.imgs ?? null,
    accessMoney: ci.accessMoney ?? null,
    accessNum: ci.accessNum ?? null,
    status: ci.status ?? null,
    userName: c.uInfo.realName ?? null,
    headimgurl: c.listAvatar,
    levelId: c.vInfo.levelId ?? null,
    levelType: c.vInfo.levelType ?? null,
    createTime: ci.createTime ?? null,
  };
}

/** WeChat's signed order for an SDK order; it waits for WeChat's notice under its prepay id. */
function wechatOrder(state: StandinState, order: RescueOrder): Json {
  const n = state.nextId();
  const prepayId = `wx${Date.now().toString(36)}${n}`;
  const { ordersn, userId, money } = order;
  awaitNotice(state, { prepayId }, { area: 'rescue', ordersn, userId, payType: '微信' });
  return {
    appid: 'wx0000000000000000',
    partnerId: '1600000001',
    prepayId,
    package: 'Sign=WXPay',
    nonceStr: `n${(n * 7919).toString(36)}${Math.round(money * 100)}`,
    timeStamp: String(Math.floor(Date.now() / 1000)),
    paySign: `S${(n * 104729).toString(16).toUpperCase()}`,
  };
}

/** Alipay's order text for an SDK order; it waits for Alipay's notice under its order number. */
function alipayOrder(state: StandinState, order: RescueOrder, subject: string): Json {
  const n = state.nextId();
  const { ordersn, userId, money } = order;
  awaitNotice(state, { out_trade_no: ordersn }, { area: 'rescue', ordersn, userId, payType: '支付宝' });
  const content = JSON.stringify({
    out_trade_no: ordersn,
    total_amount: money.toFixed(2),
    subject,
  });
  return {
    body: `app_id=2021000000000000&biz_content=${encodeURIComponent(content)}&charset=utf-8&method=alipay.trade.app.pay&sign_type=RSA2&sign=stand-in${n}`,
  };
}

/** A donation whose money has arrived: the case counts it and the donor's account records it. */
function countDonation(
  state: StandinState,
  s: RescueSlice,
  found: RescueCase,
  d: RescueDonation,
  orderSn: string,
) {
  s.donations.push(d);
  found.cInfo.accessMoney = (centsOf(num(found.cInfo.accessMoney)) + centsOf(d.money)) / 100;
  found.cInfo.accessNum = num(found.cInfo.accessNum) + 1;
  addAccountRecord(state, d.userId, {
    changedesc: `救助捐款（${d.payType}）`,
    money: -d.money,
    type: 'donate',
    orderSn,
  });
}

/**
 * Counts a paid SDK order once: a top-up goes onto the balance, a donation onto its case (even one
 * funded meanwhile: the money has come). False when the order is unknown or counted already.
 */
export function payRescueOrder(ctx: RouteCtx, ordersn: string): boolean {
  const s = rescueOf(ctx.state, ctx.siteRoot);
  const order = s.orders.find((o) => o.ordersn === ordersn);
  const u = ctx.users().find((m) => m.userId === order?.userId);
  if (!order || !u || order.paid) return false;
  order.paid = true;
  const { money, payType, time } = order;
  if (order.kind === 'recharge') {
    u.mymoney = (centsOf(u.mymoney) + centsOf(money)) / 100;
    addAccountRecord(ctx.state, u.userId, {
      changedesc: `余额充值（${payType}）`,
      money,
      type: 'recharge',
      orderSn: ordersn,
    });
    return true;
  }
  const found = s.cases.find((k) => k.cInfo.id === order.caseId);
  if (found)
    countDonation(
      ctx.state,
      s,
      found,
      { userId: u.userId, caseId: order.caseId!, money, payType, time },
      ordersn,
    );
  return true;
}

export function registerRescueRoutes(api: Hono, ctx: RouteCtx): void {
  const slice = () => rescueOf(ctx.state, ctx.siteRoot);

  // The public lists and the case detail are open to everybody, as on the service's public pages.
  api.get('/BangChou/list', (c) => {
    const type = intParam(c, 'type', 1);
    const pageIndex = Math.max(1, intParam(c, 'pageIndex', 1));
    const all = listOf(slice(), type);
    const start = (pageIndex - 1) * RESCUE_PAGE_SIZE;
    return c.json({ errcode: 0, result: all.slice(start, start + RESCUE_PAGE_SIZE).map(rowOf) });
  });

  api.get('/BangChou/info', (c) => {
    const id = intParam(c, 'id', -1);
    const found = slice().cases.find((k) => k.cInfo.id === id);
    if (!found) {
      // A member's own case, launched in this run or seeded for the own-cases list.
      const own = ownCase(ctx.state, id);
      return own ? ok(c, own) : refuse(c, 1, '救助信息不存在');
    }
    return ok(c, { cInfo: found.cInfo, uInfo: found.uInfo, vInfo: found.vInfo });
  });

  api.post(
    '/BangChou/item',
    ctx.forMember(async (c, u) => {
      const b = await jsonBody(c);
      const money = typeof b.Money === 'string' ? yuanOf(b.Money) : null;
      const payType = typeof b.payType === 'string' ? b.payType : '';
      if (money === null) return refuse(c, 1, '请输入正确的金额');
      if (money < MIN_DONATION) return refuse(c, 1, `最小帮助金额${MIN_DONATION}元`);
      if (!PAY_TYPES.includes(payType)) return refuse(c, 1, '请选择支付方式');
      const s = slice();
      const found = s.cases.find((k) => k.cInfo.id === b.OrderId);
      if (!found) return refuse(c, 1, '救助信息不存在');
      if (!isOpen(found)) return refuse(c, 1, '该求助已结束，感谢您的爱心');
      const since = Math.floor(Date.now() / 1000) - DAY;
      // Donations WeChat paid count, not orders the member cancelled.
      const mine = s.orders.filter((o) => o.userId === u.userId && o.kind === 'donation' && o.time > since);
      if (payType === '微信' && mine.filter((o) => o.payType === '微信' && o.paid).length >= WECHAT_DAY_COUNT)
        return refuse(c, 1, '由于微信限制，使用微信支付捐助24小时限捐3笔');
      const now = Math.floor(Date.now() / 1000);

      if (payType === '余额') {
        const spentCents = s.donations
          .filter((d) => d.userId === u.userId && d.payType === '余额' && d.time > since)
          .reduce((sum, d) => sum + centsOf(d.money), 0);
        if (spentCents + centsOf(money) > centsOf(BALANCE_DAY_LIMIT))
          return refuse(c, 1, '余额支付24小时限额100元');
        if (centsOf(u.mymoney) < centsOf(money)) return refuse(c, 1, '账户余额不足');
        u.mymoney = (centsOf(u.mymoney) - centsOf(money)) / 100;
        const d = { userId: u.userId, caseId: found.cInfo.id as number, money, payType, time: now };
        countDonation(ctx.state, s, found, d, `JZ${Date.now()}${ctx.state.nextId()}`);
        return ok(c);
      }
      const order: RescueOrder = {
        ordersn: `JZ${Date.now()}${ctx.state.nextId()}`,
        userId: u.userId,
        kind: 'donation',
        money,
        payType: payType === '微信' ? '微信' : '支付宝',
        time: now,
        paid: false,
        caseId: found.cInfo.id as number,
      };
      s.orders.push(order);
      return ok(
        c,
        order.payType === '微信'
          ? wechatOrder(ctx.state, order)
          : alipayOrder(ctx.state, order, String(found.cInfo.title)),
      );
    }),
  );

  api.get(
    '/fee/recharge',
    ctx.forMember((c, u) => {
      const money = yuanOf(c.req.query('val'));
      const type = c.req.query('type') ?? '';
      if (money === null) return refuse(c, 1, '请输入正确的充值金额');
      if (money < MIN_RECHARGE) return refuse(c, 1, `最小充值金额${MIN_RECHARGE}元`);
      if (type !== '微信' && type !== '支付宝') return refuse(c, 1, '请选择支付方式');
      const order: RescueOrder = {
        ordersn: `CZ${Date.now()}${ctx.state.nextId()}`,
        userId: u.userId,
        kind: 'recharge',
        money,
        payType: type,
        time: Math.floor(Date.now() / 1000),
        paid: false,
      };
      slice().orders.push(order);
      return ok(
        c,
        type === '微信' ? wechatOrder(ctx.state, order) : alipayOrder(ctx.state, order, '禾川公益余额充值'),
      );
    }),
  );
}
