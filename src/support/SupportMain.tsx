import { Image } from 'expo-image';
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { useUserRecord } from '@/core/common/userRecord';
import { settings } from '@/core/config';
import { log } from '@/core/log';
import type { BangAccountBean } from '@/core/model/BangAccountEntity';
import { FixedArticles, openFixedArticle } from '@/core/pages/openArticle';
import { _call } from '@/core/platform/serviceCall';
import { DECORATIVE } from '@/core/ui/a11y';
import { AppBar } from '@/core/ui/AppBar';
import { Avatar } from '@/core/ui/Avatar';
import { Button } from '@/core/ui/Button';
import { Ionicons } from '@/core/ui/icons';
import { rpx } from '@/core/ui/rpx';
import { PressableRow } from '@/core/ui/PressableRow';
import { colors, fontSizes } from '@/core/ui/theme';
import { usePageOpen } from '@/core/ui/usePageOpen';
import { useLoad } from '@/core/ui/useLoad';
import { Tappable } from '@/core/ui/Tappable';
import { push } from '@/navigation/navigationRef';
import { supportSummary } from '@/support/api';
import { InviteDialog, openProgrammeGate, useInviteCode } from '@/support/InviteDialog';

const HEAD_BASE = require('../../assets/images/support_head_bg.png');
const HEAD_PATH = 'img/headBg.2ada835d.png';
const TALENT = require('../../assets/images/icons/icon_public_talent.png');

type SupportMainState = {
  name: string;
  typeName: string;
  isAccount: boolean;
  isContract: boolean;
  weight: number;
  leveMoney: number;
  newpayout: number;
};

const INITIAL: SupportMainState = {
  name: '--',
  typeName: '未激活',
  isAccount: false,
  isContract: false,
  weight: 0,
  leveMoney: 0,
  newpayout: 10000,
};

/** A sum in 万元, in its shortest form with at least one decimal: 200000 → "20.0", 123456 → "12.3456". */
export function wanOf(yuan: number): string {
  const q = yuan / 10000;
  return Number.isInteger(q) ? q.toFixed(1) : String(q);
}

/** The starting values overwritten by what the summary holds. */
function stateOf(r: BangAccountBean): SupportMainState {
  const next = {
    ...INITIAL,
    name: r.realName ?? '',
    typeName: r.typeName ?? '',
    isAccount: r.isAccount === true,
    isContract: r.isContract === true,
  };
  if (r.vip) {
    next.weight = r.vip.levelId ?? 0;
    next.leveMoney = r.vip.leveMoney ?? 0;
  }
  if (r.vipLevel && r.vipLevel.newpayout != null) next.newpayout = r.vipLevel.newpayout;
  return next;
}

/** The support programme's home: whether it is activated, the title and quota, its pages and rules. */
export function SupportMain() {
  const user = useUserRecord();
  // Until a summary comes, and after one that fails, the page shows its starting values.
  const summary = useLoad(supportSummary.with()).value;
  const s = useMemo(() => (summary ? stateOf(summary) : INITIAL), [summary]);
  // A new dialog for every showing, so the code field always starts empty.
  const [inviteShown, setInviteShown] = useState(false);
  const open = usePageOpen();
  const sendInviteCode = useInviteCode();

  const start = () => {
    log.info('开启帮扶');
    void openProgrammeGate(() => setInviteShown(true), open);
  };

  return (
    <View style={styles.page}>
      <ScrollView style={styles.page} contentContainerStyle={styles.scroll}>
        <View style={styles.header} testID="support-header">
          <Image {...DECORATIVE} source={HEAD_BASE} style={StyleSheet.absoluteFill} contentFit="cover" />
          <Image
            {...DECORATIVE}
            source={{ uri: settings.siteRoot + HEAD_PATH }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            cachePolicy="disk"
            testID="support-header-picture"
          />
          <AppBar title="" transparent tint={colors.white} />
          <View style={styles.headBody}>
            <Avatar uri={user?.headimg} size={rpx(128)} ring={2} />
            {s.isAccount ? <ActivatedTop s={s} /> : <InactiveTop s={s} onStart={start} />}
          </View>
        </View>
        <View style={styles.content}>
          <ContentRouteArea leveMoney={s.leveMoney} />
          <AgreementArea isContract={s.isContract} />
        </View>
      </ScrollView>
      {inviteShown && <InviteDialog onClose={() => setInviteShown(false)} onConfirm={sendInviteCode} />}
    </View>
  );
}

function InactiveTop({ s, onStart }: { s: SupportMainState; onStart: () => void }) {
  return (
    <>
      <View style={styles.nameRow}>
        <Text style={styles.name} numberOfLines={1}>
          {s.name}
        </Text>
        <Text style={styles.typeNameSmall} numberOfLines={1}>
          {s.typeName}
        </Text>
      </View>
      <Button
        title="开启帮扶"
        variant="plain"
        onPress={onStart}
        style={styles.startButton}
        textStyle={styles.startText}
        pressedStyle={styles.pressedLight}
      />
      <Text style={styles.whiteLine}>点击激活列入帮扶名单，享受捐助与被捐助</Text>
    </>
  );
}

function ActivatedTop({ s }: { s: SupportMainState }) {
  return (
    <>
      <Text style={[styles.name, styles.nameAlone]} numberOfLines={1}>
        {s.name}
      </Text>
      <Tappable
        accessibilityRole="button"
        onPress={() => push('TitleTask')}
        style={styles.titleRow}
        testID="support-title-row"
      >
        <Image {...DECORATIVE} source={TALENT} style={styles.talent} contentFit="contain" />
        <Text style={styles.gold}>{s.typeName}</Text>
        <Text style={[styles.goldLight, styles.weight]}>权重{s.weight}</Text>
      </Tappable>
      <Text style={styles.whiteLine}>可接受捐助最高{wanOf(s.newpayout)}万元</Text>
      <Text style={styles.whiteSmall}>(帮扶被捐额加救助被捐额总计)</Text>
    </>
  );
}

type TileDef = { label: string; icon: ImageSourcePropType; onPress: (leveMoney: number) => void };

const TILES: TileDef[] = [
  {
    label: '帮扶账户',
    icon: require('../../assets/images/icons/icon_bangacount_1.png'),
    onPress: () => push('BangAccount'),
  },
  {
    label: '救助公示',
    icon: require('../../assets/images/icons/icon_bangaccount_2.png'),
    onPress: () => push('RescuePublic'),
  },
  {
    label: '帮扶被捐',
    icon: require('../../assets/images/icons/icon_bangaccount_3.png'),
    onPress: () => push('BangJZ', { title: '帮扶被捐', kind: 1 }),
  },
  {
    label: '帮扶捐助',
    icon: require('../../assets/images/icons/icon_bangaccount_4.png'),
    onPress: () => push('BangJZ', { title: '帮扶捐助', kind: 2 }),
  },
  {
    label: '受助银行卡',
    icon: require('../../assets/images/icons/icon_bangaccount_5.png'),
    onPress: () => push('BankCard'),
  },
  {
    label: '发起救助',
    icon: require('../../assets/images/icons/icon_bangaccount_6.png'),
    onPress: (leveMoney) => push('LaunchRescue', { maxAmount: leveMoney }),
  },
  {
    label: '救助被捐',
    icon: require('../../assets/images/icons/icon_bangaccount_7.png'),
    onPress: () => push('RescueByDonating'),
  },
  {
    label: '救助捐助',
    icon: require('../../assets/images/icons/icon_bangaccount_8.png'),
    onPress: () => push('DonationsSendList'),
  },
];

function ContentRouteArea({ leveMoney }: { leveMoney: number }) {
  return (
    <View style={styles.card}>
      {[TILES.slice(0, 4), TILES.slice(4)].map((row, r) => (
        <View key={r} style={styles.tileRow}>
          {row.map((t) => (
            <PressableRow
              key={t.label}
              accessibilityRole="button"
              onPress={() => t.onPress(leveMoney)}
              style={styles.tile}
            >
              <Image {...DECORATIVE} source={t.icon} style={styles.tileIcon} contentFit="contain" />
              <Text style={styles.tileLabel}>{t.label}</Text>
            </PressableRow>
          ))}
        </View>
      ))}
    </View>
  );
}

function AgreementArea({ isContract }: { isContract: boolean }) {
  const links: { label: string; onPress: () => void; chevron?: boolean }[] = [
    { label: '帮扶协议', onPress: () => push('SupportAgreement', { isSigned: isContract }) },
    { label: '帮扶规则说明', onPress: () => openFixedArticle(FixedArticles.supportRules) },
    { label: '发起帮扶救助说明', onPress: () => openFixedArticle(FixedArticles.rescueLaunchRules) },
    { label: '公益联盟章程', onPress: () => openFixedArticle(FixedArticles.allianceCharter) },
    { label: '联系客服', onPress: () => void _call(), chevron: false },
  ];
  return (
    <View style={styles.links}>
      {links.map((l) => (
        <View key={l.label}>
          <PressableRow accessibilityRole="button" onPress={l.onPress} style={styles.link}>
            <Text style={styles.linkText}>{l.label}</Text>
            {l.chevron !== false && <Ionicons name="chevron-forward" size={18} color={colors.textMuted} />}
          </PressableRow>
          <SizeBox />
        </View>
      ))}
    </View>
  );
}

function SizeBox() {
  return <View style={styles.divider} />;
}

const HEADER_HEIGHT = rpx(600);
const OVERLAP = rpx(90);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  scroll: { paddingBottom: rpx(40) },
  header: { height: HEADER_HEIGHT, overflow: 'hidden', backgroundColor: colors.supportRed },
  headBody: { flex: 1, alignItems: 'center', paddingTop: rpx(110) },
  nameRow: { flexDirection: 'row', alignItems: 'baseline', marginTop: rpx(22), maxWidth: '86%' },
  name: { color: colors.white, fontSize: fontSizes.title, fontWeight: '600', flexShrink: 1 },
  nameAlone: { marginTop: rpx(22), maxWidth: '86%' },
  typeNameSmall: { color: colors.white, fontSize: fontSizes.footnote, marginLeft: rpx(24), opacity: 0.92 },
  startButton: {
    marginTop: rpx(26),
    height: rpx(62),
    paddingHorizontal: rpx(56),
    borderRadius: rpx(31),
  },
  startText: { color: colors.black, fontSize: fontSizes.small, fontWeight: '500' },
  pressedLight: { opacity: 0.85 },
  whiteLine: { marginTop: rpx(18), color: colors.white, fontSize: fontSizes.footnote },
  whiteSmall: { marginTop: rpx(6), color: colors.white, fontSize: fontSizes.mini, opacity: 0.9 },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginTop: rpx(14) },
  talent: { width: rpx(40), height: rpx(40), marginRight: rpx(8) },
  gold: { color: colors.goldLight, fontSize: fontSizes.body, fontWeight: '700' },
  goldLight: { color: colors.goldLight, fontSize: fontSizes.small },
  weight: { marginLeft: rpx(20) },
  content: { marginTop: -OVERLAP },
  card: {
    marginHorizontal: rpx(30),
    paddingVertical: rpx(16),
    borderRadius: rpx(16),
    backgroundColor: colors.white,
    shadowColor: colors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  tileRow: { flexDirection: 'row' },
  tile: { flex: 1, alignItems: 'center', paddingVertical: rpx(18), borderRadius: rpx(12) },
  tileIcon: { width: rpx(84), height: rpx(84) },
  tileLabel: { marginTop: rpx(12), fontSize: fontSizes.footnote, color: colors.text, textAlign: 'center' },
  links: { marginTop: rpx(30), paddingHorizontal: rpx(30) },
  link: { height: rpx(100), flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  linkText: { fontSize: fontSizes.body, color: colors.black },
  divider: { height: 1, backgroundColor: colors.divider },
});
