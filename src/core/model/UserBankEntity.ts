import { always, entity, int, obj, text } from '@/core/model/reader';

/** The card holder's real-name record as "UserBank/info" sends it ("readTime", "log", "calldata" always null). */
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
  readTime: always,
  log: always,
  calldata: always,
  studentCard: text,
  veteranCard: text,
});
export type Real = InstanceType<typeof Real>;

/** The payout bank card. */
export const Info = entity('Info', {
  id: int,
  uid: int,
  pass: always,
  bankname: text,
  bankaddress: always,
  uname: text,
  banksn: text,
  uptime: int,
  fenhangname: always,
  isSelect: always,
});
export type Info = InstanceType<typeof Info>;

export const UserBankEntry = entity('UserBankEntry', {
  real: obj(() => Real),
  info: obj(() => Info),
});
export type UserBankEntry = InstanceType<typeof UserBankEntry>;

/** GET "UserBank/info" (no "errmsg"). */
export const UserBankEntity = entity('UserBankEntity', {
  errcode: int,
  result: obj(() => UserBankEntry),
});
export type UserBankEntity = InstanceType<typeof UserBankEntity>;
