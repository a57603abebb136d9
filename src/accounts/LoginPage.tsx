/*
 * Shows a two-field log-in form and carries a login from the press to the shell. Both fields are
 * validated locally, and only a valid pair is sent. The outcome then picks one path: a dialog, an
 * error overlay, staying silently, or storing the login and replacing the whole stack. The submit
 * hook wraps this entire sequence, while the focus, error and refusal states only drive what is
 * drawn.
 */
import { useState } from 'react';
import { Keyboard, StyleSheet } from 'react-native';

import { LoginField, SignInButton, SignInFrame } from '@/accounts/LoginField';
import { NO_REPLY_TEXT } from '@/core/api/replyRules';
import { requestLogin } from '@/core/common/loginReply';
import { PrefKey, SecureKey } from '@/core/storage/keys';
import { prefs } from '@/core/storage/prefs';
import { secureStore } from '@/core/storage/secureStore';
import { Dialog } from '@/core/ui/Dialog';
import { hud } from '@/core/ui/hud';
import { rpx } from '@/core/ui/rpx';
import { usePageOpen } from '@/core/ui/usePageOpen';
import { useSubmit } from '@/core/ui/useSubmit';
import { replaceStack } from '@/navigation/navigationRef';

/**
 * The anchors make the whole text count, so "138 0013800" fails although it has eleven characters.
 */
const ELEVEN_DIGITS = /^\d{11}$/;

type Field = 'phone' | 'password';

/**
 * Null means valid. Empty input is tested first to get its own message; "1380013800", with ten
 * digits, falls through to the length message.
 */
export function validatePhone(text: string): string | null {
  if (!text) return '请输入手机';
  return ELEVEN_DIGITS.test(text) ? null : '请输入11位手机号码';
}

export function validatePassword(text: string): string | null {
  return text ? null : '密码不能为空';
}

/** Log-in by mobile number and password. */
export function LoginPage() {
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  // One value serves both fields, so at most one can glow. Each blur handler clears it only if it
  // still names its own field; otherwise a blur arriving after the other field's focus would wipe
  // out the new value.
  const [focus, setFocus] = useState<Field | null>(null);
  const [errors, setErrors] = useState<Record<Field, string | null>>({ phone: null, password: null });
  const [refusal, setRefusal] = useState<string | null>(null);
  const mounted = usePageOpen();

  const blurAll = () => {
    Keyboard.dismiss();
    setFocus(null);
  };

  const submit = async () => {
    blurAll();
    const next = { phone: validatePhone(phone), password: validatePassword(password) };
    // Set even when both entries are null, which removes the messages left from an earlier press.
    setErrors(next);
    if (next.phone || next.password) return;
    const outcome = await requestLogin(phone, password);
    // If the page was closed during the request, the outcome is dropped here, before anything is
    // stored, shown or navigated.
    if (!mounted.current) return;
    if (outcome.kind === 'refused') {
      setRefusal(outcome.message);
      return;
    }
    if (outcome.kind === 'noReply') {
      hud.error(NO_REPLY_TEXT);
      return;
    }
    // Any other refusal, or an accepted login without a readable record, leaves the user here.
    if (outcome.kind !== 'loggedIn') return;
    void prefs.setEntity(PrefKey.loginInfo, outcome.entry);
    // Each write swallows its own failure, so Promise.all cannot reject and a failing store does
    // not keep the user from entering. Both writes have settled before the stack is replaced.
    await Promise.all([
      secureStore.set(SecureKey.account, phone).catch(() => undefined),
      secureStore.set(SecureKey.password, password).catch(() => undefined),
    ]);
    replaceStack('MainTabPage');
  };

  // The whole step, storing the login included, is the submit: a tap meanwhile sends nothing. It
  // says how it went itself (a refusal in a dialog), so the submit step has nothing to add.
  const login = useSubmit(
    async () => {
      // Once submit resolves, the result is ok for every outcome, including a failed validation or
      // a refusal.
      await submit();
      return { ok: true, value: null, errmsg: '' } as const;
    },
    { overlay: false },
  );

  return (
    <SignInFrame
      onDismiss={blurAll}
      formStyle={styles.form}
      overlay={
        <Dialog visible={refusal !== null} onDismiss={() => setRefusal(null)} testID="login-refused">
          {refusal ?? ''}
        </Dialog>
      }
    >
      <LoginField
        icon="phone-portrait-outline"
        placeholder="请输入手机号"
        keyboardType="numeric"
        autoFocus
        value={phone}
        onChangeText={setPhone}
        focused={focus === 'phone'}
        onFocus={() => setFocus('phone')}
        onBlur={() => setFocus((f) => (f === 'phone' ? null : f))}
        error={errors.phone}
        testID="login-phone"
      />
      <LoginField
        icon="lock-closed-outline"
        placeholder="输入密码"
        secure
        value={password}
        onChangeText={setPassword}
        focused={focus === 'password'}
        onFocus={() => setFocus('password')}
        onBlur={() => setFocus((f) => (f === 'password' ? null : f))}
        error={errors.password}
        testID="login-password"
      />
      <SignInButton label="登录" bold onPress={() => void login.send(undefined)} style={styles.button} />
    </SignInFrame>
  );
}

const styles = StyleSheet.create({
  form: { paddingTop: rpx(80) },
  button: { marginTop: rpx(50) },
});
