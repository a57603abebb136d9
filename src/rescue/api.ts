import { ACCOUNT_TAG, USER_TAG } from '@/core/api/coreEndpoints';
import type { QueryMap } from '@/core/api/DioUtils';
import { getEndpoint, listIn, noValue, postEndpoint, resultEntity, type Tag } from '@/core/api/endpoint';
import { replyRules } from '@/core/api/replyRules';
import { DonationsEntity } from '@/core/model/DonationsEntity';
import { RescueDonatingEntity } from '@/core/model/RescueDonatingEntity';
import { RescueBean, RescueListEntry } from '@/core/model/RescueEntry';
import { payReplies, type PayReply } from '@/core/platform/payReplies';

// The rescue cases' requests. A donation changes a case's figures wherever they are shown, and a
// launch adds to the member's own cases: the tags below say which loads such a change makes stale.

/** One case's detail. */
export const caseTag = (id: number): Tag => `rescueCase:${id}`;
/** The public lists' rows, with their raised sums and counts. */
export const PUBLIC_CASES_TAG = 'rescuePublicCases';
/** The cases the member launched, with what each raised. */
export const OWN_CASES_TAG = 'rescueOwnCases';
/** The member's donations to cases. */
export const SENT_DONATIONS_TAG = 'rescueSentDonations';

/** What a paid donation to the case `id` makes stale. */
export const donatedTags = (id: number): Tag[] => [
  caseTag(id),
  PUBLIC_CASES_TAG,
  OWN_CASES_TAG,
  SENT_DONATIONS_TAG,
];

/** One page of a public list; "errcode" is not looked at, the "result" list must be there. */
export const publicCases = getEndpoint({
  path: 'BangChou/list',
  query: ({ type, paging }: { type: number; paging: QueryMap }) => ({ type, ...paging }),
  read: listIn(RescueListEntry),
  rule: replyRules.resultShown,
  tags: [PUBLIC_CASES_TAG],
});

/** A case with its launcher and level, from the "result" object whatever "errcode" says. */
export const rescueCase = getEndpoint({
  path: 'BangChou/info',
  query: (id: number) => ({ id }),
  read: resultEntity(RescueBean),
  rule: replyRules.recordShown,
  tags: (id) => [caseTag(id)],
});

// The member's own lists show their "result" whatever "errcode"; without one, a refusal is a
// failed load and anything else an empty list.

/** The cases the member launched. */
export const ownCases = getEndpoint({
  path: 'BangChou/my_list',
  read: listIn(RescueDonatingEntity),
  rule: replyRules.resultOrRefusal,
  tags: [OWN_CASES_TAG],
});

/** The member's donations to other members' cases. */
export const sentDonations = getEndpoint({
  path: 'BangChou/send_list',
  read: listIn(DonationsEntity),
  rule: replyRules.resultOrRefusal,
  tags: [SENT_DONATIONS_TAG],
});

export type LaunchBody = {
  money: number;
  title: string;
  content: string;
  imgs: string;
  Nmobile: '-';
  type: 'rf';
  price: '';
};

/** Publishes a case for review; the keys go in the order of `LaunchBody`. */
export const launchCase = postEndpoint({
  path: 'BangChou/info',
  body: (b: LaunchBody) => ({ ...b }),
  read: noValue,
  rule: replyRules.accepted,
  invalidates: [OWN_CASES_TAG],
});

// The payment orders, sent only through the payment flow. An order an SDK pays is no payment yet
// (the flow marks what it changes once the SDK says paid); a donation from the balance is one.

/** What a donation from the balance makes stale: the balance, the user record and the case's sums. */
const balanceDonatedTags = ({ caseId }: DonationArgs): Tag[] => [
  ACCOUNT_TAG,
  USER_TAG,
  ...(caseId !== null ? donatedTags(caseId) : []),
];

/** A donation of `money` (its text, as typed) to the case `caseId`. */
export type DonationArgs = { money: string; caseId: number | null };

const donationBy = <T>(
  payType: '微信' | '支付宝' | '余额',
  reply: PayReply<T>,
  invalidates?: (args: DonationArgs) => Tag[],
) =>
  postEndpoint({
    path: 'BangChou/item',
    body: ({ money, caseId }: DonationArgs) => ({ Money: money, payType, OrderId: caseId, from: 'app' }),
    ...reply,
    invalidates,
  });

/** The donation's order, by the way it is paid ("payType" is the method's text). */
export const donationOrder = {
  wechat: donationBy('微信', payReplies.wechat),
  alipay: donationBy('支付宝', payReplies.alipay),
  balance: donationBy('余额', payReplies.service, balanceDonatedTags),
};

const rechargeBy = <T>(type: '微信' | '支付宝', reply: PayReply<T>) =>
  getEndpoint({
    path: 'fee/recharge',
    query: (money: string) => ({ val: money, type, from: 'app' }),
    ...reply,
  });

/** The order of a top-up of the balance by `money` (its text). */
export const rechargeOrder = {
  wechat: rechargeBy('微信', payReplies.wechat),
  alipay: rechargeBy('支付宝', payReplies.alipay),
};
