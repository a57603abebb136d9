import { entity, int, list, obj, real, text } from '@/core/model/reader';

/** One support donation; "status" 1 means confirmed. */
export const BangDonationBean = entity('BangDonationBean', {
  money: real,
  status: int,
  donationNum: int,
  createTime: int,
  id: int,
  transferImg: text,
  userId: int,
  realName: text,
});
export type BangDonationBean = InstanceType<typeof BangDonationBean>;

/** Totals of the received list: "val" received, "max" the remaining quota, both in yuan. */
export const Sum = entity('Sum', {
  val: real,
  max: real,
});
export type Sum = InstanceType<typeof Sum>;

/** "BangDonation/receive_list" and "BangDonation/send_list": no "errmsg", and "sum" beside the list. */
export const BangDonationEntry = entity('BangDonationEntry', {
  errcode: int,
  result: list(() => BangDonationBean),
  sum: obj(() => Sum),
});
export type BangDonationEntry = InstanceType<typeof BangDonationEntry>;
