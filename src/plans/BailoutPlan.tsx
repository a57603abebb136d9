import { useState, type ReactNode } from 'react';
import {
  LayoutAnimation,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  UIManager,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isLoggedIn } from '@/core/common/helper';
import { currentUser } from '@/core/common/userRecord';
import { settings } from '@/core/config';
import { HuzhuDetail } from '@/core/model/modelEntry';
import { FixedArticles, openFixedArticle } from '@/core/pages/openArticle';
import { _call } from '@/core/platform/serviceCall';
import { AppBar, TelButton } from '@/core/ui/AppBar';
import { Button } from '@/core/ui/Button';
import { Dialog } from '@/core/ui/Dialog';
import { formatMoney } from '@/core/ui/formatDate';
import { HtmlContent } from '@/core/ui/HtmlContent';
import { LoadView } from '@/core/ui/LoadView';
import { Ionicons } from '@/core/ui/icons';
import { PressableRow } from '@/core/ui/PressableRow';
import { colors, fontSizes } from '@/core/ui/theme';
import { useLoad } from '@/core/ui/useLoad';
import { push } from '@/navigation/navigationRef';
import type { ScreenProps } from '@/navigation/routes';
import { planInfo } from '@/plans/api';

if (Platform.OS === 'android') UIManager.setLayoutAnimationEnabledExperimental?.(true);

const PANEL_MS = 200;

/** A figure in its shortest decimal form that keeps one decimal place (5 → "5.0"). */
export function plainDecimal(v: number | null | undefined): string {
  const n = v ?? 0;
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

type PanelDef = {
  title: string;
  body: (p: HuzhuDetail) => string;
  /** Blue figure under the title (the three plan figures). */
  figure?: (p: HuzhuDetail) => string;
  /** Grey hint on the right. */
  hint?: string;
};

const INTRO: PanelDef[] = [
  {
    title: '最高获捐',
    body: (p) => p.juanzengDesc ?? '',
    figure: (p) => `${plainDecimal(p.maxJuanzengmoney)}元`,
  },
  { title: '计划观察期', body: (p) => p.dengdaiDesc ?? '', figure: (p) => `${p.dengdaiDay ?? 0}天` },
  {
    title: '分摊规则',
    body: (p) => p.fentanDesc ?? '',
    figure: (p) => `单次不超过${formatMoney(p.fentanMaxMoney)}元`,
  },
];
const DETAIL: PanelDef[] = [
  { title: '加入条件', body: (p) => p.tiaojianDesc ?? '', hint: '满足条件方可加入' },
  { title: '事件范围', body: (p) => p.fanweiDesc ?? '', hint: '涵盖救助范围情况' },
  { title: '申请救助金', body: (p) => p.shenqingDesc ?? '', hint: '申请救助步骤' },
  { title: '服务保障', body: (p) => p.baozhangDesc ?? '' },
];

/** The join gate: login first, then a passed real-name check, read from the stored record at the tap. */
export function joinGate(planId: number, askRealName: () => void): void {
  if (!isLoggedIn()) {
    push('/loginHome');
    return;
  }
  const user = currentUser();
  // Without a cached record the user cannot be known to be verified; the dialog leads to the
  // real-name page, which shows the true status.
  if (user && user.isReal !== 0) push('JoinThePlan', { id: planId });
  else askRealName();
}

export function BailoutPlan({ route }: ScreenProps<'BailoutPlan'>) {
  const id = route.params.id;
  const plan = useLoad(planInfo, id);
  const [open, setOpen] = useState<boolean[]>(() => Array(7).fill(false));
  const [dialog, setDialog] = useState(false);
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();

  const toggle = (i: number) => {
    LayoutAnimation.configureNext(LayoutAnimation.create(PANEL_MS, 'easeInEaseOut', 'opacity'));
    setOpen((flags) => {
      const next = !flags[i];
      return flags.map((f, j) => (j === i ? next : next ? false : f));
    });
  };

  const panel = (p: HuzhuDetail, def: PanelDef, i: number): ReactNode => (
    <View key={def.title} style={styles.panel}>
      <PressableRow
        style={styles.panelHead}
        onPress={() => toggle(i)}
        accessibilityRole="button"
        accessibilityState={{ expanded: open[i] }}
        testID={`plan-panel-${i + 1}`}
      >
        <View style={styles.flex}>
          <View style={styles.row}>
            {def.figure ? (
              <Ionicons
                name="checkmark-circle-outline"
                size={18}
                color={colors.primary}
                style={styles.icon}
              />
            ) : null}
            <Text style={styles.panelTitle}>{def.title}</Text>
          </View>
          {def.figure ? <Text style={styles.figure}>{def.figure(p)}</Text> : null}
        </View>
        {def.hint ? <Text style={styles.hint}>{def.hint}</Text> : null}
        <Ionicons name={open[i] ? 'chevron-up' : 'chevron-down'} size={18} color={colors.textMuted} />
      </PressableRow>
      {open[i] ? (
        <View style={styles.panelBody} testID={`plan-panel-body-${i + 1}`}>
          <HtmlContent
            html={def.body(p)}
            siteRoot={settings.siteRoot}
            contentWidth={width - 30}
            links="none"
          />
        </View>
      ) : null}
    </View>
  );

  const linkRow = (article: (typeof FixedArticles)['commonProblems' | 'convention']) => (
    <PressableRow style={styles.linkRow} onPress={() => openFixedArticle(article)} accessibilityRole="button">
      <Text style={styles.panelTitle}>{article.title}</Text>
      <Ionicons name="chevron-forward" size={18} color={colors.textMuted} />
    </PressableRow>
  );

  const centerContent = (p: HuzhuDetail) => (
    <>
      <View style={styles.content}>
        <HtmlContent
          html={p.content ?? ''}
          siteRoot={settings.siteRoot}
          contentWidth={width - 30}
          links="none"
        />
      </View>
      <View style={styles.separator} />
      <View style={styles.block}>
        <Text style={styles.blockTitle}>计划介绍</Text>
        {INTRO.map((d, i) => panel(p, d, i))}
      </View>
      <View style={styles.separator} />
      <View style={styles.block}>
        <Text style={styles.blockTitle}>计划明细</Text>
        {DETAIL.map((d, i) => panel(p, d, i + INTRO.length))}
        {linkRow(FixedArticles.commonProblems)}
        <View style={styles.line} />
        {linkRow(FixedArticles.convention)}
      </View>
    </>
  );

  return (
    <View style={styles.page}>
      <AppBar title="救助计划" right={<TelButton onPress={() => void _call()} />} />
      <View style={styles.flex}>
        <LoadView load={plan} failedText={(text) => `ERROR:${text}`}>
          {(p) => <ScrollView style={styles.flex}>{centerContent(p)}</ScrollView>}
        </LoadView>
      </View>
      <Button
        title="加入计划"
        onPress={() => joinGate(id, () => setDialog(true))}
        style={[styles.button, { paddingBottom: insets.bottom }]}
        textStyle={styles.buttonText}
      />
      <Dialog
        visible={dialog}
        title="提示"
        backdropDismiss={false}
        onDismiss={() => setDialog(false)}
        actions={[
          { text: '取消', grey: true, onPress: () => setDialog(false) },
          {
            text: '确认',
            onPress: () => {
              setDialog(false);
              push('RealNameAuthentication');
            },
          },
        ]}
      >
        请先实名认证
      </Dialog>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageGrey },
  flex: { flex: 1 },
  content: { backgroundColor: colors.white, paddingHorizontal: 15, paddingVertical: 12 },
  separator: { height: 10, backgroundColor: colors.pageGrey },
  block: { backgroundColor: colors.white, paddingHorizontal: 15, paddingTop: 14 },
  blockTitle: { fontSize: fontSizes.body, fontWeight: '700', color: colors.textMuted, marginBottom: 4 },
  panel: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  panelHead: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { marginRight: 6 },
  panelTitle: { fontSize: fontSizes.medium, color: colors.text },
  figure: { fontSize: fontSizes.body, color: colors.primary, marginTop: 6 },
  hint: { fontSize: fontSizes.footnote, color: colors.textMuted },
  panelBody: { paddingBottom: 10 },
  linkRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 16,
  },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  button: { minHeight: 50 },
  buttonText: { fontSize: fontSizes.title, lineHeight: 50 },
});
