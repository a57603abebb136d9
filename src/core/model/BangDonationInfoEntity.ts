import { always, entity, int, obj, real, text } from '@/core/model/reader';

/** One random support donation; an empty "transferImg" means no screenshot was uploaded yet. */
export const DInfo = entity('DInfo', {
  id: int,
  userId: int,
  levelnum: int,
  forLevelnum: int,
  toUserId: int,
  toLevelnum: int,
  type: text,
  money: real,
  transferImg: text,
  status: int,
  donationNum: int,
  transferTime: always,
  isWeight: int,
  createTime: int,
  donationType: always,
});
export type DInfo = InstanceType<typeof DInfo>;

/** The receiver of a random support donation and the account to transfer to. */
export const Touser = entity('Touser', {
  nickname: text,
  userName: text,
  headimgurl: text,
  accountPic: text,
  text: text,
  accountType: text,
  chouid: int,
});
export type Touser = InstanceType<typeof Touser>;

export const BangDonationInfoBean = entity('BangDonationInfoBean', {
  dInfo: obj(() => DInfo),
  touser: obj(() => Touser),
});
export type BangDonationInfoBean = InstanceType<typeof BangDonationInfoBean>;

/** "BangDonation/info" for one donation id (no "errmsg"). */
export const BangDonationInfoEntity = entity('BangDonationInfoEntity', {
  errcode: int,
  result: obj(() => BangDonationInfoBean),
});
export type BangDonationInfoEntity = InstanceType<typeof BangDonationInfoEntity>;
