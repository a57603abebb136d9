import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePaymentFlow } from '@/core/platform/paymentFlow';
import { AppBar } from '@/core/ui/AppBar';
import { Button } from '@/core/ui/Button';
import { FormFrame } from '@/core/ui/FormFrame';
import { FormRow } from '@/core/ui/FormRow';
import { hud } from '@/core/ui/hud';
import { Ionicons } from '@/core/ui/icons';
import { rpx } from '@/core/ui/rpx';
import { TextField } from '@/core/ui/TextField';
import { colors, fontSizes } from '@/core/ui/theme';
import { Tappable } from '@/core/ui/Tappable';
import { popWith } from '@/navigation/navigationRef';
import type { ScreenProps } from '@/navigation/routes';
import { payByCard } from '@/plans/api';

const CARD_NO_MIN = 15;
const SECRET_MIN = 8;

export function CardPay({ route }: ScreenProps<'CardPay'>) {
  const orderSn = route.params?.orderSn ?? '';
  const [cardNo, setCardNo] = useState('');
  const [secret, setSecret] = useState('');
  // Once both lengths were reached together the button stays active, whatever is edited later.
  const [enabled, setEnabled] = useState(false);
  const [secretShown, setSecretShown] = useState(false);
  // The card is charged once: the flow stays busy while the charge runs and after it went through.
  const { flow, busy } = usePaymentFlow();
  const insets = useSafeAreaInsets();

  const onCardNo = (t: string) => {
    setCardNo(t);
    if (t.length >= CARD_NO_MIN && secret.length >= SECRET_MIN) setEnabled(true);
  };
  const onSecret = (t: string) => {
    setSecret(t);
    if (t.length >= SECRET_MIN && cardNo.length >= CARD_NO_MIN) setEnabled(true);
  };

  const submitData = async () => {
    if (!enabled || flow.busy) return;
    // The secret goes only into the query the service expects; it is never logged. A charge the
    // service took marks the memberships stale itself (the endpoint's `invalidates`).
    const outcome = await flow.pay({
      route: 'service',
      request: () => payByCard({ CardNo: cardNo, CardSecret: secret, ordersn: orderSn }),
    });
    if (outcome?.kind !== 'paid') return;
    hud.success('支付成功');
    popWith(true);
  };

  return (
    <View style={styles.page}>
      <View style={[styles.barBg, { height: insets.top + 48 }]}>
        <AppBar title="救助卡支付" transparent tint={colors.white} />
      </View>
      <FormFrame>
        <View style={styles.form}>
          <FormRow label="　卡号" {...row}>
            <TextField
              label="卡号"
              style={styles.input}
              value={cardNo}
              onChangeText={onCardNo}
              placeholder="请输入救助卡卡号"
              autoCapitalize="none"
            />
          </FormRow>
          <FormRow label="激活码" {...row} line={false}>
            <TextField
              label="激活码"
              style={styles.input}
              value={secret}
              onChangeText={onSecret}
              placeholder="请输入激活卡密码"
              keyboardType="number-pad"
              secureTextEntry={!secretShown}
            />
            <Tappable
              onPress={() => setSecretShown((v) => !v)}
              accessibilityRole="button"
              accessibilityLabel={secretShown ? '隐藏激活码' : '显示激活码'}
            >
              <Ionicons
                name={secretShown ? 'eye-outline' : 'eye-off-outline'}
                size={20}
                color={colors.textMuted}
              />
            </Tappable>
          </FormRow>
        </View>
        <Button
          title="确认支付"
          onPress={() => void submitData()}
          color={colors.cardBlue}
          disabled={!enabled || busy}
          disabledColor={colors.cardBluePale}
          style={styles.button}
          textStyle={styles.buttonText}
        />
      </FormFrame>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageGrey },
  barBg: { backgroundColor: colors.cardBlue },
  form: { backgroundColor: colors.white, marginTop: rpx(20), paddingHorizontal: rpx(30) },
  row: { minHeight: rpx(110) },
  label: { fontSize: fontSizes.title, color: colors.textSecondary },
  input: { fontSize: fontSizes.medium },
  button: {
    height: 45,
    borderRadius: 22.5,
    marginHorizontal: rpx(40),
    marginTop: rpx(80),
  },
  buttonText: { fontSize: fontSizes.title },
});

// The label column ends where the fields begin.
const row = { look: 'label', labelWidth: rpx(150), style: styles.row, labelStyle: styles.label } as const;
