import { useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { formRows, NO_FOCUS_RING } from '@/accounts/rowInputStyle';
import { useOneAtATime } from '@/accounts/useOneAtATime';
import { DioUtils } from '@/core/api/DioUtils';
import { rememberPassword } from '@/core/common/credentials';
import { refreshUserRecord } from '@/core/common/userRecord';
import { AppBar, AppBarTextButton } from '@/core/ui/AppBar';
import { hud, showSubmitOutcome } from '@/core/ui/hud';
import { NO_REPLY_TEXT } from '@/core/ui/loadEntity';
import { rpx, rpx1080 } from '@/core/ui/rpx';
import { colors } from '@/core/ui/theme';

/** The password change: a new password typed twice; the stored password follows a successful change. */
export function ChangePassword() {
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');

  const oneAtATime = useOneAtATime();
  const submitData = () =>
    oneAtATime(async () => {
      if (password !== confirm) {
        hud.error('前后两次密码不一致！');
        return;
      }
      const reply = await DioUtils.get('account/update_pwd', { pwd: password });
      if (!reply) {
        hud.error(NO_REPLY_TEXT);
        return;
      }
      if (!showSubmitOutcome(reply.data, '保存成功')) return;
      // The automatic login at the next start must send the new password.
      await rememberPassword(password);
      await refreshUserRecord();
    });

  return (
    <View style={styles.page}>
      <AppBar title="密码修改" right={<AppBarTextButton label="保存" onPress={() => void submitData()} />} />
      <ScrollView keyboardShouldPersistTaps="handled">
        <View style={{ height: rpx1080(30) }} />
        <View style={styles.row}>
          <Text style={styles.label}>密码</Text>
          <TextInput
            style={[styles.input, NO_FOCUS_RING]}
            value={password}
            onChangeText={setPassword}
            placeholder="请输入密码"
            placeholderTextColor={colors.textMuted}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            accessibilityLabel="密码"
          />
        </View>
        <View style={styles.row}>
          <Text style={styles.label}>确认密码</Text>
          <TextInput
            style={[styles.input, NO_FOCUS_RING]}
            value={confirm}
            onChangeText={setConfirm}
            placeholder="请重复输入密码"
            placeholderTextColor={colors.textMuted}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            accessibilityLabel="确认密码"
          />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  ...formRows,
  label: { ...formRows.label, width: rpx(160) },
});
