import * as invite from '@/invite/api';
import { loads, opened, type SweepRows } from '@testing/faultSweepKit';

// The invitation pages' endpoints in the fault sweep.
export const inviteSweepRows: SweepRows = [
  [invite.inviteCard, [loads('Invite', opened('Invite'), { quiet: 'the poster stays empty' })]],
  [invite.invitedUsers, [loads('MyInvite', opened('MyInvite'))]],
];
