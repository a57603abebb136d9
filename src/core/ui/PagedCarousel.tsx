import { useEffect, useMemo, useState, type ReactElement } from 'react';
import {
  Animated,
  Easing,
  FlatList,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Ionicons } from '@/core/ui/icons';
import { colors, MIN_HIT } from '@/core/ui/theme';
import { Tappable } from '@/core/ui/Tappable';

export const AUTOPLAY_MS = 3000;
export const SLIDE_MS = 300;
const DOT = 10;
const DOT_FOOT = 11;

type Props<T> = {
  data: readonly T[];
  height: number;
  renderPage: (item: T, index: number) => ReactElement;
  onPressPage?: (item: T, index: number) => void;
  /** Turns to the next page every 3 s (default); pauses while the user drags. */
  autoplay?: boolean;
  dots?: boolean;
  /** Previous and next buttons at the two edges. */
  arrows?: boolean;
  /** Names the carousel for screen readers and tests. */
  label: string;
  /** The width expected before the first layout (the window's by default). */
  pageWidth?: number;
  style?: StyleProp<ViewStyle>;
};

type Pager = {
  attach(list: { scrollToOffset(p: { offset: number; animated: boolean }): void } | null): void;
  /** Tells the pager what it is paging; a new number of pages or width starts on the first page. */
  configure(c: { n: number; width: number; autoplay: boolean }): void;
  start(): void;
  stop(): void;
  step(by: 1 | -1): void;
  /** Slides to this page (a dot chosen by a screen reader or a tap). */
  goTo(page: number): void;
  beginDrag(): void;
  endDrag(x: number): void;
  settle(x: number): void;
  /** Whether offsets now come from the user's finger (not from a slide). */
  userScrolling(): boolean;
};

/**
 * The moving parts of one carousel, outside React's state: the slot shown (a copy of the first
 * page follows the last one, so that turning past the end slides on to the first page and then
 * quietly jumps back to the real one), the running slide and the autoplay timer.
 */
function createPager(onPage: (generation: string, page: number) => void): Pager {
  let list: Parameters<Pager['attach']>[0] = null;
  const scrollTo = (x: number) => list?.scrollToOffset({ offset: x, animated: false });
  const setPage = (p: number) => onPage(`${n}:${width}`, p);
  let n = 0;
  let width = 0;
  let autoplay = false;
  let slot = 0;
  let dragging = false;
  let alive = false;
  let running: Animated.CompositeAnimation | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const anim = new Animated.Value(0);
  anim.addListener(({ value }) => {
    if (running) scrollTo(value);
  });

  const jump = (to: number) => {
    slot = to;
    scrollTo(to * width);
  };

  // The slide is driven by hand so that it takes the same 300 ms on every platform.
  const slideTo = (to: number) => {
    if (n < 2) return;
    running?.stop();
    setPage(to % n);
    anim.setValue(slot * width);
    const a = Animated.timing(anim, {
      toValue: to * width,
      duration: SLIDE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    running = a;
    slot = to;
    a.start(() => {
      if (running === a) running = null;
      if (alive && slot === n) jump(0);
    });
  };

  const clear = () => {
    if (timer) clearTimeout(timer);
    timer = null;
  };

  const schedule = () => {
    clear();
    if (!alive || !autoplay || n < 2) return;
    timer = setTimeout(() => {
      timer = null;
      if (!dragging) slideTo((slot % n) + 1);
      schedule();
    }, AUTOPLAY_MS);
  };

  const settle = (x: number) => {
    if (!width) return;
    slot = Math.round(x / width);
    if (n > 1 && slot >= n) jump(0);
    setPage(n ? slot % n : 0);
  };

  return {
    attach(l) {
      list = l;
    },
    configure(c) {
      const reset = c.n !== n || c.width !== width;
      const restart = reset || c.autoplay !== autoplay;
      n = c.n;
      width = c.width;
      autoplay = c.autoplay;
      if (reset) {
        running?.stop();
        running = null;
        jump(0);
      }
      if (restart && alive) schedule();
    },
    start() {
      alive = true;
      schedule();
    },
    stop() {
      alive = false;
      clear();
      running?.stop();
      running = null;
    },
    step(by) {
      if (n < 2) return;
      // Backwards from the first page goes through the copy at the end.
      if (by < 0 && slot === 0) jump(n);
      slideTo(slot + by);
      schedule();
    },
    goTo(page) {
      if (n < 2 || page === slot % n) return;
      slideTo(page);
      schedule();
    },
    beginDrag() {
      dragging = true;
      running?.stop();
      running = null;
      clear();
    },
    endDrag(x) {
      dragging = false;
      settle(x);
      schedule();
    },
    settle,
    userScrolling: () => dragging && !running,
  };
}

/** A horizontal pager over a FlatList, with optional autoplay, dots and arrows. */
export function PagedCarousel<T>({
  data,
  height,
  renderPage,
  onPressPage,
  autoplay = true,
  dots = true,
  arrows = false,
  label,
  pageWidth,
  style,
}: Props<T>) {
  const window = useWindowDimensions();
  const [width, setWidth] = useState(pageWidth ?? window.width);
  const n = data.length;
  const pages = useMemo(() => (n > 1 ? [...data, data[0]] : [...data]), [data, n]);
  // The page shown belongs to one number of pages and one width; either changing starts over.
  const generation = `${n}:${width}`;
  const [shown, setShown] = useState({ generation, page: 0 });
  const page = shown.generation === generation ? shown.page : 0;

  const [pager] = useState(() =>
    createPager((g, p) =>
      setShown((s) => (s.generation === g && s.page === p ? s : { generation: g, page: p })),
    ),
  );

  useEffect(() => {
    pager.configure({ n, width, autoplay });
  }, [pager, n, width, autoplay]);

  useEffect(() => {
    pager.start();
    return () => pager.stop();
  }, [pager]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (!pager.userScrolling() || !n) return;
    const p = Math.round(e.nativeEvent.contentOffset.x / (width || 1)) % n;
    setShown((s) => (s.page === p ? s : { generation, page: p }));
  };

  const onLayout = (e: LayoutChangeEvent) => {
    const w = Math.round(e.nativeEvent.layout.width);
    if (w > 0 && w !== width) setWidth(w);
  };

  return (
    <View style={[{ height }, style]} onLayout={onLayout} accessibilityLabel={label} testID={label}>
      <FlatList
        ref={(l) => pager.attach(l)}
        data={pages}
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        keyExtractor={(_, i) => String(i)}
        getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
        initialNumToRender={2}
        windowSize={3}
        onScroll={onScroll}
        scrollEventThrottle={32}
        onScrollBeginDrag={() => pager.beginDrag()}
        onScrollEndDrag={(e) => pager.endDrag(e.nativeEvent.contentOffset.x)}
        onMomentumScrollEnd={(e) => pager.settle(e.nativeEvent.contentOffset.x)}
        renderItem={({ item, index }) => {
          const real = index % (n || 1);
          // Pages without a tap of their own stay plain views, so that buttons inside them are not
          // announced as disabled.
          if (!onPressPage) return <View style={{ width, height }}>{renderPage(item, real)}</View>;
          return (
            <Pressable
              style={{ width, height }}
              onPress={() => onPressPage(item, real)}
              accessibilityRole="button"
            >
              {renderPage(item, real)}
            </Pressable>
          );
        }}
      />
      {dots && n > 0 && (
        // The dots are the carousel's tabs: a screen reader reaches every page through them.
        <View style={styles.dots} pointerEvents="box-none" accessibilityRole="tablist" aria-label={label}>
          {data.map((_, i) => (
            <Pressable
              key={i}
              accessibilityRole="tab"
              accessibilityLabel={`第${i + 1}页，共${n}页`}
              accessibilityState={{ selected: i === page }}
              aria-selected={i === page}
              onPress={() => pager.goTo(i)}
              testID={`${label}-dot`}
              style={styles.dotTarget}
            >
              <View style={[styles.dot, i === page && styles.dotOn]} />
            </Pressable>
          ))}
        </View>
      )}
      {arrows && n > 0 && (
        <>
          <Tappable
            style={[styles.arrow, styles.arrowLeft]}
            onPress={() => pager.step(-1)}
            accessibilityRole="button"
            accessibilityLabel="上一个"
          >
            <Ionicons name="chevron-back-circle" size={30} color={colors.primary} />
          </Tappable>
          <Tappable
            style={[styles.arrow, styles.arrowRight]}
            onPress={() => pager.step(1)}
            accessibilityRole="button"
            accessibilityLabel="下一个"
          >
            <Ionicons name="chevron-forward-circle" size={30} color={colors.primary} />
          </Tappable>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  // A finger's size around each small dot (web has no hit slop), the dot kept 11 points above the
  // picture's foot as it always stood.
  dotTarget: {
    width: MIN_HIT,
    height: MIN_HIT,
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingBottom: DOT_FOOT,
  },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, backgroundColor: colors.background },
  dotOn: { backgroundColor: colors.primary },
  arrow: { position: 'absolute', top: '50%', marginTop: -15 },
  arrowLeft: { left: 4 },
  arrowRight: { right: 4 },
});
