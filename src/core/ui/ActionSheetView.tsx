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

import type { SheetState } from '@/core/ui/BottomActionSheet';
import { PressableRow } from '@/core/ui/PressableRow';
import { Sheet } from '@/core/ui/Sheet';
import { colors, fontSizes } from '@/core/ui/theme';

// iOS and web report the end of the slide-out; elsewhere (and should the report never come) a
// short wait stands in for it.
const DISMISS_FALLBACK_MS = Platform.OS === 'android' ? 0 : 400;
const DRAG_CLOSE_DY = 80;
const useNative = Platform.OS !== 'web';

type Props = {
  state: SheetState;
  /** Closes the sheet; `after` runs once it has gone. */
  close: (after: (() => void) | null) => void;
  /** Called when the sheet has left the screen. */
  finish: () => void;
  /** Whether the sheet is still up: read at the moment the slide-out ends, not at the last draw. */
  isUp: () => boolean;
};

/** The drawn sheet: its rows, "取消", the drag down and the slide-out. */
export function ActionSheetView({ state: s, close, finish, isUp }: Props) {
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
  }, [s.visible, s.sheet, finish]);

  const onDismiss = useCallback(() => {
    if (!isUp()) finish();
  }, [isUp, finish]);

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
    [drag, close],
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
