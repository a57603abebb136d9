import { Image } from 'expo-image';
import { useCallback } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { settings } from '@/core/config';
import type { RescueDonatingBean } from '@/core/model/RescueDonatingEntity';
import { _call } from '@/core/platform/serviceCall';
import { AppBar, TelButton } from '@/core/ui/AppBar';
import { shortDecimal } from '@/core/ui/formatDate';
import { LoadView } from '@/core/ui/LoadView';
import { Ionicons } from '@/core/ui/icons';
import { rpx } from '@/core/ui/rpx';
import { PressableRow } from '@/core/ui/PressableRow';
import { colors, fontSizes } from '@/core/ui/theme';
import { useLoad } from '@/core/ui/useLoad';
import { push } from '@/navigation/navigationRef';
import { ownCases } from '@/rescue/api';
import { firstPictureKey } from '@/rescue/RescueFigures';

const keyOf = (item: RescueDonatingBean, index: number) => `${item.id ?? ''}-${index}`;

function CaseRow({ item }: { item: RescueDonatingBean }) {
  const key = firstPictureKey(item.imgs);
  const raised = shortDecimal(item.accessMoney);
  return (
    <PressableRow
      style={styles.row}
      accessibilityRole="button"
      onPress={() => push('RescueDetails', { id: item.id ?? 0, origin: 2 })}
    >
      <View style={styles.head}>
        <Text style={styles.title} numberOfLines={1}>
          {item.title ?? ''}
        </Text>
        <Text style={styles.count}>{`共被捐助${item.accessNum ?? 0}次`}</Text>
      </View>
      <View style={styles.body}>
        {/* Without a key the address would be the site itself: an empty frame instead. */}
        <Image
          source={key ? { uri: settings.siteRoot + key } : null}
          style={styles.picture}
          contentFit="cover"
          accessibilityLabel="救助图片"
        />
        <View style={styles.sums}>
          <Text style={styles.sum}>{`共筹集救助款${raised}元`}</Text>
          <Text style={styles.got}>
            已获得捐助金额：<Text style={styles.red}>{`￥${raised}`}</Text>
          </Text>
        </View>
      </View>
      <View style={styles.rule} />
    </PressableRow>
  );
}

const renderItem: ListRenderItem<RescueDonatingBean> = ({ item }) => <CaseRow item={item} />;

function Footer() {
  return (
    <View style={styles.footer}>
      <Ionicons name="help-circle-outline" size={15} color={colors.textMuted} />
      <Text style={styles.footerText}>如有疑问请致电客服解答</Text>
    </View>
  );
}

/** The rescue cases the member launched, with what each has raised; a row opens its summary. */
export function RescueByDonating() {
  const load = useLoad(ownCases.with());
  const call = useCallback(() => void _call(), []);

  return (
    <View style={styles.page}>
      <AppBar title="我的救助" right={<TelButton onPress={call} />} />
      <LoadView load={load} isEmpty={(list) => list.length === 0}>
        {(list) => (
          <FlatList
            testID="own-cases"
            data={list}
            renderItem={renderItem}
            keyExtractor={keyOf}
            ListFooterComponent={Footer}
          />
        )}
      </LoadView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  row: { paddingHorizontal: rpx(30), paddingTop: rpx(30), backgroundColor: colors.white },
  head: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontSize: fontSizes.body, color: colors.text, marginRight: rpx(20) },
  count: { fontSize: fontSizes.footnote, color: colors.textMuted },
  body: { flexDirection: 'row', alignItems: 'center', marginTop: rpx(20) },
  picture: { width: rpx(60), height: rpx(80), backgroundColor: colors.pageGrey },
  sums: { flex: 1, marginLeft: rpx(25), justifyContent: 'space-between', gap: rpx(8) },
  sum: { fontSize: fontSizes.footnote, color: colors.text },
  got: { fontSize: fontSizes.footnote, color: colors.textMuted },
  red: { color: colors.red },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.black, marginTop: rpx(10) },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    paddingVertical: rpx(40),
  },
  footerText: { fontSize: fontSizes.footnote, color: colors.textMuted },
});
