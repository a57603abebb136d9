import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { settings } from '@/core/config';
import type { FamilyEntry } from '@/core/model/familyEntry';
import { FixedArticles, openFixedArticle } from '@/core/pages/openArticle';
import { usePaymentFlow, type PayIntent } from '@/core/platform/paymentFlow';
import { AppBar } from '@/core/ui/AppBar';
import { Button } from '@/core/ui/Button';
import { hud } from '@/core/ui/hud';
import { Ionicons } from '@/core/ui/icons';
import { colors, fontSizes } from '@/core/ui/theme';
import { useLoad } from '@/core/ui/useLoad';
import { Tappable } from '@/core/ui/Tappable';
import { pushForResult, replaceTop } from '@/navigation/navigationRef';
import type { ScreenProps } from '@/navigation/routes';
import {
  ACCOUNT_TAG,
  familyList,
  payByAlipay,
  payByBalance,
  payByWechat,
  placeJoinOrder,
  planInfo,
  STRENGTH_TAG,
} from '@/plans/api';
import { JoinMemberSheet, MemberLines } from '@/plans/JoinMemberSheet';
import { PlanPaySheet, type PlanPayMethod } from '@/plans/PlanPaySheet';

// The join page's chips, tick and bar; the bar is pale while the order cannot go yet.
const ACTIVE = colors.cardBlue;
const PALE = colors.cardBluePale;
// The amount chips are 40 high: their taps reach a little beyond them.
export const JOIN_AMOUNTS = [30, 50, 100, 200, 300, 500] as const;

/** The chosen members' ids as the order sends them: "7,12,30". */
export function fidsOf(chosen: FamilyEntry[]): string {
  return chosen.map((m) => String(m.id)).join(',');
}

export function JoinThePlan({ route }: ScreenProps<'JoinThePlan'>) {
  const { id, fid } = route.params;
  const [ticked, setTicked] = useState<number[]>([]);
  const [chosen, setChosen] = useState<FamilyEntry[]>([]);
  const [amount, setAmount] = useState(0);
  const [agreed, setAgreed] = useState(false);
  const [memberSheet, setMemberSheet] = useState(false);
  const [paySheet, setPaySheet] = useState(false);
  // Read by the handlers, which may run before the sheet's change is drawn.
  const sheetUp = useRef(false);
  const orderSn = useRef('');
  const { flow, busy } = usePaymentFlow();
  const plan = useLoad(planInfo, id);
  const family = useLoad(familyList.with());
  const logo = plan.value?.logoImg ?? '';
  const members = family.value ?? [];
  const insets = useSafeAreaInsets();
  // The convention link is one line of text: its taps reach a little around it.

  const enabled = chosen.length >= 1 && agreed && amount !== 0;

  const showPaySheet = useCallback((up: boolean) => {
    sheetUp.current = up;
    setPaySheet(up);
  }, []);

  // The family chosen by the page that opened this one is ticked once, when the family first arrives.
  const [preselected, setPreselected] = useState(false);
  if (family.state === 'done' && !preselected) {
    setPreselected(true);
    if (fid != null) {
      const at = family.value.flatMap((m, i) => (m.id === fid ? [i] : []));
      setChosen(at.map((i) => family.value[i]));
      setTicked(at);
    }
  }

  const _submitJoinData = async () => {
    // The sheet covers the button, but a tap can slip in before it is drawn.
    if (!enabled || flow.busy || sheetUp.current) return;
    const sn = await flow.order(() => placeJoinOrder({ id, fids: fidsOf(chosen), val: amount }));
    if (sn === null) return;
    orderSn.current = sn;
    showPaySheet(true);
  };

  // However the order was paid, the join page gives way to the user's plans, so Back skips the form.
  const joined = () => {
    showPaySheet(false);
    hud.toast('参与成功', true);
    replaceTop('MyStrength');
  };

  const payBy = async (intent: PayIntent) => {
    const outcome = await flow.pay(intent);
    if (outcome?.kind === 'paid') joined();
  };

  // A payment through an SDK changes the user's memberships and the balance once the SDK says paid;
  // the balance payment marks them itself when the service takes it.
  const sdkPaid = [STRENGTH_TAG, ACCOUNT_TAG];
  const _weixinPay = () =>
    payBy({ route: 'wechat', request: () => payByWechat(orderSn.current), invalidates: sdkPaid });
  const _aliPay = () =>
    payBy({ route: 'alipay', request: () => payByAlipay(orderSn.current), invalidates: sdkPaid });
  const _balancePay = () => payBy({ route: 'service', request: () => payByBalance(orderSn.current) });

  const _cardPay = async () => {
    const paid = await pushForResult('CardPay', { orderSn: orderSn.current });
    if (paid !== true) return;
    flow.markPaid();
    // A flow that did not take the mark belongs to a page that has closed meanwhile.
    if (flow.paid) joined();
  };

  const onPayMethod = (m: PlanPayMethod) => {
    if (flow.busy || !sheetUp.current) return;
    if (m === '余额') {
      void _balancePay();
      return;
    }
    showPaySheet(false);
    if (m === '微信支付') void _weixinPay();
    else if (m === '支付宝') void _aliPay();
    else void _cardPay();
  };

  const closePaySheet = useCallback(() => showPaySheet(false), [showPaySheet]);

  const toggleTick = (i: number) => setTicked((t) => (t.includes(i) ? t.filter((x) => x !== i) : [...t, i]));

  const confirmMembers = () => {
    setChosen(ticked.map((i) => members[i]).filter((m): m is FamilyEntry => m != null));
    setMemberSheet(false);
  };

  const removeChosen = (row: number) => {
    const m = chosen[row];
    setChosen((c) => c.filter((_, i) => i !== row));
    const at = members.indexOf(m);
    setTicked((t) => t.filter((x) => x !== at));
  };

  const _topArea = () => (
    <LinearGradient colors={[colors.gradientTop, colors.gradientBottom]} style={styles.header}>
      <AppBar
        title="正在加入计划"
        transparent
        tint={colors.white}
        right={<Ionicons name="flame" size={22} color={colors.joinFlame} accessibilityLabel="加入计划" />}
      />
      <Tappable
        style={[styles.add, { marginTop: insets.top + 56 }]}
        onPress={() => setMemberSheet(true)}
        accessibilityRole="button"
        testID="join-add-member"
      >
        <Ionicons name="add-circle-outline" size={44} color={colors.white} />
        <Text style={styles.addText}>选择家人/自己加入计划</Text>
      </Tappable>
    </LinearGradient>
  );

  const _listViewBuilder = () =>
    chosen.map((m, row) => (
      <View key={`${m.id}-${row}`} style={styles.chosenRow} testID={`chosen-${m.id}`}>
        <MemberLines m={m} />
        <Tappable
          style={styles.delete}
          onPress={() => removeChosen(row)}
          accessibilityRole="button"
          accessibilityLabel={`删除${m.name}`}
        >
          <Text style={styles.deleteText}>删除</Text>
          <Ionicons name="trash-outline" size={16} color={colors.textMuted} />
        </Tappable>
      </View>
    ));

  const chip = (n: number) => {
    const on = amount === n;
    return (
      <Tappable
        key={n}
        style={[styles.chip, on && styles.chipOn]}
        onPress={() => setAmount(n)}
        accessibilityRole="radio"
        accessibilityState={{ checked: on }}
        // The web build reads the state only from the aria prop.
        aria-checked={on}
        testID={`chip-${n}`}
      >
        <Text style={[styles.chipText, on && styles.chipTextOn]}>{`${n}元`}</Text>
      </Tappable>
    );
  };

  const _rechargeArea = () => (
    <View style={styles.card}>
      <Text style={styles.amountLabel}>每人/充值金额</Text>
      <View style={styles.chips}>{JOIN_AMOUNTS.slice(0, 3).map(chip)}</View>
      <View style={styles.chips}>{JOIN_AMOUNTS.slice(3).map(chip)}</View>
      <View style={styles.agreeRow}>
        <Tappable
          onPress={() => setAgreed((a) => !a)}
          accessibilityRole="checkbox"
          accessibilityState={{ checked: agreed }}
          aria-checked={agreed}
          accessibilityLabel="同意会员公约"
          testID="join-agree"
        >
          <Ionicons
            name={agreed ? 'checkbox' : 'square-outline'}
            size={20}
            color={agreed ? ACTIVE : colors.textMuted}
          />
        </Tappable>
        <Text style={styles.agreeText}>我已阅读并同意</Text>
        <Tappable onPress={() => openFixedArticle(FixedArticles.convention)} accessibilityRole="link">
          <Text style={styles.link}>《会员公约》</Text>
        </Tappable>
      </View>
    </View>
  );

  return (
    <View style={styles.page}>
      <ScrollView style={styles.flex} contentContainerStyle={styles.scroll}>
        {_topArea()}
        <View style={styles.content}>
          {chosen.length ? <View style={styles.card}>{_listViewBuilder()}</View> : null}
          {_rechargeArea()}
          {logo ? (
            <Image
              source={{ uri: `${settings.siteRoot}${logo.replace(/^\/+/, '')}` }}
              style={styles.logo}
              contentFit="cover"
              accessibilityLabel="计划图片"
            />
          ) : null}
        </View>
      </ScrollView>
      <Button
        title="确定充值"
        onPress={() => void _submitJoinData()}
        color={ACTIVE}
        disabled={!enabled || busy}
        disabledColor={PALE}
        style={[styles.submit, { paddingBottom: insets.bottom }]}
        textStyle={styles.submitText}
        testID="join-submit"
      />
      <JoinMemberSheet
        visible={memberSheet}
        members={members}
        ticked={ticked}
        onToggle={toggleTick}
        onConfirm={confirmMembers}
        onClose={() => setMemberSheet(false)}
      />
      <PlanPaySheet visible={paySheet} busy={busy} onChoose={onPayMethod} onClose={closePaySheet} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageGrey },
  flex: { flex: 1 },
  scroll: { paddingBottom: 20 },
  header: { height: 240 },
  add: { alignItems: 'center', alignSelf: 'center' },
  addText: { color: colors.white, fontSize: fontSizes.body, marginTop: 6 },
  content: { marginTop: -60, paddingHorizontal: 12, gap: 12 },
  card: { backgroundColor: colors.white, borderRadius: 8, padding: 15 },
  chosenRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  delete: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  deleteText: { fontSize: fontSizes.small, color: colors.textMuted },
  amountLabel: { fontSize: fontSizes.medium, color: colors.red, fontWeight: '600', marginBottom: 6 },
  chips: { flexDirection: 'row', gap: 12, marginTop: 10 },
  chip: {
    flex: 1,
    height: 40,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: ACTIVE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipOn: { backgroundColor: ACTIVE },
  chipText: { fontSize: fontSizes.body, color: ACTIVE },
  chipTextOn: { color: colors.white },
  agreeRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: 18 },
  agreeText: { fontSize: fontSizes.small, color: colors.text, marginLeft: 6 },
  link: { fontSize: fontSizes.small, color: colors.red },
  logo: { width: '100%', aspectRatio: 2, borderRadius: 8, backgroundColor: colors.white },
  submit: { minHeight: 50 },
  submitText: { fontSize: fontSizes.title, lineHeight: 50 },
});
