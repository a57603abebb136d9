import { useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { formRows, NO_FOCUS_RING } from '@/accounts/rowInputStyle';
import { useOneAtATime } from '@/accounts/useOneAtATime';
import { DioUtils } from '@/core/api/DioUtils';
import { accepted } from '@/core/api/envelope';
import { rememberAccount } from '@/core/common/credentials';
import { refreshUserRecord } from '@/core/common/userRecord';
import { LoginEntry } from '@/core/model/userEntry';
import { PrefKey } from '@/core/storage/keys';
import { prefs } from '@/core/storage/prefs';
import { AppBar, AppBarTextButton } from '@/core/ui/AppBar';
import { hud, showSubmitOutcome } from '@/core/ui/hud';
import { NO_REPLY_TEXT } from '@/core/ui/loadEntity';
import { rpx } from '@/core/ui/rpx';
import { SmsCodeButton } from '@/core/ui/SmsCodeButton';
import { colors } from '@/core/ui/theme';
import { useSmsCountdown } from '@/core/ui/useSmsCountdown';

const NO_NUMBER = '12345678901';
const HINT_GREY = colors.textMuted;
const HINT_RED = colors.red;
// The code button's colour while a code may start a countdown.
const READY_GREEN = '#21B568';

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

  const codeOnce = useOneAtATime();
  const sendCode = () =>
    codeOnce(() =>
      countdown.request(async () => {
        // Without a number on record there is nobody to send the code to.
        if (!recorded) return false;
        const reply = await DioUtils.get('auth/sendCode', { phoneNumbers: recorded, type: 'mobileupdate' });
        if (!reply) hud.error(NO_REPLY_TEXT);
        return !!reply && accepted(reply.data);
      }),
    );

  const saveOnce = useOneAtATime();
  const saveData = () =>
    saveOnce(async () => {
      if (!newPhone || !code) {
        setPhoneHintGrey(false);
        setCodeHintGrey(false);
        return;
      }
      const mobile = newPhone;
      const reply = await DioUtils.get('account/update_mobile', { mobile, sms: code });
      if (!reply) {
        hud.error(NO_REPLY_TEXT);
        return;
      }
      if (!showSubmitOutcome(reply.data, '保存成功')) return;
      setRecorded(mobile);
      // The next start logs in with the new number, and the next re-binding asks for its code there.
      await rememberAccount(mobile);
      await refreshUserRecord();
    });

  return (
    <View style={styles.page}>
      <AppBar title="手机绑定" right={<AppBarTextButton label="保存" onPress={() => void saveData()} />} />
      <ScrollView keyboardShouldPersistTaps="handled">
        <View style={styles.row}>
          <Text style={styles.label}>原手机号</Text>
          <Text style={styles.current}>{recorded || NO_NUMBER}</Text>
        </View>
        <View style={styles.row}>
          <Text style={styles.label}>新手机号</Text>
          <TextInput
            style={[styles.input, NO_FOCUS_RING]}
            value={newPhone}
            onChangeText={setNewPhone}
            // A tap on a field that already has the focus brings no focus event.
            onPressIn={() => setPhoneHintGrey(true)}
            onFocus={() => setPhoneHintGrey(true)}
            placeholder="请输入新手机"
            placeholderTextColor={phoneHintGrey ? HINT_GREY : HINT_RED}
            keyboardType="number-pad"
            accessibilityLabel="新手机号"
          />
        </View>
        <View style={styles.row}>
          <Text style={styles.label}>短信验证码</Text>
          <TextInput
            style={[styles.input, NO_FOCUS_RING]}
            value={code}
            onChangeText={setCode}
            onPressIn={() => setCodeHintGrey(true)}
            onFocus={() => setCodeHintGrey(true)}
            placeholder="请输入短信验证码"
            placeholderTextColor={codeHintGrey ? HINT_GREY : HINT_RED}
            keyboardType="number-pad"
            autoComplete="sms-otp"
            textContentType="oneTimeCode"
            accessibilityLabel="短信验证码"
          />
          <SmsCodeButton
            label={countdown.label}
            ready={countdown.ready}
            onPress={() => void sendCode()}
            readyColor={READY_GREEN}
            idleColor={colors.pageGrey}
            textColor={countdown.ready ? colors.white : colors.textMuted}
          />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  ...formRows,
  label: { ...formRows.label, width: rpx(200) },
  current: { flex: 1, fontSize: 15, color: colors.textMuted },
});
