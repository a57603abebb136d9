import type { Context, Hono } from 'hono';

import type { RouteCtx } from '../app';
import { ok, orderedQuery, refuse, type Json } from '../envelope';
import { centsOf } from '../money';
import type { StandinState } from '../state';
import { familyOf } from './family';
import { seedFeed } from './feed';
import { seededMemberships } from './memberships';
import { joinedOrders, payJoinOrder, unpaidJoinOrder } from './plans';

type RescueCardSeed = { secret: string; used: boolean };

/** The plans part of the stand-in: the rescue cards that pay orders. */
export type StrengthSlice = {
  cards: Record<string, RescueCardSeed>;
  /** Orders settled by a rescue card: order number → card number. */
  cardPaid: Record<string, string>;
};

/** The seeded rescue cards: one that pays once, one already spent. Any other number is unknown. */
export const SEED_CARD = { cardNo: 'HCK202612000001', secret: '86201934' };
export const USED_CARD = { cardNo: 'HCK202611000078', secret: '51730268' };

function strengthSlice(state: StandinState): StrengthSlice {
  return state.slice<StrengthSlice>('strength', () => ({
    cards: {
      [SEED_CARD.cardNo]: { secret: SEED_CARD.secret, used: false },
      [USED_CARD.cardNo]: { secret: USED_CARD.secret, used: true },
    },
    cardPaid: {},
  }));
}

/** The seeded plan memberships of a user and the user's family (what "huzhu/canyu" answers first). */
export const strengthOf = seededMemberships;

/** The card secret must not stay in the stand-in's request log either. */
function maskCardSecret(state: StandinState, c: Context): void {
  const path = new URL(c.req.url).pathname;
  for (let i = state.requests.length - 1; i >= 0; i--) {
    const r = state.requests[i];
    if (!path.endsWith(r.path) || !r.query.includes('CardSecret')) continue;
    r.query = r.query.replace(/(^|&)CardSecret=[^&]+/, (_m, lead: string) => `${lead}CardSecret=***`);
    return;
  }
}

/** Paid join orders as memberships: one per member, its observation period starting at payment. */
function joinedMemberships(state: StandinState, userId: number, siteRoot: string): Json[] {
  const plans = seedFeed(siteRoot).plans;
  const family = familyOf(state, userId);
  return joinedOrders(state, userId)
    .filter((o) => o.paid)
    .map((o, i) => {
      const plan = plans.find((p) => p.id === o.planId) ?? {};
      const member = family.find((m) => m.id === o.fid) ?? {};
      return {
        id: 7401 + i,
        huzhuId: o.planId,
        fid: o.fid,
        realName: typeof member.name === 'string' ? member.name : '',
        realCard: typeof member.realCard === 'string' ? member.realCard : '',
        balance: o.amount,
        status: 1,
        jishiTime: o.time,
        appName: typeof plan.name === 'string' ? plan.name : '',
        logoImg: typeof plan.logoImg === 'string' ? plan.logoImg : '',
        createTime: o.time,
        orderSn: o.ordersn,
        dengdaiDay: 180,
        currMaxBzMoney: typeof plan.maxJuanzengmoney === 'number' ? plan.maxJuanzengmoney : 0,
        total: o.amount,
        maxJuanzengmoney: typeof plan.maxJuanzengmoney === 'number' ? plan.maxJuanzengmoney : 0,
      };
    });
}

export function registerStrengthRoutes(api: Hono, ctx: RouteCtx): void {
  api.get(
    '/huzhu/canyu',
    ctx.forMember((c, u) => {
      // One card per member and plan: a later paid order renews it, adding to its balance.
      const seeded = strengthOf(ctx.state, u.userId).map((m) => ({ ...m }));
      const fresh: Json[] = [];
      for (const m of joinedMemberships(ctx.state, u.userId, ctx.siteRoot)) {
        const same = [...fresh, ...seeded].find((x) => x.huzhuId === m.huzhuId && x.fid === m.fid);
        if (!same) fresh.push(m);
        else
          for (const k of ['balance', 'total'] as const)
            same[k] = (centsOf(Number(same[k]) || 0) + centsOf(Number(m[k]) || 0)) / 100;
      }
      return ok(c, [...fresh, ...seeded]);
    }),
  );

  const cardPay = ctx.forMember((c, u) => {
    const q = new Map(orderedQuery(c));
    const cardNo = (q.get('CardNo') ?? '').trim();
    const secret = q.get('CardSecret') ?? '';
    const orderSn = (q.get('ordersn') ?? '').trim();
    // The order is checked before the card, so a card is never spent on an order it cannot pay.
    const order = unpaidJoinOrder(ctx.state, u.userId, orderSn);
    if (order.refusal !== null) return refuse(c, 1, order.refusal);
    const s = strengthSlice(ctx.state);
    const card = s.cards[cardNo];
    if (!card || card.secret !== secret) return refuse(c, 1, '救助卡卡号或激活码错误');
    if (card.used) return refuse(c, 1, '该救助卡已被使用');
    card.used = true;
    s.cardPaid[orderSn] = cardNo;
    payJoinOrder(ctx, u.userId, orderSn, '救助卡');
    return ok(c);
  });
  api.get('/fee/card_pay', (c) => {
    // The secret leaves the log first, whether or not the payment is then refused.
    maskCardSecret(ctx.state, c);
    return cardPay(c);
  });
}
