import { Image } from 'expo-image';
import {
  Image as RNImage,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type TextStyle,
} from 'react-native';

import { ACCOUNT_TAG, accountRecord } from '@/accounts/api';
import { UserHeader } from '@/accounts/UserHeader';
import { invalidate } from '@/core/api/endpoint';
import { useUserRecord } from '@/core/common/userRecord';
import { settings } from '@/core/config';
import { DECORATIVE } from '@/core/ui/a11y';
import { rpx } from '@/core/ui/rpx';
import { Tappable } from '@/core/ui/Tappable';
import { colors, fontSizes } from '@/core/ui/theme';
import { useLoad } from '@/core/ui/useLoad';
import { push } from '@/navigation/navigationRef';
import { openRescueDialog } from '@/plans/public';

const openArticle = (id: number, title: string) => () => push('CommonProblems', { id, title });

const TILES: { label: string; picture: string; onPress: () => void }[] = [
  { label: '邀请有奖', picture: 'img/icon_gift.6e016bf1.png', onPress: () => push('Invite') },
  { label: '救助公示', picture: 'img/icon_jzgs.c113e1d0.png', onPress: openRescueDialog },
  { label: '我的保障', picture: 'img/icon_wdbz.c030ddf8.png', onPress: () => push('MyStrength') },
  { label: '互助申请', picture: 'img/icon_sqjz.05378127.png', onPress: () => push('ApplyForRelief') },
];

const GRID: { label: string; icon: ImageSourcePropType; onPress: () => void }[] = [
  {
    label: '个人中心',
    icon: require('../../assets/images/icons/ucenter_icon.png'),
    onPress: () => push('UserCenter'),
  },
  {
    label: '手机绑定',
    icon: require('../../assets/images/icons/bind_phone.png'),
    onPress: () => push('BindPhone'),
  },
  {
    label: '救助卡激活',
    icon: require('../../assets/images/icons/card_attract.png'),
    onPress: () => push('RescueCard'),
  },
  {
    label: '帮扶',
    icon: require('../../assets/images/icons/help_eachother.png'),
    onPress: () => push('SupportMain'),
  },
  {
    label: '消息',
    icon: require('../../assets/images/icons/message_icon.png'),
    onPress: () => push('Message'),
  },
  {
    label: '留言',
    icon: require('../../assets/images/icons/leave_msg.png'),
    onPress: () => push('LeaveMessage'),
  },
  {
    label: '了解平台',
    icon: require('../../assets/images/icons/learn_icon.png'),
    onPress: openArticle(434, '关于禾川互联'),
  },
  {
    label: '联系客服',
    icon: require('../../assets/images/icons/customer_service.png'),
    onPress: openArticle(487, '联系客服'),
  },
];

/** The "我的" tab: the user's header, the plan row, four tiles, the menu grid and the operator's footer. */
export function MinePage() {
  const user = useUserRecord();

  // 0.00 until the balance comes; a failed reload keeps the balance shown.
  const load = useLoad(accountRecord, undefined);
  const money = load.state === 'done' ? load.value.mymoney : null;
  const balance = typeof money === 'number' ? money : 0;

  // Whatever happens in the account centre, the balance is asked for again once the tab is back.
  const openAccountCenter = () => {
    invalidate(ACCOUNT_TAG);
    push('AccountCenter');
  };

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <UserHeader user={user} />

      {/* Drawn at the design's height, which is under a finger's on the narrowest phones. */}
      <Tappable style={styles.planRow} onPress={() => push('MyStrength')} accessibilityRole="button">
        <Text style={styles.planTitle}>我的互助计划</Text>
        <Text style={styles.planAction}>添加-管理 &gt;</Text>
      </Tappable>
      <View style={styles.band} />

      <View style={styles.tiles}>
        {TILES.map((t) => (
          <Pressable key={t.label} style={styles.tile} onPress={t.onPress} accessibilityRole="button">
            <Image
              {...DECORATIVE}
              source={{ uri: settings.siteRoot + t.picture }}
              style={styles.tileIcon}
              contentFit="contain"
            />
            <Text style={styles.tileLabel}>{t.label}</Text>
          </Pressable>
        ))}
      </View>
      <View style={styles.band} />

      <View style={styles.grid}>
        <Pressable style={styles.cell} onPress={openAccountCenter} accessibilityRole="button">
          <Text style={styles.balance} testID="mine-balance">
            {balance.toFixed(2)}
          </Text>
          <Text style={styles.cellLabel}>账户中心</Text>
        </Pressable>
        {GRID.map((g, i) => (
          <Pressable
            key={g.label}
            // The balance cell comes first, so every third entry from the second ends a row.
            style={[styles.cell, i % 3 === 1 && styles.rowEnd]}
            onPress={g.onPress}
            accessibilityRole="button"
          >
            <RNImage source={g.icon} style={styles.cellIcon} />
            <Text style={styles.cellLabel}>{g.label}</Text>
          </Pressable>
        ))}
      </View>
      <View style={styles.band} />

      <Footer />
    </ScrollView>
  );
}

function Footer() {
  return (
    <View style={styles.footer}>
      <Text style={styles.footerText}>{settings.rightsNotice}</Text>
      <View style={styles.footerLine}>
        <FooterTap text={settings.icpFiling} style={styles.footerText} />
        <FooterTap text={settings.policeFiling} style={styles.footerText} />
      </View>
      <View style={styles.footerLine}>
        <FooterTap text="公司营业执照" onPress={openArticle(448, '公司营业执照')} />
        <FooterTap text="公益联盟章程" onPress={openArticle(449, '禾川互联公益联盟章程')} />
      </View>
      <View style={styles.footerLine}>
        <FooterTap text="用户协议" onPress={openArticle(432, '用户协议')} />
        <FooterTap
          text="隐私政策"
          onPress={() => push('Browser', { url: settings.privacyPolicyUrl, title: '隐私政策' })}
        />
      </View>
    </View>
  );
}

/** A small line of the footer; without `onPress` (the filing numbers) a tap does nothing and it is no link. */
function FooterTap({
  text,
  onPress,
  style = styles.footerLink,
}: {
  text: string;
  onPress?: () => void;
  style?: TextStyle;
}) {
  return (
    <Tappable onPress={onPress ?? (() => undefined)} accessibilityRole={onPress ? 'link' : undefined}>
      <Text style={style}>{text}</Text>
    </Tappable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { paddingBottom: rpx(30) },
  planRow: {
    minHeight: rpx(96),
    paddingHorizontal: rpx(30),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  planTitle: { fontSize: fontSizes.body, color: colors.text, fontWeight: '600' },
  planAction: { fontSize: fontSizes.footnote, color: colors.textMuted },
  band: { height: rpx(16), backgroundColor: colors.pageGrey },
  tiles: { flexDirection: 'row', paddingVertical: rpx(28) },
  tile: { flex: 1, alignItems: 'center' },
  tileIcon: { width: rpx(72), height: rpx(72) },
  tileLabel: { marginTop: rpx(12), fontSize: fontSizes.footnote, color: colors.text },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: {
    width: '33.333%',
    minHeight: rpx(170),
    alignItems: 'center',
    justifyContent: 'center',
    borderRightWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.divider,
  },
  rowEnd: { borderRightWidth: 0 },
  balance: { fontSize: fontSizes.large, lineHeight: rpx(56), fontWeight: '700', color: colors.red },
  cellIcon: { width: rpx(56), height: rpx(56) },
  cellLabel: { marginTop: rpx(14), fontSize: fontSizes.footnote, color: colors.text, textAlign: 'center' },
  footer: {
    minHeight: rpx(260),
    justifyContent: 'space-evenly',
    alignItems: 'center',
    paddingHorizontal: rpx(20),
  },
  footerLine: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', columnGap: rpx(30) },
  footerText: { fontSize: fontSizes.mini, color: colors.textMuted },
  footerLink: { fontSize: fontSizes.caption, color: colors.link },
});
