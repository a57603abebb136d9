import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ACCOUNT_TAG, USER_TAG } from '@/core/api/coreEndpoints';
import { log } from '@/core/log';
import { parseAmount, yuanText } from '@/core/model/money';
import { usePaymentFlow, type PayIntent } from '@/core/platform/paymentFlow';
import { _call } from '@/core/platform/serviceCall';
import { AppBar, TelButton } from '@/core/ui/AppBar';
import { Button } from '@/core/ui/Button';
import { FormFrame } from '@/core/ui/FormFrame';
import { FormRow } from '@/core/ui/FormRow';
import { hud } from '@/core/ui/hud';
import { rpx } from '@/core/ui/rpx';
import { TextField } from '@/core/ui/TextField';
import { colors, fontSizes, MIN_HIT } from '@/core/ui/theme';
import { popWith } from '@/navigation/navigationRef';
import type { ScreenProps } from '@/navigation/routes';
import { donatedTags, donationOrder, rechargeOrder } from '@/rescue/api';
import { DonationSheet } from '@/rescue/DonationSheet';

export type PayMethod = '微信' | '支付宝' | '余额';

type ModeTexts = {
  title: string;
  payLabel: string;
  amountLabel: string;
  hint: string;
  initialAmount: string;
  button: string;
  tip: string;
  limitTips: string[];
  methods: PayMethod[];
  sheetHeight: number;
  paidText: string;
};

/** What the two modes show: 0 tops up the balance, 1 donates to a rescue case. */
export const DONATION_MODES: Record<0 | 1, ModeTexts> = {
  0: {
    title: '充值',
    payLabel: '充值方式',
    amountLabel: '充值金额',
    hint: '请充值金额',
    initialAmount: '100',
    button: '确认充值',
    tip: '请填写要充值的金额并选择支付方式，最小充值金额1元。',
    limitTips: [],
    methods: ['微信', '支付宝'],
    sheetHeight: 300,
    paidText: '充值成功',
  },
  1: {
    title: '捐赠',
    payLabel: '支付方式',
    amountLabel: '金额',
    hint: '请输入金额',
    initialAmount: '',
    button: '确认',
    tip: '请填写要帮助金额并选择支付方式，最小帮助金额5元。',
    limitTips: [
      '由于微信限制，使用微信支付捐助24小时限捐3笔。',
      '账户安全原因余额支付，24小时限额限使用100元。',
    ],
    methods: ['微信', '支付宝', '余额'],
    sheetHeight: 410,
    paidText: '感谢您的捐赠，您的善举会被记载',
  },
};

/** The payment page: tops up the balance (type 0) or donates to the rescue case `id` (type 1). */
export function Donation({ route }: ScreenProps<'Donation'>) {
  const mode: 0 | 1 = route.params?.type === 1 ? 1 : 0;
  const caseId = route.params?.id ?? null;
  const texts = DONATION_MODES[mode];
  const [amount, setAmount] = useState(texts.initialAmount);
  const [method, setMethod] = useState<PayMethod>('微信');
  const [sheetOpen, setSheetOpen] = useState(false);
  const { flow, busy } = usePaymentFlow();

  const _handlePay = async () => {
    log.info(texts.button);
    // Also a key or a tap during the overlay's fade: nothing starts while a payment runs or after one.
    if (flow.busy) return;
    const typed = parseAmount(amount);
    if (!typed.ok) {
      hud.toast(typed.hint);
      return;
    }
    const money = yuanText(typed.cents);
    // Once paid, the member's balance and, for a donation, the case's sums, the lists showing it and
    // the member's donations are out of date, even if this page closed meanwhile. A donation from
    // the balance marks them itself when the service takes it.
    const invalidates = [
      ACCOUNT_TAG,
      USER_TAG,
      ...(mode === 1 && caseId !== null ? donatedTags(caseId) : []),
    ];
    const donation = { money, caseId };
    const intent: PayIntent =
      method === '余额'
        ? { route: 'service', request: () => donationOrder.balance(donation) }
        : method === '支付宝'
          ? {
              route: 'alipay',
              request: () => (mode === 1 ? donationOrder.alipay(donation) : rechargeOrder.alipay(money)),
              invalidates,
            }
          : {
              route: 'wechat',
              request: () => (mode === 1 ? donationOrder.wechat(donation) : rechargeOrder.wechat(money)),
              invalidates,
            };
    const outcome = await flow.pay(intent);
    if (outcome?.kind !== 'paid') return;
    // Every method ends alike: the page closes with true, so a paid donation cannot be sent again.
    if (method === '余额') hud.success('感谢您的捐赠！');
    else hud.toast(texts.paidText, true);
    popWith(true);
  };

  return (
    <View style={styles.page}>
      <AppBar
        title={texts.title}
        right={mode === 1 ? <TelButton onPress={() => void _call()} /> : undefined}
      />
      <FormFrame style={styles.flex}>
        <FormRow
          label={texts.payLabel}
          value={method}
          chevron="forward"
          onPress={() => setSheetOpen(true)}
          line={false}
          style={styles.payRow}
          labelStyle={styles.label}
          valueStyle={styles.method}
          accessibilityLabel={`${texts.payLabel} ${method}`}
          testID="donation-method"
        />
        <View style={styles.line} />
        <View style={styles.amountBlock}>
          <Text style={styles.label}>{texts.amountLabel}</Text>
          <View style={styles.amountRow}>
            <Text style={styles.yuan}>¥</Text>
            <TextField
              label={texts.amountLabel}
              style={styles.amount}
              value={amount}
              onChangeText={setAmount}
              placeholder={texts.hint}
              keyboardType="decimal-pad"
              inputMode="decimal"
              maxLength={12}
              testID="donation-amount"
            />
          </View>
        </View>
        <View style={styles.line} />
        <View style={styles.tips}>
          <Text style={styles.tip}>{texts.tip}</Text>
          {texts.limitTips.map((t) => (
            <Text key={t} style={styles.tip}>
              {t}
            </Text>
          ))}
        </View>
        <Button
          title={texts.button}
          onPress={() => void _handlePay()}
          disabled={busy}
          style={styles.button}
          testID="donation-confirm"
        />
      </FormFrame>
      <DonationSheet
        visible={sheetOpen}
        methods={texts.methods}
        height={texts.sheetHeight}
        onChoose={(m) => {
          setSheetOpen(false);
          setMethod(m);
        }}
        onClose={() => setSheetOpen(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  flex: { flex: 1 },
  payRow: { paddingHorizontal: 15, height: rpx(120) },
  label: { fontSize: fontSizes.large, fontWeight: '700', color: colors.text },
  method: { fontSize: fontSizes.large, color: colors.text, marginRight: 4 },
  line: { height: 1, backgroundColor: colors.divider, marginHorizontal: 15 },
  amountBlock: { paddingHorizontal: 15, paddingTop: 18, paddingBottom: 8 },
  amountRow: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  yuan: { fontSize: fontSizes.yuan, color: colors.text, fontWeight: '600', marginRight: 8 },
  amount: { fontSize: fontSizes.amount, paddingVertical: 8, borderWidth: 0 },
  tips: { paddingHorizontal: 15, paddingVertical: 12, gap: 6 },
  tip: { fontSize: fontSizes.footnote, lineHeight: 19, color: colors.textMuted },
  button: {
    marginHorizontal: 15,
    marginTop: 24,
    height: rpx(75),
    minHeight: MIN_HIT,
    borderRadius: 8,
  },
});
