import { LinearGradient } from 'expo-linear-gradient';
import type { ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppBar } from '@/core/ui/AppBar';
import { Ionicons } from '@/core/ui/icons';
import { rpx } from '@/core/ui/rpx';
import { colors, fontSizes, gradients } from '@/core/ui/theme';
import { push } from '@/navigation/navigationRef';

type IconName = ComponentProps<typeof Ionicons>['name'];

type CardRow = {
  title: string;
  icon: IconName;
  gradient: readonly [string, string];
  /** Cards not yet offered carry the "未开通" ribbon and open nothing. */
  onPress?: () => void;
};

type Section = { heading: string; note?: string; rows: CardRow[] };

const SECTIONS: Section[] = [
  {
    heading: '救助卡激活',
    note: '参加救助计划，即可获得救助卡',
    rows: [
      {
        title: '百家安大病重疾救助卡',
        icon: 'card',
        gradient: gradients.cardActivate,
        onPress: () => push('RescueCardActivate'),
      },
      { title: '退役军人大病重疾救助卡', icon: 'medal', gradient: gradients.cardVeteran },
      { title: '大学生大病重疾救助卡', icon: 'school', gradient: gradients.cardStudent },
    ],
  },
  {
    heading: '保障计划续费',
    rows: [
      {
        title: '大众版保障计划续费',
        icon: 'shield-checkmark',
        gradient: gradients.cardRenewal,
        onPress: () => push('RescueCardRenewal'),
      },
    ],
  },
  {
    heading: '充值到账户余额',
    rows: [
      {
        title: '救助卡充值到账户余额',
        icon: 'wallet',
        gradient: gradients.cardRecharge,
        onPress: () => push('RescueCardRecharge'),
      },
    ],
  },
];

/** What a rescue card can be used for: activation, a plan renewal, or the account balance. */
export function RescueCard() {
  return (
    <View style={styles.page}>
      <AppBar title="救助卡激活" />
      <ScrollView contentContainerStyle={styles.scroll}>
        {SECTIONS.map((section) => (
          <View key={section.heading}>
            <Text style={styles.heading}>{section.heading}</Text>
            {section.note && <Text style={styles.note}>{section.note}</Text>}
            {section.rows.map((row) => (
              <CardTile key={row.title} row={row} />
            ))}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

function CardTile({ row }: { row: CardRow }) {
  const body = (
    <LinearGradient colors={row.gradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.card}>
      <View style={styles.iconBox}>
        <Ionicons name={row.icon} size={rpx(48)} color={row.gradient[1]} />
      </View>
      <Text style={styles.title}>{row.title}</Text>
      {!row.onPress && (
        <View style={styles.ribbon} pointerEvents="none">
          <Text style={styles.ribbonText}>未开通</Text>
        </View>
      )}
    </LinearGradient>
  );
  if (!row.onPress) return <View style={styles.cardWrap}>{body}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={row.onPress}
      style={({ pressed }) => [styles.cardWrap, pressed && styles.pressed]}
    >
      {body}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  scroll: { paddingHorizontal: rpx(30), paddingBottom: rpx(40) },
  heading: {
    fontSize: fontSizes.body,
    color: colors.textSecondary,
    marginTop: rpx(36),
    marginBottom: rpx(8),
  },
  note: { fontSize: fontSizes.caption, color: colors.textMuted, marginBottom: rpx(8) },
  cardWrap: { marginTop: rpx(16), borderRadius: rpx(16), overflow: 'hidden' },
  pressed: { opacity: 0.85 },
  card: {
    minHeight: rpx(150),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: rpx(32),
    overflow: 'hidden',
  },
  iconBox: {
    width: rpx(80),
    height: rpx(80),
    borderRadius: rpx(12),
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: rpx(28),
  },
  title: { flex: 1, fontSize: fontSizes.title, fontWeight: '600', color: colors.white },
  ribbon: {
    position: 'absolute',
    top: rpx(18),
    right: -rpx(44),
    width: rpx(170),
    paddingVertical: rpx(4),
    backgroundColor: colors.ribbon,
    transform: [{ rotate: '45deg' }],
    alignItems: 'center',
  },
  ribbonText: { fontSize: fontSizes.mini, color: colors.ribbonText, fontWeight: '600' },
});
