import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { changePassword } from '@/accounts/api';
import { rememberPassword } from '@/core/common/credentials';
import { AppBar, AppBarTextButton } from '@/core/ui/AppBar';
import { FormFrame } from '@/core/ui/FormFrame';
import { FormRow } from '@/core/ui/FormRow';
import { hud } from '@/core/ui/hud';
import { rpx } from '@/core/ui/rpx';
import { TextField } from '@/core/ui/TextField';
import { colors } from '@/core/ui/theme';
import { useSubmit } from '@/core/ui/useSubmit';

/** The password change: a new password typed twice; the stored password follows a successful change. */
export function ChangePassword() {
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');

  const save = useSubmit(changePassword, {
    overlay: false,
    success: '保存成功',
    // The automatic login at the next start must send the new password.
    onDone: (_none, pwd) => rememberPassword(pwd),
  });
  const submitData = () => {
    if (save.busy) return;
    if (password !== confirm) {
      hud.error('前后两次密码不一致！');
      return;
    }
    void save.send(password);
  };

  return (
    <View style={styles.page}>
      <AppBar title="密码修改" right={<AppBarTextButton label="保存" onPress={submitData} />} />
      <FormFrame>
        <View style={styles.gap} />
        <FormRow label="密码" labelWidth={LABEL_WIDTH}>
          <TextField
            label="密码"
            value={password}
            onChangeText={setPassword}
            placeholder="请输入密码"
            secureTextEntry
            autoCapitalize="none"
          />
        </FormRow>
        <FormRow label="确认密码" labelWidth={LABEL_WIDTH}>
          <TextField
            label="确认密码"
            value={confirm}
            onChangeText={setConfirm}
            placeholder="请重复输入密码"
            secureTextEntry
            autoCapitalize="none"
          />
        </FormRow>
      </FormFrame>
    </View>
  );
}

/**
 * Declared below the component but read only when it renders, by which time the whole module has
 * been evaluated.
 */
const LABEL_WIDTH = rpx(160);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  gap: { height: rpx(20.83) },
});
