import { entity, int, list, obj, real, text } from '@/core/model/reader';

/** A rescue case in a public list; "imgs" holds picture keys, each followed by ",". */
export const RescueEntry = entity('RescueEntry', {
  title: text,
  id: int,
  money: real,
  isCheck: int,
  imgs: text,
  accessMoney: real,
  accessNum: int,
  status: int,
  userName: text,
  headimgurl: text,
  levelId: int,
  levelType: int,
  createTime: int,
});
export type RescueEntry = InstanceType<typeof RescueEntry>;

/** One page of "BangChou/list" (no "errmsg"). */
export const RescueListEntry = entity('RescueListEntry', {
  errcode: int,
  result: list(() => RescueEntry),
});
export type RescueListEntry = InstanceType<typeof RescueListEntry>;

/** The case record; its "result" is the HTML disclosure of the donated funds. */
export const CInfo = entity('CInfo', {
  id: int,
  userId: int,
  status: int,
  createTime: int,
  money: real,
  accessMoney: real,
  title: text,
  content: text,
  imgs: text,
  accessNum: int,
  isReal: int,
  isCheck: int,
  log: text,
  isDraw: int,
  isDelete: int,
  shareNum: int,
  isDuo: int,
  nmobile: text,
  orderNum: int,
  result: text,
});
export type CInfo = InstanceType<typeof CInfo>;

/** The person who asks for help. */
export const UInfo = entity('UInfo', {
  headimgurl: text,
  realName: text,
});
export type UInfo = InstanceType<typeof UInfo>;

/** The asker's support level and the sums received ("dayMOney" so spelled by the service). */
export const VInfo = entity('VInfo', {
  levelType: int,
  levelId: int,
  newpayout: real,
  sumMoney: real,
  otherAccessMoney: real,
  typeName: text,
  dayMOney: real,
});
export type VInfo = InstanceType<typeof VInfo>;

/** A rescue case in detail: the "result" of GET "BangChou/info", read without a wrapper. */
export const RescueBean = entity('RescueBean', {
  cInfo: obj(() => CInfo),
  uInfo: obj(() => UInfo),
  vInfo: obj(() => VInfo),
});
export type RescueBean = InstanceType<typeof RescueBean>;

/** A disclosed relief case; "status" 10 means not yet settled. */
export const MutualHelpEntry = entity('MutualHelpEntry', {
  id: int,
  title: text,
  shenqingMoney: real,
  totalMoney: real,
  userPayMoney: real,
  cailiaoDesc: text,
  canyuTime: int,
  fentanMoney: real,
  relaName: text,
  createTime: int,
  status: int,
  settlementMoney: real,
  content: text,
  area_fullname: text,
});
export type MutualHelpEntry = InstanceType<typeof MutualHelpEntry>;

/** One page of "gonshi/list". */
export const MutualHelpListEntry = entity('MutualHelpListEntry', {
  errcode: int,
  errmsg: text,
  result: list(() => MutualHelpEntry),
});
export type MutualHelpListEntry = InstanceType<typeof MutualHelpListEntry>;

/** One plan membership of the user or a family member; the observation period counts from "jishiTime". */
export const StrengthEntry = entity('StrengthEntry', {
  id: int,
  huzhuId: int,
  fid: int,
  realName: text,
  realCard: text,
  balance: real,
  status: int,
  jishiTime: int,
  appName: text,
  logoImg: text,
  createTime: int,
  orderSn: text,
  dengdaiDay: int,
  currMaxBzMoney: real,
  total: real,
  maxJuanzengmoney: real,
});
export type StrengthEntry = InstanceType<typeof StrengthEntry>;

/** "huzhu/canyu": the plan memberships. */
export const StrengthListEntry = entity('StrengthListEntry', {
  errcode: int,
  errmsg: text,
  result: list(() => StrengthEntry),
});
export type StrengthListEntry = InstanceType<typeof StrengthListEntry>;
