import { entity, int, obj, text } from '@/core/model/reader';

/** The user's real-name record; "status" 0 means not verified, any other value verified. */
export const RealNameBean = entity('RealNameBean', {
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
  calldata: text,
  studentCard: text,
  veteranCard: text,
});
export type RealNameBean = InstanceType<typeof RealNameBean>;

/** The reply of GET "realName"; it carries no "errmsg", and no record at all when the user never applied. */
export const RealNameEntry = entity('RealNameEntry', {
  errcode: int,
  result: obj(() => RealNameBean),
});
export type RealNameEntry = InstanceType<typeof RealNameEntry>;
