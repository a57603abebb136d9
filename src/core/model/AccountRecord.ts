import { entity, int, list, real, text } from '@/core/model/reader';

/** One movement of the user's account. */
export const AccountRecordBean = entity('AccountRecordBean', {
  cid: int,
  time: int,
  changedesc: text,
  money: real,
  uid: int,
  buyuid: int,
  orderSn: text,
  thismonth: text,
  thism: text,
  type: text,
  orderId: int,
  level: int,
  info: int,
});
export type AccountRecordBean = InstanceType<typeof AccountRecordBean>;

/** One page of "fee/list" (no "errmsg"); the name keeps the service's own spelling. */
export const AccounRecordList = entity('AccounRecordList', {
  errcode: int,
  result: list(() => AccountRecordBean),
});
export type AccounRecordList = InstanceType<typeof AccounRecordList>;
