import { useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { createStore, useStore } from '@/core/common/store';
import { colors, fontSizes } from '@/core/ui/theme';

// The global loading/success/error overlay and the centred toasts. One state, one host at the root.
type HudState =
  | { kind: 'none' }
  | { kind: 'loading'; text: string }
  | { kind: 'success' | 'error' | 'toast'; text: string };

const state = createStore<HudState>({ kind: 'none' });
let timer: ReturnType<typeof setTimeout> | null = null;
let shownAt = 0;

function set(next: HudState, ms?: number): void {
  if (timer) clearTimeout(timer);
  timer = null;
  shownAt = Date.now();
  state.set(next);
  if (ms) {
    timer = setTimeout(() => set({ kind: 'none' }), ms);
  }
}

export const hud = {
  /** Shows the loading overlay; the returned mark lets its owner take down this one and no later one. */
  loading(text = ''): object {
    const next = { kind: 'loading' as const, text };
    set(next);
    return next;
  },
  success(text: string): void {
    set({ kind: 'success', text }, 1500);
  },
  error(text: string): void {
    set({ kind: 'error', text }, 2000);
  },
  /** A centred toast; `long` keeps it 3.5 s instead of 2 s. */
  toast(text: string, long = false): void {
    set({ kind: 'toast', text }, long ? 3500 : 2000);
  },
  dismiss(): void {
    set({ kind: 'none' });
  },
  /** Runs a task under the loading overlay and takes the overlay down however it ends. */
  async withLoading<T>(text: string, task: () => Promise<T>): Promise<T> {
    hud.loading(text);
    try {
      return await task();
    } finally {
      if (state.get().kind === 'loading') hud.dismiss();
    }
  },
  get current(): HudState {
    return state.get();
  },
};

// A message shown this shortly before the page changed was said on the way out ("参与成功", then
// the plans page): it speaks of the move and stays. Anything older belonged to the page left.
const SAID_IN_LEAVING_MS = 400;

/**
 * Another page is on screen: the messages of the one left end with it ("请填写必填项" must not stand
 * over the success page). The loading overlay belongs to a step still running and stays.
 */
export function pageChanged(): void {
  const s = state.get();
  if (s.kind === 'none' || s.kind === 'loading') return;
  if (Date.now() - shownAt > SAID_IN_LEAVING_MS) set({ kind: 'none' });
}

/**
 * Takes the loading overlay down, and only that: a message shown meanwhile stays. With a mark from
 * `hud.loading`, only that overlay goes, not one that another step put up since.
 */
export function endLoading(mark?: object): void {
  if (hud.current.kind === 'loading' && (mark === undefined || hud.current === mark)) hud.dismiss();
}

// A modal draws above the page and its root layer, so every open sheet or dialog carries a host of
// its own; only the topmost host draws, the root one while no modal is up.
const layers = createStore<number[]>([]);
let nextLayer = 1;

function useOnTop(inModal: boolean, active: boolean): boolean {
  const [id] = useState(() => nextLayer++);
  useLayoutEffect(() => {
    if (!active) return;
    // A root host lies under every modal, whenever it mounts.
    layers.update((all) => (inModal ? [...all, id] : [id, ...all]));
    return () => layers.update((all) => all.filter((l) => l !== id));
  }, [id, inModal, active]);
  const onTop = () => {
    const all = layers.get();
    return all[all.length - 1] === id;
  };
  return useSyncExternalStore(layers.subscribe, onTop, onTop);
}

/**
 * Draws the overlay and toasts. One sits at the root; `Sheet` puts one inside its modal with
 * `inModal`, `active` while the modal is up.
 */
export function HudHost({ inModal = false, active = true }: { inModal?: boolean; active?: boolean }) {
  const onTop = useOnTop(inModal, active);
  const s = useStore(state);
  if (!onTop || s.kind === 'none') return null;
  const blocking = s.kind === 'loading';
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents={blocking ? 'auto' : 'none'}>
      <View style={styles.center} pointerEvents="none">
        <View
          style={[styles.box, s.kind === 'toast' && styles.toast]}
          accessibilityRole={s.kind === 'error' ? 'alert' : undefined}
          accessibilityLiveRegion="polite"
          testID={`hud-${s.kind}`}
        >
          {s.kind === 'loading' && (
            <ActivityIndicator color={colors.white} size="large" accessibilityLabel="加载中" />
          )}
          {s.kind === 'success' && <Text style={styles.icon}>✓</Text>}
          {s.kind === 'error' && <Text style={styles.icon}>!</Text>}
          {s.text ? <Text style={styles.text}>{s.text}</Text> : null}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: {
    minWidth: 110,
    maxWidth: 260,
    paddingHorizontal: 18,
    paddingVertical: 16,
    borderRadius: 10,
    backgroundColor: colors.hud,
    alignItems: 'center',
    gap: 8,
  },
  toast: { minWidth: 0, paddingVertical: 10 },
  icon: { color: colors.white, fontSize: fontSizes.huge, fontWeight: '600' },
  text: { color: colors.white, fontSize: fontSizes.body, textAlign: 'center' },
});
