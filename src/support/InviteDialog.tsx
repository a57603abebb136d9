import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { DioUtils } from '@/core/api/DioUtils';
import { envelopeOf } from '@/core/api/envelope';
import { log } from '@/core/log';
import { PrefKey } from '@/core/storage/keys';
import { prefs } from '@/core/storage/prefs';
import { hud } from '@/core/ui/hud';
import { rpx } from '@/core/ui/rpx';
import { colors } from '@/core/ui/theme';
import { push } from '@/navigation/navigationRef';

/** Whether the page that asked is still open: the title tasks open only on top of it. */
type PageOpen = { readonly current: boolean };

const refused = (errmsg: string) => hud.error(errmsg || '操作失败');

/**
 * The way into the programme from "开启帮扶": the inviter question is asked once per device; once
 * it is settled, or the service knows an inviter already, the title tasks open.
 */
export async function openProgrammeGate(showInviteDialog: () => void, open: PageOpen): Promise<void> {
  if (prefs.getBool(PrefKey.invite)) {
    push('TitleTask');
    return;
  }
  const reply = await DioUtils.get('account/my_invite');
  if (!reply || !open.current) return;
  const { errcode, errmsg, result } = envelopeOf(reply.data);
  if (errcode !== 0) refused(errmsg);
  else if (result == null) showInviteDialog();
  else push('TitleTask');
}

/** Records the inviter's code as entered; only an accepted code settles the question. */
async function _submitData(code: string, open: PageOpen): Promise<void> {
  const reply = await DioUtils.get('account/set_invite', { code });
  if (!reply) return;
  const { errcode, errmsg } = envelopeOf(reply.data);
  if (errcode !== 0) {
    refused(errmsg);
    return;
  }
  await prefs.setBool(PrefKey.invite, true);
  if (open.current) push('TitleTask');
}

type Props = {
  /** Takes the dialog away; the page mounts a new one, with an empty field, for the next showing. */
  onClose: () => void;
  pageOpen: PageOpen;
};

/** "完善邀请人": the inviter's code, or "无邀请人". */
export function InviteDialog({ onClose, pageOpen }: Props) {
  const [code, setCode] = useState('');

  const noInviter = () => {
    log.info('无邀请人');
    onClose();
    void prefs.setBool(PrefKey.invite, true);
    push('TitleTask');
  };

  const confirm = () => {
    log.info('确认完善');
    onClose();
    void _submitData(code, pageOpen);
  };

  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose} statusBarTranslucent>
      {/* The dimmed barrier itself ignores taps; the area inside its margin closes the dialog. */}
      <View style={styles.barrier} testID="invite-dialog">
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
            <TextInput
              value={code}
              onChangeText={setCode}
              placeholder="请输入邀请码"
              placeholderTextColor={colors.textMuted}
              keyboardType="number-pad"
              style={styles.field}
              accessibilityLabel="邀请码"
              testID="invite-code-field"
            />
            <View style={styles.divider} />
            <View style={styles.actions}>
              <Pressable accessibilityRole="button" onPress={noInviter} style={styles.action} hitSlop={6}>
                <Text style={styles.none}>无邀请人</Text>
              </Pressable>
              <Pressable accessibilityRole="button" onPress={confirm} style={styles.action} hitSlop={6}>
                <Text style={styles.confirm}>确认完善</Text>
              </Pressable>
            </View>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  barrier: { flex: 1, backgroundColor: colors.overlay },
  area: { flex: 1, margin: rpx(25), alignItems: 'center', justifyContent: 'center' },
  card: {
    width: rpx(580),
    maxWidth: '100%',
    backgroundColor: colors.white,
    borderRadius: rpx(16),
    paddingTop: rpx(40),
    paddingHorizontal: rpx(40),
  },
  heading: { fontSize: 17, fontWeight: '700', color: colors.text, textAlign: 'center' },
  field: {
    marginTop: rpx(36),
    height: rpx(80),
    fontSize: 16,
    color: colors.text,
    textAlign: 'center',
    borderWidth: 0,
    padding: 0,
  },
  divider: { height: 1, backgroundColor: colors.divider },
  actions: { flexDirection: 'row', justifyContent: 'space-between', height: rpx(100) },
  action: { justifyContent: 'center', paddingHorizontal: rpx(10) },
  none: { fontSize: 15, color: colors.black },
  confirm: { fontSize: 15, color: colors.primary },
});
