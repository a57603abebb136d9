import { Image } from 'expo-image';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Helper } from '@/core/common/helper';
import { log } from '@/core/log';
import type { RescueBean } from '@/core/model/RescueEntry';
import { _call } from '@/core/platform/serviceCall';
import { DECORATIVE } from '@/core/ui/a11y';
import { AppBar, TelButton } from '@/core/ui/AppBar';
import { Button } from '@/core/ui/Button';
import { formatMoney, shortDecimal } from '@/core/ui/formatDate';
import { LoadView } from '@/core/ui/LoadView';
import { Ionicons } from '@/core/ui/icons';
import { rpx } from '@/core/ui/rpx';
import { Tappable } from '@/core/ui/Tappable';
import { colors, fontSizes } from '@/core/ui/theme';
import { useLoad } from '@/core/ui/useLoad';
import { push } from '@/navigation/navigationRef';
import type { ScreenProps } from '@/navigation/routes';
import { rescueCase } from '@/rescue/api';
import { RescueFundNotice } from '@/rescue/RescueFundNotice';
import { pictureAddress, pictureKeys } from '@/rescue/RescueFigures';
import { RescuePicture } from '@/rescue/RescuePicture';

const ICON_ACCESS = require('../../assets/images/icons/icon_access.png');
const ICON_STAR = require('../../assets/images/icons/icon_star.png');
const ICON_HELP = require('../../assets/images/icons/icon_help.png');
const ICON_MONEY = require('../../assets/images/icons/icon_money.png');
const ICON_SHARE = require('../../assets/images/icons/icon_share.png');

export type RescueBars = { review: boolean; funded: boolean; drawn: boolean; donate: boolean };

/**
 * Which bottom bars a case shows; they are not exclusive. A bar whose figures are missing from
 * the reply stays hidden, except that a missing "isDraw" or received sum counts as 0.
 */
export function barsOf(bean: RescueBean): RescueBars {
  const c = bean.cInfo;
  const v = bean.vInfo;
  const status = c?.status ?? null;
  const money = c?.money ?? null;
  const access = c?.accessMoney ?? null;
  const isDraw = c?.isDraw ?? 0;
  const newpayout = v?.newpayout ?? null;
  const received = (v?.sumMoney ?? 0) + (v?.otherAccessMoney ?? 0);
  const sums = money !== null && access !== null;
  return {
    review: status === 0,
    funded: status === 1 && sums && access! >= money! && isDraw === 0,
    drawn: isDraw === 1,
    donate:
      isDraw !== 1 &&
      status !== null &&
      status >= 1 &&
      newpayout !== null &&
      received < newpayout &&
      sums &&
      access! < money!,
  };
}

function Figure({ icon, label, value }: { icon: number; label: string; value: string }) {
  return (
    <View style={styles.figure}>
      <Image {...DECORATIVE} source={icon} style={styles.figureIcon} contentFit="contain" />
      <Text style={styles.figureLabel}>{label}</Text>
      <Text style={styles.figureValue}>{value}</Text>
    </View>
  );
}

function topArea(bean: RescueBean, origin: number | undefined) {
  const c = bean.cInfo;
  const u = bean.uInfo;
  const v = bean.vInfo;
  const own = origin === 2;
  return (
    <View style={styles.block}>
      <View style={styles.launcher}>
        {u?.headimgurl ? (
          <Image
            {...DECORATIVE}
            source={{ uri: u.headimgurl }}
            style={styles.avatar}
            contentFit="cover"
            cachePolicy="disk"
            testID="rescue-avatar"
          />
        ) : (
          <View style={styles.avatar} />
        )}
        <Text style={styles.name} numberOfLines={1}>
          {u?.realName ?? ''}
        </Text>
        <Text style={styles.typeName} numberOfLines={1}>
          {v?.typeName ?? ''}
        </Text>
        <Text style={styles.weight}>{`权重:${v?.levelId ?? 0}`}</Text>
        <View style={styles.flex} />
        <View style={styles.tag}>
          <Text style={styles.tagText}>公益救助</Text>
        </View>
      </View>
      <Text style={styles.caseTitle}>{c?.title ?? ''}</Text>
      <View style={styles.figures}>
        <Figure icon={ICON_ACCESS} label="现已筹集" value={`${formatMoney(c?.accessMoney)}元`} />
        <Figure icon={ICON_STAR} label="本次需求" value={`${shortDecimal(c?.money)}元`} />
        <Figure
          icon={ICON_HELP}
          label={own ? '帮扶日捐' : '帮扶直捐'}
          value={`${formatMoney(own ? v?.dayMOney : v?.sumMoney)}元`}
        />
        <Figure
          icon={ICON_MONEY}
          label="最高上限"
          value={`${shortDecimal((v?.newpayout ?? 0) / 10000)}万元`}
        />
      </View>
    </View>
  );
}

function ReportLink() {
  return (
    <Tappable
      style={styles.report}
      onPress={() => void _call()}
      accessibilityRole="button"
      accessibilityLabel="质疑/举报"
    >
      <Ionicons name="warning" size={15} color={colors.caseOrange} />
      <Text style={styles.reportText}>质疑/举报</Text>
    </Tappable>
  );
}

function contentArea(bean: RescueBean) {
  const c = bean.cInfo;
  return (
    <View style={styles.block}>
      <View style={styles.heading}>
        <Text style={styles.headingText}>求助人的描述</Text>
        <ReportLink />
      </View>
      <Text style={styles.content}>{c?.content ?? ''}</Text>
      {pictureKeys(c?.imgs).map((key, i) => (
        <RescuePicture key={`${i}-${key}`} uri={pictureAddress(key)} />
      ))}
    </View>
  );
}

function Tick({ text }: { text: string }) {
  return (
    <View style={styles.tick}>
      <Ionicons name="checkmark-circle" size={14} color={colors.green} />
      <Text style={styles.tickText}>{text}</Text>
    </View>
  );
}

function Proof({ label, value, ticks }: { label: string; value: string; ticks: string[] }) {
  return (
    <View style={styles.proof}>
      <View style={styles.proofRow}>
        <Text style={styles.proofLabel}>{label}</Text>
        <Text style={styles.proofValue}>{value}</Text>
      </View>
      {ticks.map((t) => (
        <Tick key={t} text={t} />
      ))}
    </View>
  );
}

const sizeBox = () => <View style={styles.thinLine} />;
const sizedBox = () => <View style={styles.separator} />;

/** Reviewed cases are those from status 1 on; 0 is still under review, anything else is unknown. */
export function reviewOf(bean: RescueBean): 'verified' | 'reviewing' | 'unknown' {
  const status = bean.cInfo?.status ?? null;
  if (status === 0) return 'reviewing';
  return status !== null && status >= 1 ? 'verified' : 'unknown';
}

function materialArea(bean: RescueBean) {
  const name = bean.uInfo?.realName ?? '';
  // The platform's claims stand only once the case has passed its review.
  const review = reviewOf(bean);
  const verified = review === 'verified';
  return (
    <View style={styles.block} testID="rescue-material">
      <View style={styles.heading}>
        <Text style={[styles.headingText, styles.bold]}>求助材料展示</Text>
        {verified && (
          <View style={styles.report}>
            <Ionicons name="shield-checkmark" size={15} color={colors.green} />
            <Text style={styles.verified}>已由平台核实</Text>
          </View>
        )}
        {review === 'reviewing' && (
          <View style={styles.report}>
            <Ionicons name="time-outline" size={15} color={colors.caseOrange} />
            <Text style={styles.reviewing}>审核中</Text>
          </View>
        )}
      </View>
      <Proof label="求助人姓名" value={name} ticks={verified ? ['身份证明审核通过'] : []} />
      {sizeBox()}
      <Proof
        label="求助事件"
        value={bean.cInfo?.title ?? ''}
        ticks={verified ? ['事件证明审核通过', '事件提交信息审核通过'] : []}
      />
      {sizeBox()}
      <Proof
        label="收款方"
        value={name}
        ticks={verified ? ['身份证明审核通过', '收款银行卡实名认证通过'] : []}
      />
      {sizeBox()}
      <View style={styles.reportRow}>
        <ReportLink />
      </View>
    </View>
  );
}

/** A grey bottom bar that only tells the case's state. */
function StateBar({ text }: { text: string }) {
  return (
    <View style={[styles.bar, styles.barGrey]}>
      <Text style={styles.barText}>{text}</Text>
    </View>
  );
}

/** The case's areas and, unless it is the launcher's own summary, its bottom bars. */
function CaseBody({
  bean,
  origin,
  onNotice,
  onDonate,
}: {
  bean: RescueBean;
  origin: number | undefined;
  onNotice: (html: string) => void;
  onDonate: () => void;
}) {
  const insets = useSafeAreaInsets();
  const own = origin === 2;
  const bars = own ? null : barsOf(bean);
  const showBars = bars !== null && (bars.review || bars.funded || bars.drawn || bars.donate);
  return (
    <>
      <ScrollView style={styles.flex} testID="rescue-details">
        {topArea(bean, origin)}
        {sizedBox()}
        {contentArea(bean)}
        {!own && sizedBox()}
        {!own && materialArea(bean)}
      </ScrollView>
      {showBars && (
        <View style={{ paddingBottom: insets.bottom }} testID="rescue-bars">
          {bars.review && <StateBar text="审核中" />}
          {bars.funded && <StateBar text="已筹够金额" />}
          {bars.drawn && (
            <Button
              title="救助款已发放，点击查看"
              onPress={() => onNotice(bean.cInfo?.result ?? '')}
              style={styles.bar}
              textStyle={styles.barTextOn}
            />
          )}
          {bars.donate && (
            <View style={styles.donateRow}>
              <Button
                title="分享"
                variant="plain"
                left={
                  <Image {...DECORATIVE} source={ICON_SHARE} style={styles.shareIcon} contentFit="contain" />
                }
                onPress={() => log.info('分享')}
                style={styles.share}
                textStyle={styles.shareText}
              />
              <Button
                title="我来帮他/她"
                onPress={onDonate}
                style={styles.help}
                textStyle={styles.barTextOn}
              />
            </View>
          )}
        </View>
      )}
    </>
  );
}

/**
 * "捐助详情": one rescue case; with `origin` 2 the launcher's own summary without the bars. Shown
 * again after a donation to it, it loads the case anew.
 */
export function RescueDetails({ route }: ScreenProps<'RescueDetails'>) {
  const { id, origin } = route.params;
  const load = useLoad(rescueCase, id);
  const [notice, setNotice] = useState<string | null>(null);

  const donate = () =>
    Helper.checkLoginNavigator(null, () => {
      log.info('我来帮他/她');
      push('Donation', { type: 1, id });
    });

  return (
    <View style={styles.page}>
      <AppBar title="捐助详情" right={<TelButton onPress={() => void _call()} />} />
      <LoadView load={load} failedText={(text) => `ERROR:${text}`}>
        {(bean) => <CaseBody bean={bean} origin={origin} onNotice={setNotice} onDonate={donate} />}
      </LoadView>
      <RescueFundNotice html={notice} onClose={() => setNotice(null)} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  flex: { flex: 1 },
  block: { paddingHorizontal: 15, paddingVertical: 12, backgroundColor: colors.white },
  separator: { height: rpx(5), backgroundColor: colors.pageGrey },
  thinLine: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider, marginVertical: 8 },
  launcher: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  avatar: { width: 25, height: 25, borderRadius: 12.5, backgroundColor: colors.pageGrey },
  name: { fontSize: fontSizes.small, color: colors.text, flexShrink: 1 },
  typeName: { fontSize: fontSizes.caption, color: colors.textMuted, flexShrink: 1 },
  weight: { fontSize: fontSizes.caption, color: colors.red },
  tag: {
    borderWidth: 1,
    borderColor: colors.caseOrange,
    borderRadius: 3,
    paddingHorizontal: 5,
    paddingVertical: 1,
  },
  tagText: { fontSize: fontSizes.mini, color: colors.caseOrange },
  caseTitle: {
    fontSize: fontSizes.large,
    color: colors.text,
    fontWeight: '500',
    marginTop: 12,
    lineHeight: 25,
  },
  figures: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 16 },
  figure: { alignItems: 'center', flex: 1 },
  figureIcon: { width: 35, height: 35 },
  figureLabel: { fontSize: fontSizes.caption, color: colors.textMuted, marginTop: 6 },
  figureValue: { fontSize: fontSizes.footnote, color: colors.text, marginTop: 4 },
  heading: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 8,
  },
  headingText: { fontSize: fontSizes.medium, color: colors.text },
  bold: { fontWeight: '700' },
  report: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  reportText: { fontSize: fontSizes.footnote, color: colors.caseOrange },
  verified: { fontSize: fontSizes.footnote, color: colors.green },
  reviewing: { fontSize: fontSizes.footnote, color: colors.caseOrange },
  content: { fontSize: fontSizes.small, lineHeight: 22, color: colors.textSecondary },
  proof: { paddingVertical: 4 },
  proofRow: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 4 },
  proofLabel: { width: 80, fontSize: fontSizes.small, color: colors.textMuted },
  proofValue: { flex: 1, fontSize: fontSizes.small, color: colors.text },
  tick: { flexDirection: 'row', alignItems: 'center', gap: 4, marginLeft: 80, marginTop: 2 },
  tickText: { flexShrink: 1, fontSize: fontSizes.footnote, color: colors.textSecondary },
  reportRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  bar: { height: rpx(100), alignItems: 'center', justifyContent: 'center' },
  barGrey: { backgroundColor: colors.greyBar },
  barText: { fontSize: fontSizes.medium, color: colors.white },
  barTextOn: { fontSize: fontSizes.medium, color: colors.white, fontWeight: '500' },
  donateRow: { flexDirection: 'row', height: rpx(100) },
  share: {
    width: '32%',
    gap: 6,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  shareIcon: { width: 20, height: 20 },
  shareText: { fontSize: fontSizes.body },
  help: { flex: 1 },
});
