import type { Json } from './envelope';
import type { StandinState } from './state';

/** What the support pages change of a member, shared by the programme's stand-in routes. */
export type SupportMember = {
  /** The support agreement is signed ("isContract"). */
  signed: boolean;
  /** The receiving account as last saved, or none ("isAccount" false). */
  account: Json | null;
  /** The payout bank card as last saved, or none. */
  bank: Json | null;
};

export type SupportSlice = { members: Record<number, SupportMember> };

/** The member's support record, made on first use (nothing signed, no account, no card). */
export function supportMember(state: StandinState, userId: number): SupportMember {
  const slice = state.slice<SupportSlice>('support', () => ({ members: {} }));
  return (slice.members[userId] ??= { signed: false, account: null, bank: null });
}
