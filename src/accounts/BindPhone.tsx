import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { sendSmsCode, updateMobile } from '@/accounts/api';
import { rememberAccount } from '@/core/common/credentials';
import { refreshUserRecord } from '@/core/common/userRecord';
import { LoginEntry } from '@/core/model/userEntry';
import { PrefKey } from '@/core/storage/keys';
import { prefs } from '@/core/storage/prefs';
import { AppBar, AppBarTextButton } from '@/core/ui/AppBar';
import { FormFrame } from '@/core/ui/FormFrame';
import { FormRow } from '@/core/ui/FormRow';
import { rpx } from '@/core/ui/rpx';
import { SmsCodeButton } from '@/core/ui/SmsCodeButton';
import { TextField } from '@/core/ui/TextField';
import { colors, fontSizes } from '@/core/ui/theme';
import { useSmsCountdown } from '@/core/ui/useSmsCountdown';
import { useSubmit } from '@/core/ui/useSubmit';

const NO_NUMBER = '12345678901';
const HINT_GREY = colors.textMuted;
const HINT_RED = colors.red;
// The code button's colour while a code may start a countdown.
const READY_GREEN = colors.green;
const LABEL_WIDTH = rpx(200);

/** Moves the account to a new mobile number; the SMS code proving it goes to the number on record. */
export function BindPhone() {
  // The number on record: the code goes to it, so after a re-binding it is the new one.
  const [recorded, setRecorded] = useState(
    () => prefs.getEntity(PrefKey.loginInfo, LoginEntry)?.mobile ?? '',
  );
  const [newPhone, setNewPhone] = useState('');
  const [code, setCode] = useState('');
  const [phoneHintGrey, setPhoneHintGrey] = useState(true);
  const [codeHintGrey, setCodeHintGrey] = useState(true);
  const countdown = useSmsCountdown({ initialReady: true });

  const codeRequest = useSubmit(sendSmsCode, { overlay: false });
  const sendCode = () =>
    countdown.request(async () => {
      // Without a number on record there is nobody to send the code to.
      if (!recorded) return false;
      const outcome = await codeRequest.send({ phone: recorded, type: 'mobileupdate' });
      return outcome?.ok === true;
    });

  const rebind = useSubmit(updateMobile, {
    overlay: false,
    success: '保存成功',
    onDone: async (_none, { mobile }) => {
      setRecorded(mobile);
      // The next start logs in with the new number, and the next re-binding asks for its code there.
      await rememberAccount(mobile);
      await refreshUserRecord();
    },
  });
  const saveData = () => {
    if (rebind.busy) return;
    if (!newPhone || !code) {
      setPhoneHintGrey(false);
      setCodeHintGrey(false);
      return;
    }
    void rebind.send({ mobile: newPhone, sms: code });
  };

  return (
    <View style={styles.page}>
      <AppBar title="手机绑定" right={<AppBarTextButton label="保存" onPress={saveData} />} />
      <FormFrame>
        <FormRow label="原手机号" labelWidth={LABEL_WIDTH}>
          <Text style={styles.current} numberOfLines={1}>
            {recorded || NO_NUMBER}
          </Text>
        </FormRow>
        <FormRow label="新手机号" labelWidth={LABEL_WIDTH}>
          <TextField
            label="新手机号"
            value={newPhone}
            onChangeText={setNewPhone}
            // A tap on a field that already has the focus brings no focus event.
            onPressIn={() => setPhoneHintGrey(true)}
            onFocus={() => setPhoneHintGrey(true)}
            placeholder="请输入新手机"
            placeholderTextColor={phoneHintGrey ? HINT_GREY : HINT_RED}
            keyboardType="number-pad"
          />
        </FormRow>
        <FormRow label="短信验证码" labelWidth={LABEL_WIDTH}>
          <TextField
            label="短信验证码"
            value={code}
            onChangeText={setCode}
            onPressIn={() => setCodeHintGrey(true)}
            onFocus={() => setCodeHintGrey(true)}
            placeholder="请输入短信验证码"
            placeholderTextColor={codeHintGrey ? HINT_GREY : HINT_RED}
            keyboardType="number-pad"
            autoComplete="sms-otp"
            textContentType="oneTimeCode"
          />
          <SmsCodeButton
            label={countdown.label}
            ready={countdown.ready}
            onPress={() => void sendCode()}
            readyColor={READY_GREEN}
            idleColor={colors.pageGrey}
            textColor={countdown.ready ? colors.white : colors.textMuted}
          />
        </FormRow>
      </FormFrame>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  current: { flex: 1, fontSize: fontSizes.body, color: colors.textMuted },
});
