import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import type { ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppBar } from '@/core/ui/AppBar';
import { rpx } from '@/core/ui/rpx';
import { colors } from '@/core/ui/theme';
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
        gradient: ['#6A9BFF', '#3E6FF0'],
        onPress: () => push('RescueCardActivate'),
      },
      { title: '退役军人大病重疾救助卡', icon: 'medal', gradient: ['#FF9A76', '#F0604D'] },
      { title: '大学生大病重疾救助卡', icon: 'school', gradient: ['#4FD6C4', '#1FAF9F'] },
    ],
  },
  {
    heading: '保障计划续费',
    rows: [
      {
        title: '大众版保障计划续费',
        icon: 'shield-checkmark',
        gradient: ['#FFB95A', '#F48C23'],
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
        gradient: ['#A88BFF', '#7457E8'],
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
      <Text style={styles.title} numberOfLines={1}>
        {row.title}
      </Text>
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
  heading: { fontSize: 15, color: colors.textSecondary, marginTop: rpx(36), marginBottom: rpx(8) },
  note: { fontSize: 12, color: colors.textMuted, marginBottom: rpx(8) },
  cardWrap: { marginTop: rpx(16), borderRadius: rpx(16), overflow: 'hidden' },
  pressed: { opacity: 0.85 },
  card: {
    height: rpx(150),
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
  title: { flex: 1, fontSize: 17, fontWeight: '600', color: colors.white },
  ribbon: {
    position: 'absolute',
    top: rpx(18),
    right: -rpx(44),
    width: rpx(170),
    paddingVertical: rpx(4),
    backgroundColor: '#FFD24C',
    transform: [{ rotate: '45deg' }],
    alignItems: 'center',
  },
  ribbonText: { fontSize: 11, color: '#8A5A00', fontWeight: '600' },
});
