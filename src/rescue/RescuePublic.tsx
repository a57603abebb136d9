import { Image } from 'expo-image';
import { memo, useCallback, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { log } from '@/core/log';
import type { RescueEntry } from '@/core/model/RescueEntry';
import { _call } from '@/core/platform/serviceCall';
import { DECORATIVE } from '@/core/ui/a11y';
import { AppBar, TelButton } from '@/core/ui/AppBar';
import { formatMoney } from '@/core/ui/formatDate';
import { rpx } from '@/core/ui/rpx';
import { colors, fontSizes } from '@/core/ui/theme';
import { PagedFlatList, usePagedList } from '@/core/ui/usePagedList';
import { push } from '@/navigation/navigationRef';
import { publicCases } from '@/rescue/api';
import { avatarAddress, firstPictureKey, pictureAddress, progressOf } from '@/rescue/RescueFigures';

/** The three public lists, in the order of their tabs, with the list type the service expects. */
export const RESCUE_TABS: readonly { title: string; type: number }[] = [
  { title: '平台急荐', type: 1 },
  { title: '权重排序', type: 2 },
  { title: '已完成', type: 3 },
];

function openCase(item: RescueEntry) {
  log.info(item.title ?? '');
  if (item.id != null) push('RescueDetails', { id: item.id });
}

const RescueRow = memo(function RescueRow({ item }: { item: RescueEntry }) {
  const pictureKey = firstPictureKey(item.imgs);
  const avatar = avatarAddress(item.headimgurl);
  const progress = progressOf(item.accessMoney, item.money);
  return (
    <Pressable
      style={({ pressed }) => [styles.card, pressed && styles.cardPressed]}
      onPress={() => openCase(item)}
      accessibilityRole="button"
      testID="rescue-row"
    >
      <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
        {item.title ?? ''}
      </Text>
      <View style={styles.body}>
        {pictureKey ? (
          <Image
            source={{ uri: pictureAddress(pictureKey) }}
            style={styles.picture}
            contentFit="fill"
            cachePolicy="disk"
            accessibilityLabel="求助图片"
            testID="rescue-row-picture"
          />
        ) : (
          <View style={styles.picture} testID="rescue-row-picture-none" />
        )}
        <View style={styles.figures}>
          <Text style={styles.money}>{`筹集资金：${formatMoney(item.money)}元`}</Text>
          <View style={styles.line}>
            {avatar ? (
              <Image
                {...DECORATIVE}
                source={{ uri: avatar }}
                style={styles.avatar}
                contentFit="cover"
                cachePolicy="disk"
                testID="rescue-row-avatar"
              />
            ) : (
              <View style={styles.avatar} />
            )}
            <Text style={styles.raised}>{`现已筹集${formatMoney(item.accessMoney)}元`}</Text>
          </View>
          <View style={styles.line}>
            <View
              style={styles.track}
              accessibilityRole="progressbar"
              accessibilityLabel="筹款进度"
              accessibilityValue={{ min: 0, max: 100, now: Math.round(progress * 100) }}
              testID="rescue-row-progress"
            >
              <View style={[styles.bar, { width: `${progress * 100}%` }]} />
            </View>
            <Text style={styles.count}>{`获助${item.accessNum ?? 0}次`}</Text>
          </View>
        </View>
      </View>
    </Pressable>
  );
});

const renderRow: ListRenderItem<RescueEntry> = ({ item }) => <RescueRow item={item} />;
const keyOf = (item: RescueEntry, index: number) => `${item.id ?? ''}-${index}`;

/** One tab's list of cases, page by page from "pageIndex" 1. */
export function RescuePublicTab({ type }: { type: number }) {
  const list = usePagedList({ endpoint: publicCases, args: { type }, mode: 'pageIndex' });
  const { loadMore } = list;
  const onEnd = useCallback(() => {
    log.info('滑动到底部了');
    loadMore();
  }, [loadMore]);
  return (
    <PagedFlatList
      testID={`rescue-list-${type}`}
      list={{ ...list, loadMore: onEnd }}
      renderItem={renderRow}
      keyExtractor={keyOf}
      contentContainerStyle={styles.listContent}
    />
  );
}

/** "基金捐助": the public rescue cases in three tabs. */
export function RescuePublic() {
  const { width: windowWidth } = useWindowDimensions();
  const [width, setWidth] = useState(windowWidth);
  const [index, setIndex] = useState(0);
  const pager = useRef<ScrollView>(null);

  const select = (i: number) => {
    setIndex(i);
    pager.current?.scrollTo({ x: i * width, animated: true });
  };

  // Only the tab the pager has come to rest on is built; its neighbours start anew when shown.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = e.nativeEvent.contentOffset.x;
    const i = Math.round(x / width);
    if (Math.abs(x - i * width) < 1 && i !== index && i >= 0 && i < RESCUE_TABS.length) setIndex(i);
  };

  return (
    <View style={styles.page}>
      <AppBar title="基金捐助" right={<TelButton onPress={() => void _call()} />} />
      <View style={styles.tabBar} accessibilityRole="tablist">
        {RESCUE_TABS.map((t, i) => {
          const selected = i === index;
          return (
            <Pressable
              key={t.type}
              style={styles.tab}
              onPress={() => select(i)}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              aria-selected={selected}
              accessibilityLabel={t.title}
            >
              <View>
                <Text style={[styles.tabText, selected && styles.tabTextOn]}>{t.title}</Text>
                <View style={[styles.indicator, selected && styles.indicatorOn]} />
              </View>
            </Pressable>
          );
        })}
      </View>
      <ScrollView
        ref={pager}
        testID="rescue-pager"
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        style={styles.pager}
        onLayout={(e) => {
          const w = e.nativeEvent.layout.width;
          if (w > 0 && w !== width) setWidth(w);
        }}
      >
        {RESCUE_TABS.map((t, i) => (
          <View key={t.type} style={[styles.tabPage, { width }]}>
            {i === index ? <RescuePublicTab type={t.type} /> : null}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageGrey },
  tabBar: {
    minHeight: 48,
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  tabText: { fontSize: fontSizes.body, color: colors.textMuted, paddingBottom: 10 },
  tabTextOn: { color: colors.black, fontWeight: '600' },
  indicator: { height: 3, borderRadius: 1.5, backgroundColor: 'transparent' },
  indicatorOn: { backgroundColor: colors.red },
  pager: { flex: 1 },
  tabPage: { flex: 1 },
  listContent: { paddingBottom: 15 },
  card: {
    minHeight: rpx(300),
    margin: 15,
    marginBottom: 0,
    paddingHorizontal: 15,
    paddingVertical: 10,
    borderRadius: 15,
    backgroundColor: colors.white,
    shadowColor: colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 0 },
    elevation: 2,
  },
  cardPressed: { backgroundColor: colors.cardPressed },
  title: { fontSize: fontSizes.body, lineHeight: 20, color: colors.text },
  body: { flex: 1, flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  picture: { width: 60, height: 80, borderRadius: 4, backgroundColor: colors.pageGrey },
  figures: { flex: 1, marginLeft: rpx(25), justifyContent: 'space-between', minHeight: 76 },
  money: { fontSize: fontSizes.large, color: colors.primary, fontWeight: '500' },
  line: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 15, height: 15, borderRadius: 7.5, marginRight: 5, backgroundColor: colors.pageGrey },
  raised: { flexShrink: 1, fontSize: fontSizes.caption, color: colors.textMuted },
  track: {
    width: 150,
    flexShrink: 1,
    height: 5,
    borderRadius: 2.5,
    backgroundColor: colors.rescueTag,
    overflow: 'hidden',
    marginRight: 8,
  },
  bar: { height: 5, borderRadius: 2.5, backgroundColor: colors.primary },
  count: { flexShrink: 1, fontSize: fontSizes.footnote, color: colors.textMuted },
});
