import { ACCOUNT_TAG } from '@/core/api/coreEndpoints';
import type { QueryMap } from '@/core/api/DioUtils';
import {
  deleteEndpoint,
  getEndpoint,
  listIn,
  noValue,
  postEndpoint,
  resultEntity,
} from '@/core/api/endpoint';
import { replyRules, resultOf, UNREADABLE_TEXT } from '@/core/api/replyRules';
import { FamilyListEntry, type FamilyEntry } from '@/core/model/familyEntry';
import { HuzhuDetail } from '@/core/model/modelEntry';
import { ParseError } from '@/core/model/reader';
import { MutualHelpListEntry, StrengthListEntry } from '@/core/model/RescueEntry';
import { payReplies } from '@/core/platform/payReplies';

// The plans' requests, each once. What a change makes stale is named by tag: the family list,
// the user's memberships, the account (its balance) and the published cases.

export { ACCOUNT_TAG };
export const FAMILY_TAG = 'family';
export const STRENGTH_TAG = 'strength';

/** The family; "errcode" is not looked at, and a reply without a list is an empty family. */
export const familyList = getEndpoint({
  path: 'family/list',
  read: (body) => FamilyListEntry.fromJson(body).result ?? [],
  rule: replyRules.readable,
  tags: [FAMILY_TAG],
});

/** Adds a member; the body keys in the order the service reads them. */
export const addFamilyMember = postEndpoint({
  path: 'family',
  body: (m: { name: string; guanxi: string | null; realCard: string }) => ({
    name: m.name,
    guanxi: m.guanxi,
    realCard: m.realCard,
  }),
  read: noValue,
  rule: replyRules.accepted,
  invalidates: [FAMILY_TAG],
});

/** Changes a member: the member entity itself is the body. */
export const updateFamilyMember = postEndpoint({
  path: 'family',
  body: (member: FamilyEntry) => member,
  read: noValue,
  rule: replyRules.accepted,
  invalidates: [FAMILY_TAG],
});

export const deleteFamilyMember = deleteEndpoint({
  path: 'family',
  query: (fid: number | null) => ({ fid }),
  read: noValue,
  rule: replyRules.accepted,
  invalidates: [FAMILY_TAG],
});

/** A plan's details: its "result" as one record, whatever "errcode" says. */
export const planInfo = getEndpoint({
  path: 'huzhu/info',
  query: (id: number) => ({ id }),
  read: resultEntity(HuzhuDetail),
  rule: replyRules.recordShown,
  fallbackText: UNREADABLE_TEXT,
  tags: (id) => [`plan:${id}`],
});

/** The user's memberships; "errcode" is not looked at, but a reply must carry the list. */
export const memberships = getEndpoint({
  path: 'huzhu/canyu',
  read: listIn(StrengthListEntry),
  rule: replyRules.resultShown,
  fallbackText: UNREADABLE_TEXT,
  tags: [STRENGTH_TAG],
});

/** One page of the published relief cases; `paging` is "skip" and "pageSize". */
export const publishedCases = getEndpoint({
  path: 'gonshi/list',
  query: ({ paging }: { paging: QueryMap }) => paging,
  read: listIn(MutualHelpListEntry),
  rule: replyRules.notRefusedResult,
});

/** Files a relief application (the body is built by `reliefBody`). */
export const saveRelief = postEndpoint({
  path: 'gonshi/save',
  body: (body: Record<string, unknown>) => body,
  read: noValue,
  rule: replyRules.accepted,
  fallbackText: '提交失败',
});

// The rescue cards. Their codes go only into the bodies and queries the service expects.

/** Activation joins the card's holder to its plan. */
export const activateCard = postEndpoint({
  path: 'card',
  body: (body: Record<string, unknown>) => body,
  read: noValue,
  rule: replyRules.accepted,
  invalidates: [STRENGTH_TAG],
});

export const renewCard = postEndpoint({
  path: 'card/renew',
  body: (body: { cardNo: string; cardSecret: string; realName: string; idCardNo: string }) => body,
  read: noValue,
  rule: replyRules.accepted,
  invalidates: [STRENGTH_TAG],
});

/** Credits the card's value to the account balance. */
export const rechargeCard = postEndpoint({
  path: 'card/recharge',
  body: (body: { cardNo: string; cardSecret: string }) => body,
  read: noValue,
  rule: replyRules.accepted,
  invalidates: [ACCOUNT_TAG],
});

/** The holder's name for an identity number, on the renewal plan's cards; null when none is known. */
export const cardHolder = getEndpoint({
  path: 'card/getuser_bycard',
  query: ({ huzhuid, cardid }: { huzhuid: number; cardid: string }) => ({ huzhuid, cardid }),
  read: (body) => {
    const name = (resultOf(body) as { realName?: unknown } | null | undefined)?.realName;
    return typeof name === 'string' && name !== '' ? name : null;
  },
  rule: replyRules.accepted,
});

/** The activation form's SMS code. */
export const sendCode = getEndpoint({
  path: 'auth/sendCode',
  query: (phoneNumbers: string) => ({ phoneNumbers }),
  read: noValue,
  rule: replyRules.accepted,
});

// Orders and payments: sent only through the payment flow. An order paid by an SDK is no payment
// yet: the flow marks what it changes once the SDK says paid. A charge by the service is one.

/** The order number of an accepted join order (the service may give it as a number). */
function readOrderSn(body: unknown): string {
  const sn = (resultOf(body) as { ordersn?: unknown } | null | undefined)?.ordersn;
  if (typeof sn === 'number') return String(sn);
  if (typeof sn === 'string' && sn !== '') return sn;
  throw new ParseError('JoinOrder', 'result.ordersn', 'text', sn == null ? 'nothing' : typeof sn);
}

/** Places the join order for the chosen members ("7,12") and the amount per member. */
export const placeJoinOrder = getEndpoint({
  path: 'huzhu/join',
  query: (q: { id: number; fids: string; val: number }) => ({ id: q.id, fids: q.fids, val: q.val }),
  read: readOrderSn,
  rule: replyRules.accepted,
  fallbackText: '订单创建失败',
  unreadableText: '订单创建失败',
});

/** WeChat's signed order for the join order `ordersn`. */
export const payByWechat = getEndpoint({
  path: 'fee/weixin_pay',
  query: (ordersn: string) => ({ ordersn, from: 'app' }),
  ...payReplies.wechat,
});

/** Alipay's order text for the join order `ordersn`. */
export const payByAlipay = getEndpoint({
  path: 'fee/alipay_active',
  query: (ordersn: string) => ({ ordersn, from: 'app' }),
  ...payReplies.alipay,
});

/** Pays the join order from the account balance. */
export const payByBalance = getEndpoint({
  path: 'fee/yu_pay',
  query: (ordersn: string) => ({ ordersn }),
  ...payReplies.service,
  invalidates: [STRENGTH_TAG, ACCOUNT_TAG],
});

/** Charges a rescue card for the join order; its code goes only into this query. */
export const payByCard = getEndpoint({
  path: 'fee/card_pay',
  query: (q: { CardNo: string; CardSecret: string; ordersn: string }) => ({
    CardNo: q.CardNo,
    CardSecret: q.CardSecret,
    ordersn: q.ordersn,
  }),
  ...payReplies.service,
  invalidates: [STRENGTH_TAG],
});
