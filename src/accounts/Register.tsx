import { useState } from 'react';
import { Keyboard, StyleSheet, Text, View } from 'react-native';

import { LoginField, SignInButton, SignInFrame } from '@/accounts/LoginField';
import { register, sendSmsCode } from '@/accounts/api';
import { settings } from '@/core/config';
import { hud } from '@/core/ui/hud';
import { Ionicons } from '@/core/ui/icons';
import { rpx } from '@/core/ui/rpx';
import { SmsCodeButton } from '@/core/ui/SmsCodeButton';
import { colors } from '@/core/ui/theme';
import { useSmsCountdown } from '@/core/ui/useSmsCountdown';
import { useSubmit } from '@/core/ui/useSubmit';
import { Tappable } from '@/core/ui/Tappable';
import { push } from '@/navigation/navigationRef';

const ELEVEN_DIGITS = /^\d{11}$/;
export const CONSENT_TEXT = '请先阅读并同意《会员公约》和《隐私政策》';

type Field = 'phone' | 'code' | 'password' | 'invite';
/** Registration with an SMS code; it logs nobody in. */
export function Register() {
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [invite, setInvite] = useState('');
  const [focus, setFocus] = useState<Field | null>(null);
  const [agreed, setAgreed] = useState(true);
  const countdown = useSmsCountdown({ startLabel: '获取验证码' });

  const blurAll = () => {
    Keyboard.dismiss();
    setFocus(null);
  };

  const onPhone = (text: string) => {
    setPhone(text);
    countdown.setReady(ELEVEN_DIGITS.test(text));
  };

  const codeRequest = useSubmit(sendSmsCode, { overlay: false });
  const _sendCode = () => countdown.request(async () => (await codeRequest.send({ phone }))?.ok === true);

  const registration = useSubmit(register, { overlay: false, success: '注册成功', then: 'pop' });
  const registerSubmit = () => {
    if (registration.busy) return;
    if (!phone || !code || !password) {
      hud.error('请填写注册信息');
      return;
    }
    // An account is opened only for a user who agreed to the convention and the privacy policy.
    if (!agreed) {
      hud.toast(CONSENT_TEXT);
      return;
    }
    void registration.send({ mobile: phone, captcha: code, password, invite });
  };

  const field = (name: Field) => ({
    focused: focus === name,
    onFocus: () => setFocus(name),
    onBlur: () => setFocus((f) => (f === name ? null : f)),
  });

  return (
    <SignInFrame onDismiss={blurAll} formStyle={styles.form}>
      <LoginField
        icon="phone-portrait-outline"
        placeholder="请输入手机号"
        keyboardType="numeric"
        autoFocus
        value={phone}
        onChangeText={onPhone}
        {...field('phone')}
        testID="register-phone"
      />
      <LoginField
        icon="lock-closed-outline"
        placeholder="请输入验证码"
        keyboardType="numeric"
        value={code}
        onChangeText={setCode}
        {...field('code')}
        right={
          <SmsCodeButton label={countdown.label} ready={countdown.ready} onPress={() => void _sendCode()} />
        }
        testID="register-code"
      />
      <LoginField
        icon="lock-closed-outline"
        placeholder="请输入6~16位长度密码"
        secure
        value={password}
        onChangeText={setPassword}
        {...field('password')}
        testID="register-password"
      />
      <LoginField
        icon="clipboard-outline"
        placeholder="如有邀请码请输入(无可空)"
        value={invite}
        onChangeText={setInvite}
        {...field('invite')}
        testID="register-invite"
      />
      <View style={styles.agreementRow}>
        <Tappable
          accessibilityRole="checkbox"
          accessibilityState={{ checked: agreed }}
          aria-checked={agreed}
          accessibilityLabel="我已阅读并同意"
          onPress={() => setAgreed((a) => !a)}
        >
          <Ionicons
            name={agreed ? 'checkbox' : 'square-outline'}
            size={17}
            color={agreed ? colors.primary : colors.textMuted}
          />
        </Tappable>
        <Text style={styles.agreement}>
          我已阅读并同意
          <Text
            style={styles.link}
            accessibilityRole="link"
            onPress={() => push('CommonProblems', { id: 432, title: '会员公约' })}
          >
            《会员公约》
          </Text>
          和
          <Text
            style={styles.link}
            accessibilityRole="link"
            onPress={() => push('Browser', { url: settings.privacyPolicyUrl, title: '隐私政策' })}
          >
            《隐私政策》
          </Text>
        </Text>
      </View>
      <SignInButton
        label="注册"
        onPress={() => {
          blurAll();
          void registerSubmit();
        }}
        style={styles.button}
      />
    </SignInFrame>
  );
}

const styles = StyleSheet.create({
  form: { paddingTop: rpx(69.44) },
  agreementRow: { flexDirection: 'row', alignItems: 'center', gap: rpx(12), marginTop: rpx(6.94) },
  agreement: { flex: 1, fontSize: rpx(24), color: colors.textSecondary },
  link: { color: colors.red },
  button: { marginTop: rpx(55.56) },
});
