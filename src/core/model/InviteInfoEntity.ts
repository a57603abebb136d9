import { entity, int, obj, text } from '@/core/model/reader';

/** The user's invitation card; "sceneImg" is a picture key on the site root. */
export const InviteInfoBean = entity('InviteInfoBean', {
  nickname: text,
  headimgurl: text,
  avatar: text,
  mobilePhone: text,
  sceneImg: text,
  sceneStr: text,
});
export type InviteInfoBean = InstanceType<typeof InviteInfoBean>;

/** The reply of "account/invite" (no "errmsg"). */
export const InviteInfoEntity = entity('InviteInfoEntity', {
  errcode: int,
  result: obj(() => InviteInfoBean),
});
export type InviteInfoEntity = InstanceType<typeof InviteInfoEntity>;
