import { StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { accountMovements } from '@/accounts/api';
import type { AccountRecordBean } from '@/core/model/AccountRecord';
import { AppBar } from '@/core/ui/AppBar';
import { EmptyState } from '@/core/ui/EmptyState';
import { formatMoney } from '@/core/ui/formatDate';
import { rpx } from '@/core/ui/rpx';
import { colors, fontSizes } from '@/core/ui/theme';
import { PagedFlatList, usePagedList } from '@/core/ui/usePagedList';

const renderItem: ListRenderItem<AccountRecordBean> = ({ item }) => (
  <View style={styles.row}>
    <View style={styles.line1}>
      <Text style={styles.desc}>{item.changedesc ?? ''}</Text>
      <Text style={styles.money}>{formatMoney(item.money)}</Text>
    </View>
    <Text style={styles.month}>{item.thismonth ?? ''}</Text>
  </View>
);

const keyOf = (item: AccountRecordBean, index: number) => `${item.cid ?? ''}-${index}`;

/** The balance movements, page by page. */
export function AccountRecord() {
  const list = usePagedList({ endpoint: accountMovements, args: {} });
  return (
    <View style={styles.page}>
      <AppBar title="账户记录" />
      <PagedFlatList
        testID="account-records"
        list={list}
        renderItem={renderItem}
        keyExtractor={keyOf}
        empty={<EmptyState />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  row: {
    paddingHorizontal: rpx(30),
    paddingVertical: rpx(24),
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
  },
  line1: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: rpx(20) },
  desc: { flexShrink: 1, fontSize: fontSizes.body, color: colors.text },
  money: { fontSize: fontSizes.body, color: colors.text, fontWeight: '600' },
  month: { marginTop: rpx(10), fontSize: fontSizes.caption, color: colors.textMuted },
});
