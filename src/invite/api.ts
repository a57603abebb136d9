import { USER_TAG } from '@/core/api/coreEndpoints';
import type { QueryMap } from '@/core/api/DioUtils';
import { getEndpoint, listIn } from '@/core/api/endpoint';
import { replyRules } from '@/core/api/replyRules';
import { InviteInfoEntity } from '@/core/model/InviteInfoEntity';
import { MineInviteEntity } from '@/core/model/MineInviteEntity';

// The invitation pages' requests.

/**
 * The member's invitation card: code, QR picture, nickname and avatar. Read whole whatever
 * "errcode" says; null when it carries no card. The nickname and avatar are the user's own, so it
 * is loaded again after a change to the user record.
 */
export const inviteCard = getEndpoint({
  path: 'account/invite',
  read: (body) => InviteInfoEntity.fromJson(body).result,
  rule: replyRules.readable,
  tags: [USER_TAG],
});

/** One page of the users who registered with the member's code; `paging` is all the query. */
export const invitedUsers = getEndpoint({
  path: 'account/invite_join_list',
  query: ({ paging }: { paging: QueryMap }) => paging,
  read: listIn(MineInviteEntity),
  rule: replyRules.notRefusedResult,
});
