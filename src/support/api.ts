import { USER_TAG } from '@/core/api/coreEndpoints';
import { getEndpoint, noValue, postEndpoint } from '@/core/api/endpoint';
import { replyRules, resultOf } from '@/core/api/replyRules';
import { BangAccountEntry } from '@/core/model/BangAccountEntity';
import { BangAccountInfo } from '@/core/model/BangAccountInfo';
import { BangDonationEntry, type BangDonationBean, type Sum } from '@/core/model/BangDonationEntity';
import { BangDonationInfoEntity } from '@/core/model/BangDonationInfoEntity';
import { ParseError } from '@/core/model/reader';
import { UserBankEntity } from '@/core/model/UserBankEntity';
import { sumOfAmounts } from '@/support/DonationFormat';

// The support programme's requests. What each load shows is tagged, so that a change made on one
// page (an upgrade, a signature, a saved account) brings the pages that show it up to date.

/** The member's title, weight, quota and setup steps ("bangaccount/sum"). */
export const SUMMARY_TAG = 'supportSummary';
/** The identity and signing time on the agreement. */
export const CONTRACT_TAG = 'supportContract';
/** The payout bank card. */
export const BANK_CARD_TAG = 'bankCard';
/** The receiving account of support donations. */
export const ACCOUNT_TAG = 'supportAccount';
/** The member's support donations, received and sent. */
export const DONATIONS_TAG = 'supportDonations';

/** The support summary; its "result" is shown whatever "errcode" says. */
export const supportSummary = getEndpoint({
  path: 'bangaccount/sum',
  read: (body) => BangAccountEntry.fromJson(body).result!,
  rule: replyRules.resultShown,
  // The name and the real-name step come from the member's own record.
  tags: [SUMMARY_TAG, USER_TAG],
});

/** Rises to the next title once its tasks are done. */
export const levelUp = postEndpoint({
  path: 'BangAccount/levelup',
  read: noValue,
  rule: replyRules.accepted,
  invalidates: [SUMMARY_TAG],
});

// The agreement's replies are read as plain maps: a missing or odd value reads as none.
function field(v: unknown, key: string): unknown {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
    ? (v as Record<string, unknown>)[key]
    : undefined;
}
const textOf = (v: unknown): string => (typeof v === 'string' ? v : '');
const timeOf = (v: unknown): number => (typeof v === 'number' && Number.isInteger(v) ? v : 0);
const isMap = (v: unknown): boolean => v !== null && typeof v === 'object' && !Array.isArray(v);

export type ContractInfo = {
  realName: string;
  cardId: string;
  /** When it was signed (seconds); null when the service holds no signature. */
  signTime: number | null;
};

/** The verified identity shown on the agreement, and the signature if there is one. */
export const contractInfo = getEndpoint({
  path: 'bangaccount/contract_info',
  read: (body): ContractInfo => {
    const result = resultOf(body);
    const real = field(result, 'real');
    const info = field(result, 'info');
    return {
      realName: textOf(field(real, 'realName')),
      cardId: textOf(field(real, 'cardId')),
      signTime: isMap(info) ? timeOf(field(info, 'createTime')) : null,
    };
  },
  rule: replyRules.accepted,
  // The identity is the member's verified one: a real-name check changes it.
  tags: [CONTRACT_TAG, USER_TAG],
});

/** Signs the agreement; the value is the signing time, null when the reply carries no record. */
export const signContract = postEndpoint({
  path: 'bangaccount/contract',
  read: (body): number | null => {
    const result = resultOf(body);
    return isMap(result) ? timeOf(field(result, 'createTime')) : null;
  },
  rule: replyRules.accepted,
  invalidates: [SUMMARY_TAG, CONTRACT_TAG],
});

/** Who invited the member: "result" is null while no inviter is on record. */
export const myInvite = getEndpoint({
  path: 'account/my_invite',
  read: (body): unknown => resultOf(body) ?? null,
  rule: replyRules.accepted,
});

/** Records the inviter's code as entered; `member` is who answered, for the caller's own use. */
export const setInvite = getEndpoint({
  path: 'account/set_invite',
  query: ({ code }: { code: string; member: string[] }) => ({ code }),
  read: noValue,
  rule: replyRules.accepted,
});

/** The payout bank card and the holder's name; its "result" is shown whatever "errcode" says. */
export const bankCard = getEndpoint({
  path: 'UserBank/info',
  read: (body) => UserBankEntity.fromJson(body).result!,
  rule: replyRules.resultShown,
  tags: [BANK_CARD_TAG],
});

/** Saves the payout bank card, the texts as typed. */
export const saveBankCard = postEndpoint({
  path: 'UserBank/info',
  body: (card: { bankname: string; banksn: string }) => ({ bankname: card.bankname, banksn: card.banksn }),
  read: noValue,
  rule: replyRules.accepted,
  invalidates: [BANK_CARD_TAG],
});

/** The member's identity and the receiving account on record; "result" is shown whatever "errcode" says. */
export const supportAccount = getEndpoint({
  path: 'bangaccount/info',
  read: (body) => BangAccountInfo.fromJson(body).result!,
  rule: replyRules.resultShown,
  tags: [ACCOUNT_TAG],
});

export type SupportAccountForm = {
  accountPic: string;
  accountType: string;
  text: string;
  userId: number | null;
};

/** Saves the receiving account; it is one of the setup steps the summary counts. */
export const saveSupportAccount = postEndpoint({
  path: 'bangaccount/base',
  body: (f: SupportAccountForm) => ({
    accountPic: f.accountPic,
    accountType: f.accountType,
    text: f.text,
    userId: f.userId,
  }),
  read: noValue,
  rule: replyRules.accepted,
  invalidates: [ACCOUNT_TAG, SUMMARY_TAG],
});

/** Received donations (kind 1) or sent ones (any other kind). */
export const RECEIVED = 1;

/** One direction of donation records: the records, the service's totals and the sent total. */
export type DonationRecords = { records: BangDonationBean[]; sum: Sum | null; sentTotal: number };

/** The member's donation records of one direction; shown whatever "errcode" says (a refusal lists nothing). */
export const donationRecords = getEndpoint({
  path: (kind: number) => (kind === RECEIVED ? 'BangDonation/receive_list' : 'BangDonation/send_list'),
  read: (body, kind): DonationRecords => {
    const entry = BangDonationEntry.fromJson(body);
    const records = entry.result ?? [];
    const sentTotal = kind === RECEIVED ? 0.0 : sumOfAmounts(records.map((r) => r.money));
    return { records, sum: entry.sum, sentTotal };
  },
  rule: replyRules.readable,
  tags: [DONATIONS_TAG],
});

/**
 * The donation the service chooses for the member ("id" 0 asks for one; "type" "dashi" for an
 * ambassador): its id, or null when there is none to give to.
 */
export const chosenDonation = getEndpoint({
  path: 'BangDonation/info',
  query: (type: 'dashi' | undefined) => ({ id: 0, type: type ?? null }),
  read: (body): number | null => {
    const result = resultOf(body);
    // 0 is the id that asks for a record: as an answer it names none.
    if (result == null || result === 0) return null;
    if (typeof result === 'number' && Number.isInteger(result) && result > 0) return result;
    throw new ParseError('BangDonation/info', 'result', 'a positive whole number', typeof result);
  },
  rule: replyRules.readable,
  // Not tagged: the choice is made once per visit, and a changed record must not change the receiver.
});

/** One donation record and its receiver; "result" is shown whatever "errcode" says. */
export const donationInfo = getEndpoint({
  path: 'BangDonation/info',
  query: (id: number) => ({ id }),
  read: (body) => BangDonationInfoEntity.fromJson(body).result!,
  rule: replyRules.resultShown,
  tags: [DONATIONS_TAG],
});

/** Tells the receiver that their payment code no longer works. */
export const notifyCodeOverdue = getEndpoint({
  path: 'BangDonation/qr_overdue_notify',
  query: (id: number) => ({ id }),
  read: noValue,
  rule: replyRules.accepted,
});

/** Confirms a donation with the key of its transfer screenshot; it counts as a donation made. */
export const confirmDonation = getEndpoint({
  path: 'BangDonation/update_img',
  query: ({ id, img }: { id: number; img: string }) => ({ id, img }),
  read: noValue,
  rule: replyRules.accepted,
  invalidates: [DONATIONS_TAG, SUMMARY_TAG],
});
