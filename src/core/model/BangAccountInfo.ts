import { always, entity, int, obj, text } from '@/core/model/reader';

/** The user's real-name record as "bangaccount/info" sends it ("calldata" always null). */
export const Real = entity('Real', {
  userId: int,
  realName: text,
  cardId: text,
  cardA: text,
  cardB: text,
  cardC: text,
  cardType: text,
  status: int,
  createTime: int,
  readTime: int,
  log: text,
  calldata: always,
  studentCard: text,
  veteranCard: text,
});
export type Real = InstanceType<typeof Real>;

/** The receiving account; "accountType" is "微信", "银行卡" or "支付宝", "text" the account number. */
export const Info = entity('Info', {
  userId: int,
  accountPic: text,
  accountType: text,
  text: text,
  createTime: int,
});
export type Info = InstanceType<typeof Info>;

/** The user's identity and receiving account. Not the class of the same name in BangAccountEntity. */
export const BangAccountBean = entity('BangAccountBean', {
  real: obj(() => Real),
  info: obj(() => Info),
});
export type BangAccountBean = InstanceType<typeof BangAccountBean>;

/** "bangaccount/info" (no "errmsg"). */
export const BangAccountInfo = entity('BangAccountInfo', {
  errcode: int,
  result: obj(() => BangAccountBean),
});
export type BangAccountInfo = InstanceType<typeof BangAccountInfo>;
