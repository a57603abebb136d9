import type { Context, Hono } from 'hono';

import type { MemberHandler, RouteCtx } from '../app';
import { jsonBody, ok, refuse } from '../envelope';
import { useSms } from '../sms';
import type { StandinState } from '../state';
import { isOwnUpload } from '../uploads';
import { addAccountRecord } from './records';

// Rescue cards: activation for a holder, credit to the balance, renewal of the public-edition plan.
// Every card serves once; its number and code are never written anywhere but the card table.

type CardSeed = { cardNo: string; secret: string; value: number };
type CardRecord = { secret: string; value: number; used: boolean; usedFor: string };

/** The seeded cards (numbers of 15 characters, codes of 8 digits); any other number is unknown. */
export const CARD_TO_ACTIVATE: CardSeed = { cardNo: 'BJA202612000101', secret: '30571846', value: 300 };
export const CARD_TO_RECHARGE: CardSeed = { cardNo: 'BJA202612000202', secret: '72946153', value: 50 };
export const CARD_TO_RENEW: CardSeed = { cardNo: 'BJA202612000303', secret: '41862957', value: 100 };
export const CARD_USED: CardSeed = { cardNo: 'BJA202611000404', secret: '18365920', value: 100 };

/** The public-edition plan that cards renew, and the members whose renewal a card can pay. */
export const RENEW_PLAN_ID = 8;
export const RENEW_HOLDER = { idCardNo: '110101199003071234', realName: '张明' };
const HOLDERS = [RENEW_HOLDER, { idCardNo: '11010119920516382X', realName: '李娟' }];

export type CardSlice = {
  cards: Record<string, CardRecord>;
  /** Activations accepted, without the card code. */
  activations: {
    cardNo: string;
    realName: string;
    idCardNo: string;
    mobile: string;
    area: string;
    /** The member who sent it, and the holder's identity photos (shown to that member only). */
    userId: number;
    photos: string[];
  }[];
  /** Renewals per identity-card number. */
  renewals: Record<string, number>;
};

export function cardsOf(state: StandinState): CardSlice {
  return state.slice<CardSlice>('cards', () => {
    const cards: Record<string, CardRecord> = {};
    for (const c of [CARD_TO_ACTIVATE, CARD_TO_RECHARGE, CARD_TO_RENEW])
      cards[c.cardNo] = { secret: c.secret, value: c.value, used: false, usedFor: '' };
    cards[CARD_USED.cardNo] = {
      secret: CARD_USED.secret,
      value: CARD_USED.value,
      used: true,
      usedFor: 'recharge',
    };
    return { cards, activations: [], renewals: {} };
  });
}

const str = (v: unknown): string => (typeof v === 'string' ? v : '');
const int = (v: unknown): number => (typeof v === 'number' && Number.isInteger(v) ? v : 0);
const ID_CARD = /^\d{17}[\dXx]$/;

/** The code must not stay readable in the stand-in's request log either. */
function maskSecret(state: StandinState, path: string): void {
  for (let i = state.requests.length - 1; i >= 0; i--) {
    const r = state.requests[i];
    if (r.path !== path) continue;
    r.body = r.body.replace(/("cardSecret"\s*:\s*)"(?:[^"\\]|\\.)*"/, '$1"***"');
    return;
  }
}

/** The card behind a number and code, or the refusal to answer. */
function cardFor(c: Context, slice: CardSlice, b: Record<string, unknown>) {
  const card = slice.cards[str(b.cardNo).trim()];
  if (!card || card.secret !== str(b.cardSecret)) return { refusal: refuse(c, 1, '救助卡卡号或激活码错误') };
  if (card.used) return { refusal: refuse(c, 1, '该救助卡已被使用') };
  return { card };
}

/** The order number of a card's use; the card number itself never goes into a record. */
const cardOrderSn = (state: StandinState) => `KA${Date.now()}${state.nextId()}`;

export function registerCardRoutes(api: Hono, ctx: RouteCtx): void {
  const slice = () => cardsOf(ctx.state);
  // The code is masked in the log first, whether or not the request is then refused.
  const masked = (path: string, handler: MemberHandler) => {
    const forMember = ctx.forMember(handler);
    return (c: Context) => {
      maskSecret(ctx.state, path);
      return forMember(c);
    };
  };

  api.post(
    '/card',
    masked('card', async (c, u) => {
      const b = await jsonBody(c);
      const mobile = str(b.mobile);
      if (str(b.realName).trim() === '') return refuse(c, 1, '请填写真实姓名');
      if (!ID_CARD.test(str(b.idCardNo))) return refuse(c, 1, '身份证号码格式不正确');
      const photos = [str(b.idCardFront), str(b.idCardReverse)];
      if (photos.some((k) => !isOwnUpload(ctx.state, u.userId, k)))
        return refuse(c, 1, '请上传身份证正反面照片');
      if (str(b.area) === '' || int(b.county) === 0) return refuse(c, 1, '请选择服务中心所在地');
      const card = slice().cards[str(b.cardNo).trim()];
      if (!card || card.secret !== str(b.cardSecret)) return refuse(c, 1, '救助卡卡号或激活码错误');
      if (card.used) return refuse(c, 1, '该救助卡已被使用');
      // The code is spent only by a request that is otherwise whole.
      const wrong = useSms(ctx.state, mobile, str(b.captcha));
      if (wrong) return refuse(c, 1, wrong);
      card.used = true;
      card.usedFor = 'activate';
      slice().activations.push({
        cardNo: str(b.cardNo).trim(),
        realName: str(b.realName),
        idCardNo: str(b.idCardNo),
        mobile,
        area: str(b.area),
        userId: u.userId,
        photos,
      });
      return ok(c);
    }),
  );

  api.post(
    '/card/recharge',
    masked('card/recharge', async (c, u) => {
      const found = cardFor(c, slice(), await jsonBody(c));
      if (found.refusal) return found.refusal;
      found.card.used = true;
      found.card.usedFor = 'recharge';
      u.mymoney = Math.round((u.mymoney + found.card.value) * 100) / 100;
      addAccountRecord(ctx.state, u.userId, {
        changedesc: '救助卡充值',
        money: found.card.value,
        type: 'card',
        orderSn: cardOrderSn(ctx.state),
      });
      return ok(c);
    }),
  );

  api.get(
    '/card/getuser_bycard',
    ctx.forMember((c) => {
      if (c.req.query('huzhuid') !== String(RENEW_PLAN_ID)) return refuse(c, 1, '计划不存在');
      const holder = HOLDERS.find((h) => h.idCardNo === (c.req.query('cardid') ?? ''));
      if (!holder) return refuse(c, 1, '未查询到该身份证的参保信息');
      return ok(c, { realName: holder.realName });
    }),
  );

  api.post(
    '/card/renew',
    masked('card/renew', async (c, u) => {
      const b = await jsonBody(c);
      const holder = HOLDERS.find((h) => h.idCardNo === str(b.idCardNo));
      if (!holder || holder.realName !== str(b.realName)) return refuse(c, 1, '持卡人信息不符');
      const found = cardFor(c, slice(), b);
      if (found.refusal) return found.refusal;
      found.card.used = true;
      found.card.usedFor = 'renew';
      const s = slice();
      s.renewals[holder.idCardNo] = (s.renewals[holder.idCardNo] ?? 0) + 1;
      addAccountRecord(ctx.state, u.userId, {
        changedesc: `互助计划续费（救助卡，${holder.realName}）`,
        money: -found.card.value,
        type: 'renew',
        orderSn: cardOrderSn(ctx.state),
      });
      return ok(c);
    }),
  );
}
