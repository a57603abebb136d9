import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { currentUser } from '@/core/common/userRecord';
import { log } from '@/core/log';
import { LoginEntry } from '@/core/model/userEntry';
import { PrefKey } from '@/core/storage/keys';
import { prefs } from '@/core/storage/prefs';
import { Button } from '@/core/ui/Button';
import { useDialogTurn } from '@/core/ui/Dialog';
import { rpx } from '@/core/ui/rpx';
import { Sheet } from '@/core/ui/Sheet';
import { TextField } from '@/core/ui/TextField';
import { colors, fontSizes } from '@/core/ui/theme';
import { showFailure, useSubmit } from '@/core/ui/useSubmit';
import { push } from '@/navigation/navigationRef';
import { myInvite, setInvite } from '@/support/api';

/** Whether the page that asked is still open: the title tasks open only on top of it. */
type PageOpen = { readonly current: boolean };

/**
 * Who is asked: the logged-in member, by user id and by the login's mobile number, so that a
 * member is known before the user record has come and after the number was changed.
 */
function memberKeys(): string[] {
  const userId = currentUser()?.userId;
  const mobile = prefs.getEntity(PrefKey.loginInfo, LoginEntry)?.mobile;
  return [userId ? `user:${userId}` : '', mobile ? `mobile:${mobile}` : ''].filter((k) => k !== '');
}

// "invite" holds the members of this installation whose inviter question is settled, as a JSON
// object of member keys. Earlier versions stored "true" for the whole device: that answer is taken
// as the next member's own (most likely the one who gave it) and no one else's.
type Settled = Record<string, true>;

function settledMembers(): { members: Settled; legacy: boolean } {
  const raw = prefs.getString(PrefKey.invite);
  if (raw === 'true') return { members: {}, legacy: true };
  try {
    const parsed: unknown = JSON.parse(raw);
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
      const members: Settled = {};
      for (const [k, v] of Object.entries(parsed)) if (v === true) members[k] = true;
      return { members, legacy: false };
    }
  } catch {
    // Absent or unreadable: nobody has settled it yet.
  }
  return { members: {}, legacy: false };
}

function settle(member: string[]): Promise<void> {
  if (member.length === 0) return Promise.resolve();
  const { members } = settledMembers();
  for (const k of member) members[k] = true;
  return prefs.setString(PrefKey.invite, JSON.stringify(members));
}

/** Whether this member has settled the question here; a device-wide answer of old becomes theirs. */
function isSettled(member: string[]): boolean {
  if (member.length === 0) return false;
  const { members, legacy } = settledMembers();
  if (legacy) {
    void settle(member);
    return true;
  }
  return member.some((k) => members[k] === true);
}

/**
 * The way into the programme from "开启帮扶": the inviter question is asked once per member on this
 * device; once it is settled, or the service knows an inviter already, the title tasks open.
 */
export async function openProgrammeGate(showInviteDialog: () => void, open: PageOpen): Promise<void> {
  if (isSettled(memberKeys())) {
    push('TitleTask');
    return;
  }
  const outcome = await myInvite();
  if (!open.current) return;
  if (!outcome.ok) showFailure(outcome);
  else if (outcome.value === null) showInviteDialog();
  else push('TitleTask');
}

/**
 * Records the inviter's code as entered; only an accepted code settles the question. Held by the
 * page, as the dialog is gone before the reply comes.
 */
export function useInviteCode(): (code: string) => void {
  const submit = useSubmit(setInvite, {
    onDone: async (_none, { member }) => {
      await settle(member);
      push('TitleTask');
    },
  });
  // The member who answered, even if the reply comes after a change of login.
  return (code) => void submit.send({ code, member: memberKeys() });
}

type Props = {
  /** Takes the dialog away; the page mounts a new one, with an empty field, for the next showing. */
  onClose: () => void;
  /** Sends the code (see `useInviteCode`). */
  onConfirm: (code: string) => void;
};

/** "完善邀请人": the inviter's code, or "无邀请人". */
export function InviteDialog({ onClose, onConfirm }: Props) {
  const [code, setCode] = useState('');
  // Mounted only while wanted, so its fade-out is timed from the unmount; it still waits for any
  // dialog on screen or fading out.
  const { shown, faded } = useDialogTurn(true);

  const noInviter = () => {
    log.info('无邀请人');
    onClose();
    void settle(memberKeys());
    push('TitleTask');
  };

  const confirm = () => {
    log.info('确认完善');
    onClose();
    onConfirm(code);
  };

  return (
    <Sheet
      visible={shown}
      label="完善邀请人"
      onClose={onClose}
      onDismiss={faded}
      placement="center"
      backdropClose={false}
      avoidKeyboard
      frameStyle={styles.barrier}
      testID="invite-dialog"
    >
      {/* The dimmed barrier itself ignores taps; the area inside its margin closes the dialog. */}
      <View style={styles.area}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessible={false}
          focusable={false}
          tabIndex={-1}
          testID="invite-dialog-outside"
        />
        <View style={styles.card} accessibilityViewIsModal>
          <Text style={styles.heading} accessibilityRole="header">
            完善邀请人
          </Text>
          <TextField
            label="邀请码"
            value={code}
            onChangeText={setCode}
            placeholder="请输入邀请码"
            keyboardType="number-pad"
            style={styles.field}
            testID="invite-code-field"
          />
          <View style={styles.divider} />
          <View style={styles.actions}>
            <Button
              title="无邀请人"
              variant="text"
              color={colors.black}
              onPress={noInviter}
              style={styles.action}
              textStyle={styles.actionText}
            />
            <Button
              title="确认完善"
              variant="text"
              onPress={confirm}
              style={styles.action}
              textStyle={styles.actionText}
            />
          </View>
        </View>
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  barrier: { padding: 0 },
  area: { flex: 1, alignSelf: 'stretch', margin: rpx(25), alignItems: 'center', justifyContent: 'center' },
  card: {
    width: rpx(580),
    maxWidth: '100%',
    backgroundColor: colors.white,
    borderRadius: rpx(16),
    paddingTop: rpx(40),
    paddingHorizontal: rpx(40),
  },
  heading: { fontSize: fontSizes.title, fontWeight: '700', color: colors.text, textAlign: 'center' },
  // As high as given, not grown or shrunk along the card's column.
  field: {
    flexGrow: 0,
    flexBasis: 'auto',
    marginTop: rpx(36),
    height: rpx(80),
    fontSize: fontSizes.medium,
    textAlign: 'center',
    padding: 0,
  },
  divider: { height: 1, backgroundColor: colors.divider },
  actions: { flexDirection: 'row', justifyContent: 'space-between', height: rpx(100) },
  action: { paddingHorizontal: rpx(10) },
  actionText: { fontSize: fontSizes.body },
});
