import { useCallback } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import type { DonationsBean } from '@/core/model/DonationsEntity';
import { _call } from '@/core/platform/serviceCall';
import { AppBar, TelButton } from '@/core/ui/AppBar';
import { formatMoney, formatServerTime } from '@/core/ui/formatDate';
import { LoadView } from '@/core/ui/LoadView';
import { rpx } from '@/core/ui/rpx';
import { colors, fontSizes } from '@/core/ui/theme';
import { useLoad } from '@/core/ui/useLoad';
import { sentDonations } from '@/rescue/api';

/** The sentence of one donation: to whom, for which case, how much. */
export function donationSentence(d: DonationsBean): string {
  return `您为用户${d.userName ?? ''}发起的<${d.title ?? ''}>的救助事件捐助${formatMoney(d.money)}元。`;
}

const keyOf = (item: DonationsBean, index: number) => `${item.id ?? ''}-${index}`;

const renderItem: ListRenderItem<DonationsBean> = ({ item }) => (
  <View style={styles.row}>
    <Text style={styles.sentence}>{donationSentence(item)}</Text>
    <Text style={styles.time}>{formatServerTime(item.createTime, 'yyyy-mm-dd HH:nn')}</Text>
    <View style={styles.rule} />
  </View>
);

/** The donations the member made to other members' rescue cases, newest as the service sends them. */
export function DonationsSendList() {
  const load = useLoad(sentDonations.with());
  const call = useCallback(() => void _call(), []);

  return (
    <View style={styles.page}>
      <AppBar title="我的救助" right={<TelButton onPress={call} />} />
      <LoadView load={load} isEmpty={(list) => list.length === 0}>
        {(list) => (
          <FlatList
            // A list of plain rows is scrolled from the keyboard once it has the focus.
            tabIndex={0}
            testID="sent-donations"
            style={styles.list}
            data={list}
            renderItem={renderItem}
            keyExtractor={keyOf}
          />
        )}
      </LoadView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  list: { flex: 1 },
  row: { paddingHorizontal: rpx(30), paddingTop: rpx(30) },
  sentence: { fontSize: fontSizes.small, lineHeight: 21, color: colors.text },
  time: { fontSize: fontSizes.caption, color: colors.textMuted, marginTop: rpx(15) },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginTop: rpx(10) },
});
