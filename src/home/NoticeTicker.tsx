import { useEffect, useMemo, useRef } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { log } from '@/core/log';
import type { NoticeEntry } from '@/core/model/modelEntry';
import type { MutualHelpEntry } from '@/core/model/RescueEntry';
import { openNotice } from '@/core/pages/openArticle';
import { formatServerTime, shortDecimal } from '@/core/ui/formatDate';
import { Ionicons } from '@/core/ui/icons';
import { rpx } from '@/core/ui/rpx';
import { useLineRoom } from '@/core/ui/textScale';
import { colors, fontSizes } from '@/core/ui/theme';
import { push } from '@/navigation/navigationRef';

export const TICK_MS = 3000;
const SCROLL_MS = 1000;

type Line = { kind: 'relief'; entry: MutualHelpEntry } | { kind: 'notice'; entry: NoticeEntry };

/** A floating amount in its shortest form, with one decimal kept for a whole number (5000 → 5000.0). */
/** "11-15 王**，申请救助金5000.0元成功，查看详细"; a missing date is left out. */
export function reliefLine(c: MutualHelpEntry): string {
  const date = c.createTime == null ? '' : `${formatServerTime(c.createTime, 'mm-dd')} `;
  return `${date}${c.relaName ?? ''}，申请救助金${shortDecimal(c.settlementMoney ?? 0)}元成功，查看详细`;
}

/**
 * One tick of the ticker: the target moves on by the list's visible height; a target that had gone
 * past the end last time sends the list back to the top instead.
 */
export function nextTickerStep(
  offset: number,
  visible: number,
  maxScroll: number,
): { offset: number; scrollTo: number; toTop: boolean } {
  const next = offset + visible;
  if (next - visible > maxScroll) return { offset: 0, scrollTo: 0, toTop: true };
  return { offset: next, scrollTo: Math.min(next, maxScroll), toTop: false };
}

/** A relief case's handling material on a page of its own. */
export function _mutualHelpProcess(c: MutualHelpEntry): void {
  push('MutualHelpProcess', { html: c.cailiaoDesc ?? '' });
}

/** The strip under the menu: the latest relief results, then the notices, one visible height per tick. */
export function NoticeTicker({
  notices,
  relief,
}: {
  notices: readonly NoticeEntry[];
  relief: readonly MutualHelpEntry[];
}) {
  const lines = useMemo<Line[]>(
    () => [
      ...relief.map((entry): Line => ({ kind: 'relief', entry })),
      ...notices.map((entry): Line => ({ kind: 'notice', entry })),
    ],
    [notices, relief],
  );
  // A line grows with the phone's text size, and the strip with it.
  const lineHeight = useLineRoom(rpx(41), fontSizes.small);
  const strip = rpx(57) + lineHeight - rpx(41);
  const inner = strip - 10;
  const listHeight = Math.min(lines.length * lineHeight, inner);
  const maxScroll = Math.max(0, lines.length * lineHeight - listHeight);

  const list = useRef<ScrollView>(null);
  const visible = Math.trunc(listHeight);

  // The timer lives as long as the home page; a new page starts again at the top.
  useEffect(() => {
    let offset = 0;
    let interval: ReturnType<typeof setInterval> | null = null;
    let running: Animated.CompositeAnimation | null = null;
    const anim = new Animated.Value(0);
    const scrollTo = (y: number) => list.current?.scrollTo({ y, animated: false });
    anim.addListener(({ value }) => scrollTo(value));

    const tick = () => {
      const from = offset;
      const step = nextTickerStep(from, visible, maxScroll);
      running?.stop();
      running = null;
      offset = step.offset;
      if (step.toTop) {
        scrollTo(0);
        return;
      }
      anim.setValue(Math.min(from, maxScroll));
      running = Animated.timing(anim, {
        toValue: step.scrollTo,
        duration: SCROLL_MS,
        easing: Easing.out(Easing.sin),
        useNativeDriver: false,
      });
      running.start();
    };

    // Nothing moves before the first frame is on screen.
    const frame = requestAnimationFrame(() => {
      interval = setInterval(tick, TICK_MS);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (interval) clearInterval(interval);
      running?.stop();
      anim.removeAllListeners();
    };
  }, [visible, maxScroll]);

  const onLine = (line: Line, index: number) => {
    log.info(`公告：${index}`);
    if (line.kind === 'relief') _mutualHelpProcess(line.entry);
    else openNotice(line.entry);
  };

  return (
    <View style={[styles.strip, { height: strip }]}>
      <Ionicons
        name="volume-medium"
        size={20}
        color={colors.primary}
        style={styles.icon}
        accessibilityLabel="公告"
      />
      <View style={[styles.list, { height: listHeight }]}>
        {/* A plain scroll view: a list inside the home page's list would not scroll by itself. */}
        <ScrollView
          ref={list}
          testID="notice-ticker"
          style={{ height: listHeight }}
          scrollEnabled={false}
          showsVerticalScrollIndicator={false}
        >
          {lines.map((item, index) => (
            <Pressable
              key={index}
              style={[styles.line, { height: lineHeight }]}
              onPress={() => onLine(item, index)}
              accessibilityRole="button"
            >
              <Text style={styles.text} numberOfLines={1}>
                {item.kind === 'relief' ? reliefLine(item.entry) : (item.entry.articleTitle ?? '')}
              </Text>
            </Pressable>
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    marginHorizontal: 15,
    paddingVertical: 5,
    flexDirection: 'row',
    alignItems: 'center',
  },
  icon: { marginRight: 8 },
  list: { flex: 1, overflow: 'hidden' },
  line: { justifyContent: 'center' },
  text: { fontSize: fontSizes.small, color: colors.text },
});
