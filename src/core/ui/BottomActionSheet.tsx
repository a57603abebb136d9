import { Fragment, useCallback, useEffect, useMemo, useState } from 'react';
import {
  Animated,
  PanResponder,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { createStore, useStore } from '@/core/common/store';
import { PressableRow } from '@/core/ui/PressableRow';
import { Sheet } from '@/core/ui/Sheet';
import { colors, fontSizes } from '@/core/ui/theme';

/** A row of the sheet: its text, or the text with `destructive` for one that removes something (drawn red). */
export type SheetRow = string | { text: string; destructive?: boolean };

type ActionSheet = {
  rows: { text: string; destructive: boolean }[];
  callBack: (index: number) => void;
  title?: string;
};

type SheetState = {
  sheet: ActionSheet | null;
  visible: boolean;
  /** Runs once the sheet has gone, so that a picker opened by a row never meets the sheet still on screen. */
  after: (() => void) | null;
};

const store = createStore<SheetState>({ sheet: null, visible: false, after: null });

function close(after: (() => void) | null): void {
  if (!store.get().visible) return;
  store.update((s) => ({ ...s, visible: false, after }));
}

/** Called when the sheet has left the screen; the pending row action runs exactly once. */
function finish(): void {
  const after = store.get().after;
  store.set({ sheet: null, visible: false, after: null });
  after?.();
}

export const BottomActionSheet = {
  /**
   * Opens the bottom sheet with the rows and a separate "取消" card. A row tap closes the sheet and
   * then calls `callBack` with the row's index; "取消", a tap beside the sheet or a drag down only close it.
   * `context` is the calling page's, kept for the callers' sake: the sheet is drawn by `SheetHost`.
   */
  show(
    context: unknown,
    rows: readonly SheetRow[],
    callBack: (index: number) => void,
    opts: { title?: string } = {},
  ): void {
    void context;
    const drawn = rows.map((r) =>
      typeof r === 'string' ? { text: r, destructive: false } : { destructive: false, ...r },
    );
    store.set({ sheet: { rows: drawn, callBack, title: opts.title }, visible: true, after: null });
  },
  /** Closes an open sheet without calling its callback. */
  dismiss(): void {
    close(null);
  },
  get isOpen(): boolean {
    return store.get().visible;
  },
};

// iOS and web report the end of the slide-out; elsewhere (and should the report never come) a
// short wait stands in for it.
const DISMISS_FALLBACK_MS = Platform.OS === 'android' ? 0 : 400;
const DRAG_CLOSE_DY = 80;
const useNative = Platform.OS !== 'web';

export function SheetHost() {
  const s = useStore(store);
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const [drag] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (s.visible) drag.setValue(0);
  }, [s.visible, drag]);

  useEffect(() => {
    if (s.visible || !s.sheet) return;
    const t = setTimeout(finish, DISMISS_FALLBACK_MS);
    return () => clearTimeout(t);
  }, [s.visible, s.sheet]);

  const onDismiss = useCallback(() => {
    const now = store.get();
    if (!now.visible && now.sheet) finish();
  }, []);

  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderMove: (_e, g) => drag.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_e, g) => {
          if (g.dy > DRAG_CLOSE_DY || g.vy > 1) close(null);
          else Animated.spring(drag, { toValue: 0, useNativeDriver: useNative }).start();
        },
        onPanResponderTerminate: () =>
          Animated.spring(drag, { toValue: 0, useNativeDriver: useNative }).start(),
      }),
    [drag],
  );

  const sheet = s.sheet;
  if (!sheet) return null;

  const tapRow = (index: number) => {
    const cb = sheet.callBack;
    close(() => cb(index));
  };

  return (
    <Sheet
      visible={s.visible}
      label={sheet.title || '请选择'}
      onClose={() => close(null)}
      onDismiss={onDismiss}
      backdropLabel="关闭"
      backdropTestID="sheet-backdrop"
    >
      <Animated.View
        {...pan.panHandlers}
        style={[
          {
            paddingBottom: insets.bottom + 8,
            paddingLeft: insets.left + 8,
            paddingRight: insets.right + 8,
          },
          { transform: [{ translateY: drag }] },
        ]}
        testID="action-sheet"
      >
        <View style={styles.card}>
          {sheet.title ? (
            <>
              <View style={styles.titleBand}>
                <Text style={styles.title}>{sheet.title}</Text>
              </View>
              <View style={styles.line} testID="sheet-line" />
            </>
          ) : null}
          <ScrollView style={{ maxHeight: height * 0.6 }} bounces={false}>
            {sheet.rows.map((row, i) => (
              <Fragment key={`${i}-${row.text}`}>
                <PressableRow accessibilityRole="button" style={styles.row} onPress={() => tapRow(i)}>
                  <Text style={[styles.rowText, row.destructive && styles.destructive]}>{row.text}</Text>
                </PressableRow>
                {i < sheet.rows.length - 1 && <View style={styles.line} testID="sheet-line" />}
              </Fragment>
            ))}
          </ScrollView>
        </View>
        <PressableRow
          accessibilityRole="button"
          style={[styles.card, styles.row, styles.cancel]}
          onPress={() => close(null)}
        >
          <Text style={[styles.rowText, styles.cancelText]}>取消</Text>
        </PressableRow>
      </Animated.View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: 12, overflow: 'hidden' },
  titleBand: { paddingVertical: 14, paddingHorizontal: 16, alignItems: 'center' },
  title: { fontSize: fontSizes.small, color: colors.textMuted, textAlign: 'center' },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  row: { height: 56, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  rowText: { fontSize: fontSizes.large, color: colors.text },
  destructive: { color: colors.red },
  cancel: { marginTop: 8 },
  cancelText: { color: colors.primary, fontWeight: '600' },
});
