import { Image } from 'expo-image';
import { useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DismissArea, LoginField } from '@/accounts/LoginField';
import { requestLogin } from '@/core/common/loginReply';
import { PrefKey, SecureKey } from '@/core/storage/keys';
import { prefs } from '@/core/storage/prefs';
import { secureStore } from '@/core/storage/secureStore';
import { AppBar } from '@/core/ui/AppBar';
import { Dialog } from '@/core/ui/Dialog';
import { rpx } from '@/core/ui/rpx';
import { colors } from '@/core/ui/theme';
import { usePageOpen } from '@/core/ui/useFuture';
import { replaceStack } from '@/navigation/navigationRef';

const APP_ICON = require('../../assets/images/app_icon.png');
const ELEVEN_DIGITS = /^\d{11}$/;

type Field = 'phone' | 'password';

export function validatePhone(text: string): string | null {
  if (!text) return '请输入手机';
  return ELEVEN_DIGITS.test(text) ? null : '请输入11位手机号码';
}

export function validatePassword(text: string): string | null {
  return text ? null : '密码不能为空';
}

/** Log-in by mobile number and password. */
export function LoginPage() {
  const insets = useSafeAreaInsets();
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [focus, setFocus] = useState<Field | null>(null);
  const [errors, setErrors] = useState<Record<Field, string | null>>({ phone: null, password: null });
  const [refusal, setRefusal] = useState<string | null>(null);
  const mounted = usePageOpen();

  const blurAll = () => {
    Keyboard.dismiss();
    setFocus(null);
  };

  const loginSubmit = async () => {
    blurAll();
    const next = { phone: validatePhone(phone), password: validatePassword(password) };
    setErrors(next);
    if (next.phone || next.password) return;
    const outcome = await requestLogin(phone, password);
    if (!mounted.current) return;
    if (outcome.kind === 'refused') {
      setRefusal(outcome.message);
      return;
    }
    // Any other refusal, or an accepted login without a readable record, leaves the user here.
    if (outcome.kind !== 'loggedIn') return;
    void prefs.setEntity(PrefKey.loginInfo, outcome.entry);
    await Promise.all([
      secureStore.set(SecureKey.account, phone).catch(() => undefined),
      secureStore.set(SecureKey.password, password).catch(() => undefined),
    ]);
    replaceStack('MainTabPage');
  };

  return (
    <View style={styles.page}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.scroll, { paddingTop: insets.top + 48 }]}
      >
        <DismissArea onPress={blurAll}>
          <Image source={APP_ICON} style={styles.icon} accessibilityLabel="禾川公益" />
          <View style={styles.form}>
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
            <Pressable
              accessibilityRole="button"
              onPress={() => void loginSubmit()}
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            >
              <Text style={styles.buttonText}>登录</Text>
            </Pressable>
          </View>
        </DismissArea>
      </ScrollView>
      <AppBar title="" transparent />
      <Dialog visible={refusal !== null} onDismiss={() => setRefusal(null)} testID="login-refused">
        {refusal ?? ''}
      </Dialog>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageGrey },
  scroll: { flexGrow: 1, paddingBottom: rpx(60) },
  icon: { width: rpx(100), height: rpx(100), borderRadius: rpx(20), alignSelf: 'center', marginTop: rpx(40) },
  form: { paddingHorizontal: rpx(60), paddingTop: rpx(80) },
  button: {
    marginTop: rpx(50),
    height: rpx(90),
    borderRadius: rpx(45),
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  buttonText: { color: colors.white, fontSize: rpx(32), fontWeight: 'bold' },
});
