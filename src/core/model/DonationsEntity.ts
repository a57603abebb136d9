import { entity, int, list, real, text } from '@/core/model/reader';

/** A donation that the user made to a rescue case. */
export const DonationsBean = entity('DonationsBean', {
  id: int,
  title: text,
  userName: text,
  money: real,
  createTime: int,
});
export type DonationsBean = InstanceType<typeof DonationsBean>;

/** "BangChou/send_list" (no "errmsg"). */
export const DonationsEntity = entity('DonationsEntity', {
  errcode: int,
  result: list(() => DonationsBean),
});
export type DonationsEntity = InstanceType<typeof DonationsEntity>;
