import { bool, entity, int, obj, real, text } from '@/core/model/reader';

/** Progress figures that the title tasks are compared with. */
export const Task = entity('Task', {
  isFinishedDaShi: bool,
  couCount: int,
  huzhu: real,
  huzhu_jr: int,
  invite: int,
  toChouCount: int,
});
export type Task = InstanceType<typeof Task>;

/** The user's current level; "leveMoney" (so spelled) is the remaining receivable quota in yuan. */
export const Vip = entity('Vip', {
  levelId: int,
  levelType: int,
  bangCount: int,
  chouCount: int,
  leveMoney: real,
});
export type Vip = InstanceType<typeof Vip>;

export const NextVipType = entity('NextVipType', {
  typeId: int,
  typeName: text,
  bangCount: int,
  chouCount: int,
});
export type NextVipType = InstanceType<typeof NextVipType>;

/** The most the user may receive in total, in yuan. */
export const VipLevel = entity('VipLevel', {
  newpayout: real,
});
export type VipLevel = InstanceType<typeof VipLevel>;

/** The user's support account. Not the class of the same name in BangAccountInfo. */
export const BangAccountBean = entity('BangAccountBean', {
  real: int,
  realName: text,
  isContract: bool,
  isAccount: bool,
  task: obj(() => Task),
  vip: obj(() => Vip),
  typeName: text,
  nextVipType: obj(() => NextVipType),
  vipLevel: obj(() => VipLevel),
});
export type BangAccountBean = InstanceType<typeof BangAccountBean>;

/** "bangaccount/sum". */
export const BangAccountEntry = entity('BangAccountEntry', {
  errcode: int,
  errmsg: text,
  result: obj(() => BangAccountBean),
});
export type BangAccountEntry = InstanceType<typeof BangAccountEntry>;
