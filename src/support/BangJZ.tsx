import { useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { DioUtils } from '@/core/api/DioUtils';
import { settings } from '@/core/config';
import { log } from '@/core/log';
import { BangDonationEntry, type BangDonationBean, type Sum } from '@/core/model/BangDonationEntity';
import { tryParse } from '@/core/model/reader';
import { _call } from '@/core/platform/serviceCall';
import { AppBar, TelButton } from '@/core/ui/AppBar';
import { EmptyState } from '@/core/ui/EmptyState';
import { formatServerTime, shortDecimal } from '@/core/ui/formatDate';
import { hud } from '@/core/ui/hud';
import { LoadError, NO_REPLY_TEXT, UNREADABLE_TEXT } from '@/core/ui/loadEntity';
import { CenteredSpinner, LoadFailed } from '@/core/ui/LoadStates';
import { rpx } from '@/core/ui/rpx';
import { colors } from '@/core/ui/theme';
import { useFuture } from '@/core/ui/useFuture';
import { push } from '@/navigation/navigationRef';
import type { ScreenProps } from '@/navigation/routes';
import { sumOfAmounts } from '@/support/DonationFormat';

const RECEIVED = 1;

/** What the page shows of one reply: the records, the service's totals and the sent total. */
type DonationRecords = { records: BangDonationBean[]; sum: Sum | null; sentTotal: number };

/** Loads one direction of records; the reply is shown whatever its "errcode" (a refusal lists nothing). */
export async function getDonationRecords(kind: number): Promise<DonationRecords> {
  const path = kind === RECEIVED ? 'BangDonation/receive_list' : 'BangDonation/send_list';
  const reply = await DioUtils.get(path);
  if (!reply) throw new LoadError(NO_REPLY_TEXT);
  const entry = tryParse(BangDonationEntry, reply.data);
  if (!entry) throw new LoadError(UNREADABLE_TEXT);
  const records = entry.result ?? [];
  const sentTotal = kind === RECEIVED ? 0.0 : sumOfAmounts(records.map((r) => r.money));
  return { records, sum: entry.sum, sentTotal };
}

const figure = (v: number | null | undefined, text: (v: number) => string) => (v == null ? '--' : text(v));

function SummaryBar({ kind, sum, sentTotal }: { kind: number; sum: Sum | null; sentTotal: number }) {
  if (kind !== RECEIVED)
    return (
      <View style={styles.bar} testID="donation-summary">
        <Text style={styles.barText}>{`捐助总额：${shortDecimal(sentTotal)}元`}</Text>
      </View>
    );
  // A reply without totals has no figures to show; the bar keeps its labels.
  const val = figure(sum?.val, (v) => `${shortDecimal(v)}元`);
  const max = figure(sum?.max, (v) => `${(v / 10000).toFixed(2)}万元`);
  return (
    <View style={[styles.bar, styles.barSplit]} testID="donation-summary">
      <Text style={styles.barText}>{`被捐总额：${val}`}</Text>
      <Text style={styles.barText}>{`剩余额度：${max}`}</Text>
    </View>
  );
}

function openScreenshot(record: BangDonationBean) {
  log.info('转账截图');
  const img = record.transferImg ?? '';
  if (img === '') {
    hud.error('无转账图片');
    return;
  }
  push('PhotoViewSimpleScreen', { uri: settings.siteRoot + img, tag: 'simple' });
}

const keyOf = (item: BangDonationBean, index: number) => `${item.id ?? ''}-${index}`;

/** The member's support donations in one direction: received (kind 1) or sent, with their totals. */
export function BangJZ({ route }: ScreenProps<'BangJZ'>) {
  const { title, kind } = route.params;
  const future = useFuture(() => getDonationRecords(kind));

  const renderItem: ListRenderItem<BangDonationBean> = useCallback(
    ({ item }) => {
      const name = item.realName ?? '';
      const money = shortDecimal(item.money);
      const line = kind === RECEIVED ? `${name}向您转入捐赠款${money}元` : `您向${name}转入捐赠款${money}元`;
      return (
        <View style={styles.row}>
          <View style={styles.line}>
            <Text style={[styles.main, styles.twoThirds]}>{line}</Text>
            <Text style={[styles.grey, styles.oneThird, styles.right]}>
              {item.status === 1 ? '已确认' : '未确认'}
            </Text>
          </View>
          <View style={[styles.line, styles.second]}>
            <Text style={[styles.grey, styles.twoThirds]}>
              {formatServerTime(item.createTime, 'yyyy-mm-dd HH:nn')}
            </Text>
            <View style={[styles.oneThird, styles.buttonCell]}>
              <Pressable
                style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
                onPress={() => openScreenshot(item)}
                accessibilityRole="button"
              >
                <Text style={styles.buttonText}>转账截图</Text>
              </Pressable>
            </View>
          </View>
        </View>
      );
    },
    [kind],
  );

  const _futureBuilder = () => {
    if (future.status === 'pending') return <CenteredSpinner />;
    if (future.status === 'failed') return <LoadFailed text={future.error} />;
    const { records, sum, sentTotal } = future.value;
    if (records.length === 0) return <EmptyState />;
    return (
      <View style={styles.fill}>
        <SummaryBar kind={kind} sum={sum} sentTotal={sentTotal} />
        <FlatList
          testID="donation-records"
          style={styles.fill}
          data={records}
          renderItem={renderItem}
          keyExtractor={keyOf}
          ItemSeparatorComponent={Separator}
          ListFooterComponent={Separator}
          initialNumToRender={12}
          windowSize={7}
        />
      </View>
    );
  };

  return (
    <View style={styles.page}>
      <AppBar title={title} right={<TelButton onPress={() => void _call()} />} />
      {_futureBuilder()}
    </View>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: rpx(30),
    paddingVertical: rpx(24),
    backgroundColor: colors.pageGrey,
  },
  barSplit: { justifyContent: 'space-between' },
  barText: { fontSize: 15, color: colors.text },
  row: { paddingHorizontal: rpx(30), paddingVertical: rpx(22) },
  line: { flexDirection: 'row', alignItems: 'center' },
  second: { marginTop: rpx(14) },
  twoThirds: { flex: 2 },
  oneThird: { flex: 1 },
  right: { textAlign: 'right' },
  main: { fontSize: 15, color: colors.text },
  grey: { fontSize: 13, color: colors.textMuted },
  buttonCell: { alignItems: 'flex-end' },
  button: {
    width: 90,
    height: 30,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonPressed: { backgroundColor: '#EAF1FE' },
  buttonText: { fontSize: 13, color: colors.primary },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginHorizontal: rpx(30) },
});
