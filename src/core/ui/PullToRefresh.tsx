import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Platform,
  RefreshControl,
  StyleSheet,
  View,
  type RefreshControlProps,
  type ViewStyle,
} from 'react-native';

import { colors } from '@/core/ui/theme';

/** How far the list must be pulled (after the drag's resistance) before letting go refreshes it. */
export const PULL_THRESHOLD = 64;
const PULL_MAX = 120;
const RESISTANCE = 0.5;

/**
 * One drag over a list: it pulls only while the list sits at its top and the finger has gone
 * down from where the pull began; anything else is left to the list's own scrolling.
 */
export class PullGesture {
  private origin: number | null = null;
  private last = 0;
  /** The distance the content is drawn down by, in points. */
  pull = 0;

  start(y: number, atTop: boolean): void {
    this.origin = atTop ? y : null;
    this.last = y;
    this.pull = 0;
  }

  /** Returns whether this move belongs to the pull, so the page must not scroll with it. */
  move(y: number, atTop: boolean): boolean {
    // A drag that scrolled the list back to its top goes on as a pull from there.
    if (this.origin === null && atTop && y > this.last) this.origin = this.last;
    this.last = y;
    if (this.origin === null) return false;
    const dy = y - this.origin;
    this.pull = dy > 0 ? Math.min(PULL_MAX, dy * RESISTANCE) : 0;
    return this.pull > 0;
  }

  get armed(): boolean {
    return this.pull >= PULL_THRESHOLD;
  }

  /** The finger or button was let go: whether the list is to be refreshed. */
  end(): boolean {
    const armed = this.armed;
    this.origin = null;
    this.pull = 0;
    return armed;
  }
}

// The web ScrollView wraps itself in its refresh control: it hands over its style and itself.
type WebPullProps = RefreshControlProps & { children?: ReactNode };

/**
 * The web's pull-to-refresh: the browser's list has none. Touch and mouse drags at the list's
 * top draw the list down over a spinner; letting go past the threshold refreshes.
 */
export function WebPullRefresh({ onRefresh, style, children }: WebPullProps) {
  const [pull, setPull] = useState(0);
  const inner = useRef<View>(null);
  const refreshRef = useRef<() => void>(() => undefined);
  useEffect(() => {
    refreshRef.current = onRefresh ?? (() => undefined);
  });

  useEffect(() => {
    const box = inner.current as unknown as HTMLElement | null;
    const scroller = box?.firstElementChild as HTMLElement | null | undefined;
    if (!box || !scroller) return;
    scroller.style.overscrollBehaviorY = 'contain';
    const gesture = new PullGesture();
    const atTop = () => scroller.scrollTop <= 0;
    let mouseDown = false;
    let swallowClick = false;

    const begin = (y: number) => {
      gesture.start(y, atTop());
      swallowClick = false;
    };
    const follow = (y: number): boolean => {
      const pulling = gesture.move(y, atTop());
      if (pulling) swallowClick = true;
      setPull(gesture.pull);
      return pulling;
    };
    const finish = () => {
      const refresh = gesture.end();
      setPull(0);
      if (refresh) refreshRef.current();
    };

    const cancel = () => {
      gesture.end();
      setPull(0);
    };

    const onTouchStart = (e: TouchEvent) => begin(e.touches[0].clientY);
    const onTouchMove = (e: TouchEvent) => {
      if (follow(e.touches[0].clientY) && e.cancelable) e.preventDefault();
    };
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      mouseDown = true;
      begin(e.clientY);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (mouseDown && e.pointerType === 'mouse' && follow(e.clientY)) e.preventDefault();
    };
    const onPointerUp = (e: PointerEvent) => {
      if (!mouseDown || e.pointerType !== 'mouse') return;
      mouseDown = false;
      if (e.type === 'pointerup') finish();
      else cancel();
    };
    // The browser would take a mouse drag for dragging the text or picture under it.
    const onDragStart = (e: DragEvent) => {
      if (mouseDown) e.preventDefault();
    };
    // A drag that pulled must not also count as a tap on the row it started on.
    const onClick = (e: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      e.stopPropagation();
      e.preventDefault();
    };

    // The window gets the pointer's moves, so that a drag that leaves the list still ends it.
    const listeners: [EventTarget, string, (e: never) => void, AddEventListenerOptions?][] = [
      [box, 'touchstart', onTouchStart, { passive: true }],
      [box, 'touchmove', onTouchMove, { passive: false }],
      [box, 'touchend', finish],
      [box, 'touchcancel', cancel],
      [box, 'pointerdown', onPointerDown],
      [box, 'click', onClick, { capture: true }],
      [box, 'dragstart', onDragStart],
      [window, 'pointermove', onPointerMove],
      [window, 'pointerup', onPointerUp],
      [window, 'pointercancel', onPointerUp],
    ];
    for (const [target, type, listener, options] of listeners)
      target.addEventListener(type, listener as EventListener, options);
    return () => {
      for (const [target, type, listener, options] of listeners)
        target.removeEventListener(type, listener as EventListener, { capture: options?.capture });
    };
  }, []);

  return (
    <View style={[style, styles.clip]}>
      {pull > 0 && (
        <View style={[styles.indicator, { height: pull }]} testID="pull-refresh-indicator">
          <ActivityIndicator
            color={colors.textMuted}
            accessibilityLabel="刷新"
            style={{ opacity: Math.min(1, pull / PULL_THRESHOLD) }}
          />
        </View>
      )}
      <View ref={inner} style={[styles.fill, pull > 0 && { transform: [{ translateY: pull }] }]}>
        {children}
      </View>
    </View>
  );
}

/**
 * The pull-to-refresh of a scrolling list, on phones and in the browser alike: the list's
 * `refreshControl`. Lists pass `refreshing={false}`: the indicator closes at once and the list
 * shows its own spinner until the first page is back.
 */
export function PullToRefresh(props: WebPullProps) {
  if (Platform.OS === 'web') return <WebPullRefresh {...props} />;
  return <RefreshControl {...props} />;
}

const styles = StyleSheet.create({
  clip: { overflowX: 'hidden', overflowY: 'hidden' } as ViewStyle,
  fill: { flex: 1 },
  indicator: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
