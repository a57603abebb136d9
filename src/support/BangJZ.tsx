import { useCallback } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { settings } from '@/core/config';
import { log } from '@/core/log';
import type { BangDonationBean, Sum } from '@/core/model/BangDonationEntity';
import { _call } from '@/core/platform/serviceCall';
import { AppBar, TelButton } from '@/core/ui/AppBar';
import { Button } from '@/core/ui/Button';
import { formatServerTime, shortDecimal } from '@/core/ui/formatDate';
import { hud } from '@/core/ui/hud';
import { LoadView } from '@/core/ui/LoadView';
import { rpx } from '@/core/ui/rpx';
import { colors, fontSizes } from '@/core/ui/theme';
import { useLoad } from '@/core/ui/useLoad';
import { push } from '@/navigation/navigationRef';
import type { ScreenProps } from '@/navigation/routes';
import { donationRecords, RECEIVED } from '@/support/api';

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
  const load = useLoad(donationRecords, kind);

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
              <Button
                title="转账截图"
                variant="outline"
                onPress={() => openScreenshot(item)}
                style={styles.button}
                textStyle={styles.buttonText}
                pressedStyle={styles.buttonPressed}
              />
            </View>
          </View>
        </View>
      );
    },
    [kind],
  );

  return (
    <View style={styles.page}>
      <AppBar title={title} right={<TelButton onPress={() => void _call()} />} />
      <LoadView load={load} isEmpty={(v) => v.records.length === 0}>
        {({ records, sum, sentTotal }) => (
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
        )}
      </LoadView>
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
  barSplit: { flexWrap: 'wrap', justifyContent: 'space-between' },
  barText: { fontSize: fontSizes.body, color: colors.text },
  row: { paddingHorizontal: rpx(30), paddingVertical: rpx(22) },
  line: { flexDirection: 'row', alignItems: 'center' },
  second: { marginTop: rpx(14) },
  twoThirds: { flex: 2 },
  oneThird: { flex: 1 },
  right: { textAlign: 'right' },
  main: { fontSize: fontSizes.body, color: colors.text },
  grey: { fontSize: fontSizes.footnote, color: colors.textMuted },
  buttonCell: { alignItems: 'flex-end' },
  button: {
    width: 90,
    height: 30,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
  },
  buttonPressed: { backgroundColor: colors.primaryPressed },
  buttonText: { fontSize: fontSizes.footnote, color: colors.primary },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginHorizontal: rpx(30) },
});
