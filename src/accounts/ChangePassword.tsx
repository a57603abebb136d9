import { useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { formRows, NO_FOCUS_RING } from '@/accounts/rowInputStyle';
import { DioUtils } from '@/core/api/DioUtils';
import { AppBar, AppBarTextButton } from '@/core/ui/AppBar';
import { hud, showSubmitOutcome } from '@/core/ui/hud';
import { rpx, rpx1080 } from '@/core/ui/rpx';
import { colors } from '@/core/ui/theme';

/** The password change: a new password typed twice; the stored login credentials stay as they are. */
export function ChangePassword() {
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');

  const submitData = async () => {
    if (password !== confirm) {
      hud.error('前后两次密码不一致！');
      return;
    }
    const reply = await DioUtils.get('account/update_pwd', { pwd: password });
    if (reply) showSubmitOutcome(reply.data, '保存成功');
  };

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
