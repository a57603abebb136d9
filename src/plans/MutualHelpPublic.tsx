/*
 * Shows the published relief cases as an endless list of cards, each with links to the application
 * and to its handling material. The paging hook loads the cases and holds the list's state; the
 * page wraps its loadMore to log that the end was reached, and hands the result to the list
 * component. Each card turns its case into text, the amounts through one function that decides
 * between settled and open. The links pass the case's html along as a route parameter, so the
 * pages they open are given their content.
 */
import { memo, useCallback } from 'react';
import { StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { log } from '@/core/log';
import type { MutualHelpEntry } from '@/core/model/RescueEntry';
import { _call } from '@/core/platform/serviceCall';
import { AppBar, TelButton } from '@/core/ui/AppBar';
import { formatMoney, formatServerTime } from '@/core/ui/formatDate';
import { Tappable } from '@/core/ui/Tappable';
import { rpx } from '@/core/ui/rpx';
import { colors, fontSizes } from '@/core/ui/theme';
import { PagedFlatList, usePagedList, type PagedList } from '@/core/ui/usePagedList';
import { push } from '@/navigation/navigationRef';
import { publishedCases } from '@/plans/api';

/** "status" of a case whose settlement is still open. */
const UNSETTLED = 10;

/** An amount in its shortest form, a whole number with one decimal kept (5000 → 5000.0). */
export function shortestDecimal(v: number): string {
  // toFixed(1) gives whole numbers their decimal, 0 becoming "0.0"; other values keep the digits
  // they have, so 52580.5 stays "52580.5" and 12.25 is not rounded.
  return Number.isInteger(v) ? v.toFixed(1) : String(v);
}

/** The three amount lines of a case: a case still open shows no settled sum and no share. */
export function amountTexts(c: MutualHelpEntry): { applied: string; settled: string; share: string } {
  // Only status 10 counts as open. A case whose status is absent is treated as settled and shows
  // its sums.
  const open = c.status === UNSETTLED;
  // The sum applied for is shown whether or not the case is open, with null as ¥0.0. The other two
  // go through formatMoney and so carry two decimals, as in ¥4000.00.
  return {
    applied: `¥${shortestDecimal(c.shenqingMoney ?? 0)}`,
    settled: open ? '未结算' : `¥${formatMoney(c.settlementMoney)}`,
    share: open ? '未完结暂不均摊' : `¥${formatMoney(c.fentanMoney)}`,
  };
}

export function _mutualHelpDetail(c: MutualHelpEntry): void {
  // A case without an application still opens the page, with empty html.
  push('MutualHelpDetail', { html: c.content ?? '' });
}

export function _mutualHelpProcess(c: MutualHelpEntry): void {
  push('MutualHelpProcess', { html: c.cailiaoDesc ?? '' });
}

/**
 * The index keeps keys unique where ids are missing or repeated: two cases without an id become
 * "-0" and "-1".
 */
const keyOf = (c: MutualHelpEntry, index: number) => `${c.id ?? ''}-${index}`;

// A name or a case title is cut with an ellipsis rather than pushing the card taller.
function Line({
  label,
  value,
  blue,
  oneLine,
}: {
  /**
   * The label also forms the testID of the value, so changing its wording changes how tests find
   * the line.
   */
  label: string;
  value: string;
  blue?: boolean;
  oneLine?: boolean;
}) {
  return (
    <View style={styles.line}>
      <Text style={styles.label}>{label}</Text>
      <Text
        style={[styles.value, blue && styles.blue]}
        numberOfLines={oneLine ? 1 : undefined}
        testID={`value-${label}`}
      >
        {value}
      </Text>
    </View>
  );
}

/**
 * Logs the same line for either link, then runs the action it was given.
 */
function Link({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Tappable
      accessibilityRole="link"
      onPress={() => {
        log.info('详情');
        onPress();
      }}
    >
      <Text style={styles.link}>{text}</Text>
    </Tappable>
  );
}

/**
 * memo skips drawing a card again while its item is the same object, so rows already loaded cost
 * little when a further page arrives. An item changed in place would therefore not be redrawn.
 */
const CaseCard = memo(function CaseCard({ item }: { item: MutualHelpEntry }) {
  const amounts = amountTexts(item);
  return (
    <View style={styles.card} testID="relief-case">
      <Line label="申请人" value={item.relaName ?? ''} oneLine />
      <Line label="申请时间" value={formatServerTime(item.createTime, 'yyyy-mm-dd')} />
      <Line label="所在区域" value={item.area_fullname ?? ''} />
      <Line label="病情" value={item.title ?? ''} blue oneLine />
      <Line label="申请金额" value={amounts.applied} />
      <Line label="结算金额" value={amounts.settled} />
      <Line label="分摊金额" value={amounts.share} />
      <View style={styles.links}>
        <Link text="查看详情" onPress={() => _mutualHelpDetail(item)} />
        <Link text="处理公示" onPress={() => _mutualHelpProcess(item)} />
      </View>
    </View>
  );
});

/**
 * Defined outside the component, so the list gets the same function on each render.
 */
const renderItem: ListRenderItem<MutualHelpEntry> = ({ item }) => <CaseCard item={item} />;

/** "互助公示": the relief cases the platform publishes, twenty to a page. */
export function MutualHelpPublic() {
  const paged = usePagedList({ endpoint: publishedCases, args: {}, mode: 'page' });
  const { loadMore } = paged;
  // Depends on loadMore alone, so the callback changes only when the hook supplies a new one.
  const onEnd = useCallback(() => {
    log.info('滑动到底部了');
    loadMore();
  }, [loadMore]);
  // The spread comes first so that onEnd replaces the hook's own loadMore; the other way round,
  // the log line would be lost.
  const list: PagedList<MutualHelpEntry> = { ...paged, loadMore: onEnd };

  return (
    <View style={styles.page}>
      <AppBar title="互助公示" right={<TelButton onPress={() => void _call()} />} />
      <PagedFlatList
        testID="relief-cases"
        list={list}
        renderItem={renderItem}
        keyExtractor={keyOf}
        contentContainerStyle={styles.content}
      />
    </View>
  );
}

/**
 * Labels have a fixed width and values take the rest, aligned right, so the values of all lines
 * end at the same edge. A long area may wrap, and the line then aligns to its top.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageGrey },
  content: { paddingTop: rpx(20) },
  card: {
    backgroundColor: colors.white,
    marginHorizontal: rpx(24),
    marginBottom: rpx(20),
    borderRadius: 8,
    paddingHorizontal: rpx(30),
    paddingTop: rpx(16),
    paddingBottom: rpx(8),
  },
  line: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingVertical: rpx(10),
  },
  label: { width: rpx(150), fontSize: fontSizes.small, color: colors.textMuted },
  value: { flex: 1, fontSize: fontSizes.small, color: colors.text, textAlign: 'right' },
  blue: { color: colors.primary },
  links: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    marginTop: rpx(10),
    paddingVertical: rpx(18),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  link: { fontSize: fontSizes.small, color: colors.link },
});
