/*
 * Reads the rescue cases of a reply that holds an error code and a list of records. "money" and
 * "accessMoney" may be fractions; the number fields beside them must be whole.
 */
import { entity, int, list, real, text } from '@/core/model/reader';

/** A rescue case that the user launched. */
export const RescueDonatingBean = entity('RescueDonatingBean', {
  title: text,
  id: int,
  money: real,
  imgs: text,
  isCheck: int,
  accessMoney: real,
  accessNum: int,
  status: int,
});
export type RescueDonatingBean = InstanceType<typeof RescueDonatingBean>;

/** "BangChou/my_list" (no "errmsg"). */
export const RescueDonatingEntity = entity('RescueDonatingEntity', {
  errcode: int,
  result: list(() => RescueDonatingBean),
});
export type RescueDonatingEntity = InstanceType<typeof RescueDonatingEntity>;
