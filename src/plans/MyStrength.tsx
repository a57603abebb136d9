import { Image } from 'expo-image';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { settings } from '@/core/config';
import type { StrengthEntry } from '@/core/model/RescueEntry';
import { _call } from '@/core/platform/serviceCall';
import { DECORATIVE } from '@/core/ui/a11y';
import { AppBar, TelButton } from '@/core/ui/AppBar';
import { formatDate, formatMoney } from '@/core/ui/formatDate';
import { LoadView } from '@/core/ui/LoadView';
import { Tappable } from '@/core/ui/Tappable';
import { rpx } from '@/core/ui/rpx';
import { colors, fontSizes } from '@/core/ui/theme';
import { useLoad } from '@/core/ui/useLoad';
import { push } from '@/navigation/navigationRef';
import { memberships } from '@/plans/api';
import { daysLeftOf, reliefLimitOf, startOf } from '@/plans/StrengthFigures';

export function MyStrength() {
  const load = useLoad(memberships.with());
  return (
    <View style={styles.page}>
      <AppBar title="我的救助计划" right={<TelButton onPress={() => void _call()} />} />
      <LoadView load={load} isEmpty={(list) => list.length === 0}>
        {(list) => (
          <FlatList
            testID="strength-list"
            data={list}
            keyExtractor={keyOf}
            renderItem={renderCard}
            contentContainerStyle={styles.list}
          />
        )}
      </LoadView>
    </View>
  );
}

const keyOf = (e: StrengthEntry, i: number) => `${e.id ?? 0}-${e.orderSn}-${i}`;

const renderCard: ListRenderItem<StrengthEntry> = ({ item }) => <StrengthCard entry={item} />;

function Row({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} selectable>
        {value}
      </Text>
    </View>
  );
}

export function StrengthCard({ entry }: { entry: StrengthEntry }) {
  const left = daysLeftOf(entry);
  // The status row is a thin strip: its taps reach a little above and below it.
  const renew = () => {
    push('JoinThePlan', { id: entry.huzhuId ?? 0, fid: entry.fid ?? undefined });
  };
  return (
    <View style={styles.card} testID={`strength-${entry.orderSn}`}>
      <View style={styles.header}>
        <Image
          {...DECORATIVE}
          source={{ uri: settings.siteRoot + (entry.logoImg ?? '') }}
          style={styles.logo}
          contentFit="cover"
          accessibilityIgnoresInvertColors
        />
        <View style={styles.headerText}>
          <Text style={styles.appName} numberOfLines={1}>
            {entry.appName}
          </Text>
          <Text style={styles.joined}>加入时间：{formatDate(startOf(entry), 'yyyy-mm-dd')}</Text>
        </View>
      </View>
      <Row label="可申请救助金额" value={`上限${reliefLimitOf(entry.total)}万`} />
      <Row label="计划单号：" value={entry.orderSn ?? ''} />
      <Row label="姓名：" value={entry.realName ?? ''} />
      <Row label="身份证：" value={entry.realCard ?? ''} />
      <Row label="本计划余额：" value={formatMoney(entry.balance)} />
      <Row label="观察期剩余：" value={`${left}天`} />
      <Tappable
        style={styles.statusRow}
        onPress={renew}
        accessibilityRole="button"
        // The state and "续点" as shown lead the name, then whose plan it renews.
        accessibilityLabel={`${left === '0' ? '可申请救助' : '进行中'}续点 ${entry.appName ?? ''} ${entry.realName ?? ''}`}
      >
        <Text style={styles.label}>{left === '0' ? '可申请救助' : '进行中'}</Text>
        <View style={styles.badge}>
          <Text style={styles.badgeText}>续点</Text>
        </View>
      </Tappable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageGrey },
  list: { paddingHorizontal: rpx(24), paddingTop: rpx(24), paddingBottom: rpx(40) },
  card: {
    backgroundColor: colors.white,
    borderRadius: rpx(16),
    paddingHorizontal: rpx(28),
    paddingVertical: rpx(20),
    marginBottom: rpx(24),
    shadowColor: colors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingBottom: rpx(18),
    marginBottom: rpx(8),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  logo: { width: 50, height: 50, borderRadius: 25, borderWidth: 1, borderColor: colors.border },
  headerText: { flex: 1, marginLeft: rpx(20) },
  appName: { fontSize: fontSizes.medium, fontWeight: '600', color: colors.text },
  joined: { marginTop: rpx(8), fontSize: fontSizes.footnote, color: colors.textMuted },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: rpx(10),
  },
  label: { fontSize: fontSizes.small, color: colors.textMuted },
  value: {
    flexShrink: 1,
    marginLeft: rpx(20),
    fontSize: fontSizes.small,
    color: colors.text,
    textAlign: 'right',
  },
  statusRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: rpx(8),
    paddingTop: rpx(16),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
  },
  badge: {
    backgroundColor: colors.primary,
    borderRadius: rpx(8),
    paddingHorizontal: rpx(22),
    paddingVertical: rpx(6),
  },
  badgeText: { color: colors.white, fontSize: fontSizes.footnote },
});
