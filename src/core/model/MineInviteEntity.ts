import { entity, int, list, text } from '@/core/model/reader';

/** One user whom the user invited. */
export const MineInviteBean = entity('MineInviteBean', {
  createTime: int,
  nickname: text,
  headimgurl: text,
});
export type MineInviteBean = InstanceType<typeof MineInviteBean>;

/** One page of "account/invite_join_list". */
export const MineInviteEntity = entity('MineInviteEntity', {
  errcode: int,
  errmsg: text,
  result: list(() => MineInviteBean),
});
export type MineInviteEntity = InstanceType<typeof MineInviteEntity>;
