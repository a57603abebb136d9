import { useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { accountRecord } from '@/accounts/api';
import { AppBar } from '@/core/ui/AppBar';
import { formatMoney } from '@/core/ui/formatDate';
import { Ionicons } from '@/core/ui/icons';
import { rpx } from '@/core/ui/rpx';
import { PressableRow } from '@/core/ui/PressableRow';
import { colors, fontSizes, gradients } from '@/core/ui/theme';
import { useLoad } from '@/core/ui/useLoad';
import { pushForResult } from '@/navigation/navigationRef';
import type { Nav } from '@/navigation/routes';

type IconName = ComponentProps<typeof Ionicons>['name'];

/** The balance and the ways to its records and its top-up. */
export function AccountCenter() {
  const nav = useNavigation<Nav>();
  const insets = useSafeAreaInsets();
  // 0.00 until the record comes; a failed reload keeps the balance shown.
  const load = useLoad(accountRecord, undefined);
  const balance = load.state === 'done' ? (load.value.mymoney ?? 0) : 0;

  return (
    <View style={styles.page}>
      <LinearGradient
        colors={gradients.accountHeader}
        style={[styles.header, { paddingTop: insets.top + 48 }]}
      >
        <Text style={styles.caption}>账户余额（元）</Text>
        <Text style={styles.balance} testID="account-balance">
          {formatMoney(balance)}
        </Text>
      </LinearGradient>
      <AppBar title="" transparent tint={colors.white} />
      <Row
        icon="document-text-outline"
        tint={colors.primary}
        label="账户记录"
        onPress={() => nav.push('AccountRecord')}
      />
      <View style={styles.line} />
      {/* A paid top-up marks the balance stale, so this page and the ones below ask for it again
          when they are seen again, once each. */}
      <Row
        icon="wallet-outline"
        tint={colors.walletOrange}
        label="充值"
        onPress={() => void pushForResult('Donation', { type: 0 })}
      />
    </View>
  );
}

function Row({
  icon,
  tint,
  label,
  onPress,
}: {
  icon: IconName;
  tint: string;
  label: string;
  onPress: () => void;
}) {
  return (
    <PressableRow style={styles.row} accessibilityRole="button" onPress={onPress}>
      <Ionicons name={icon} size={22} color={tint} />
      <Text style={styles.label}>{label}</Text>
      <Ionicons name="chevron-forward" size={18} color={colors.textMuted} />
    </PressableRow>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  header: {
    height: rpx(420),
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomLeftRadius: rpx(40),
    borderBottomRightRadius: rpx(40),
  },
  caption: { color: colors.white, fontSize: fontSizes.footnote, opacity: 0.9 },
  balance: { color: colors.white, fontSize: fontSizes.balance, fontWeight: '600', marginTop: rpx(16) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: rpx(110),
    paddingHorizontal: rpx(30),
    gap: rpx(20),
  },
  label: { flex: 1, fontSize: fontSizes.body, color: colors.text },
  line: { height: 1, backgroundColor: colors.divider, marginHorizontal: rpx(30) },
});
