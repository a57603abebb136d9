import WheelPicker, { withVirtualized, type RenderItem } from '@quidone/react-native-wheel-picker';
import { useCallback, useContext, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View, type AccessibilityProps } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { NameLine } from '@/core/ui/NameLine';
import type { OpenSheet, PickerAdapter } from '@/core/ui/PickerHost';
import { Sheet } from '@/core/ui/Sheet';
import { colors, fontSizes, MIN_HIT } from '@/core/ui/theme';
import { Tappable } from '@/core/ui/Tappable';

// The plain wheel places its start row through contentOffset, which react-native-web ignores.
const Wheel = withVirtualized(WheelPicker);
const WHEEL_HEIGHT = 216;
const ROW_HEIGHT = 40;

type Row = { value: number; label: string };

function clampSelection(adapter: PickerAdapter, wanted: readonly number[]): number[] {
  const count = adapter.columns(wanted).length;
  let sel = Array.from({ length: count }, (_, col) => wanted[col] ?? 0);
  for (let col = 0; col < count; col++) {
    const rows = adapter.columns(sel)[col] ?? [];
    const row = Math.min(Math.max(0, Math.trunc(sel[col] ?? 0) || 0), Math.max(0, rows.length - 1));
    sel = adapter.select(sel, col, row);
  }
  return sel.slice(0, count);
}

type KeyDown = { nativeEvent: { key: string }; preventDefault(): void };

const VISIBLE_ROWS = 5;

/** Where each key turns a wheel standing on `row` of rows 0…`last`; only a browser sends keys. */
const keyTurns: Partial<Record<string, (row: number, last: number) => number>> = {
  ArrowDown: (row) => row + 1,
  ArrowUp: (row) => row - 1,
  PageDown: (row) => row + VISIBLE_ROWS,
  PageUp: (row) => row - VISIBLE_ROWS,
  Home: () => 0,
  End: (_, last) => last,
};

function WheelColumn(props: {
  column: number;
  rows: string[];
  tails?: readonly string[];
  row: number;
  onChanging: (column: number, row: number) => void;
  onChanged: (column: number, row: number) => void;
}) {
  const { column, rows, tails, row, onChanging, onChanged } = props;
  const data = useMemo<Row[]>(() => rows.map((label, value) => ({ value, label })), [rows]);
  // The highlighted row follows the wheel while it moves, and the chosen row once it is set.
  const [active, setActive] = useState(row);
  const [shownRow, setShownRow] = useState(row);
  if (shownRow !== row) {
    setShownRow(row);
    setActive(row);
  }
  const renderItem = useCallback<RenderItem<Row>>(
    ({ item }) => {
      const look = [styles.row, item.value === active && styles.rowSelected];
      const tail = tails?.[item.value] ?? '';
      if (!tail || !item.label.endsWith(tail))
        return (
          <Text numberOfLines={1} style={look}>
            {item.label}
          </Text>
        );
      // The head gives way, so that the tail (a remaining waiting period, say) is read in full.
      return (
        <NameLine
          name={item.label.slice(0, item.label.length - tail.length)}
          tail={tail}
          style={[look, styles.inSplit]}
          rowStyle={styles.split}
        />
      );
    },
    [active, tails],
  );
  const last = rows.length - 1;
  const turnTo = (to: number) => {
    const bounded = Math.min(Math.max(to, 0), last);
    if (bounded !== row) onChanged(column, bounded);
  };
  // The wheel's list takes these: a screen reader turns it a row at a time by swiping up or down,
  // and a browser's keyboard by its arrows (a wheel's height of rows by the page keys).
  const adjustable: AccessibilityProps & { tabIndex: 0; onKeyDown: (e: KeyDown) => void } = {
    accessibilityRole: 'adjustable',
    accessibilityLabel: `第${column + 1}列`,
    accessibilityValue: { min: 0, max: Math.max(0, last), now: row, text: rows[row] },
    accessibilityActions: [{ name: 'increment' }, { name: 'decrement' }],
    onAccessibilityAction: (e) => turnTo(row + (e.nativeEvent.actionName === 'increment' ? 1 : -1)),
    tabIndex: 0,
    onKeyDown: (e) => {
      const to = keyTurns[e.nativeEvent.key]?.(row, last);
      if (to === undefined) return;
      // Or the browser scrolls the wheel's list itself, past the rows' snapping.
      e.preventDefault();
      turnTo(to);
    },
    // The web build reads the value only from the aria props.
    ...({
      'aria-valuemin': 0,
      'aria-valuemax': Math.max(0, last),
      'aria-valuenow': row,
      'aria-valuetext': rows[row],
    } as object),
  };
  // The wheel cannot be placed on a row of an empty list.
  if (!rows.length) return <View style={styles.column} />;
  return (
    <View style={styles.column}>
      <Wheel
        testID={`picker-wheel-${column}`}
        data={data}
        value={row}
        itemHeight={ROW_HEIGHT}
        visibleItemCount={VISIBLE_ROWS}
        width="100%"
        renderItem={renderItem}
        onValueChanging={({ index }) => {
          setActive(index);
          onChanging(column, index);
        }}
        onValueChanged={({ index }) => onChanged(column, index)}
        {...(adjustable as object)}
      />
    </View>
  );
}

/** The open picker sheet: its wheels, "取消" and "确定"; `onClose` takes it down. */
export function PickerWheels({ sheet, onClose }: { sheet: OpenSheet; onClose: () => void }) {
  const { adapter } = sheet;
  // The wheel stays clear of the home indicator; a host outside any safe-area provider gets none.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const [sel, setSel] = useState(() => clampSelection(adapter, sheet.selecteds));
  // Rows a wheel is passing over while it still scrolls: a tap on "确定" then takes that row.
  const pending = useRef<(number | undefined)[]>([]);
  const columns = useMemo(() => adapter.columns(sel), [adapter, sel]);

  const onChanging = useCallback((column: number, row: number) => {
    pending.current[column] = row;
  }, []);
  const onChanged = useCallback(
    (column: number, row: number) => {
      pending.current = pending.current.slice(0, column);
      setSel((s) => (s[column] === row ? s : adapter.select(s, column, row)));
    },
    [adapter],
  );
  const confirm = () => {
    let chosen = sel;
    for (let col = 0; col < chosen.length; col++) {
      const row = pending.current[col];
      if (row !== undefined && row !== chosen[col]) {
        // Lower wheels showed the rows of the old choice; they follow this one instead.
        chosen = adapter.select(chosen, col, row);
        break;
      }
    }
    onClose();
    if (columns.every((rows) => rows.length > 0)) sheet.onConfirm(chosen);
  };

  return (
    <Sheet
      visible
      label={sheet.title || '选择'}
      onClose={onClose}
      backdropLabel="关闭"
      backdropTestID="picker-backdrop"
    >
      <View style={[styles.sheet, { paddingBottom: bottomInset }]} accessibilityViewIsModal>
        <View style={styles.header}>
          <Tappable accessibilityRole="button" onPress={onClose} style={styles.action}>
            <Text style={styles.actionText}>取消</Text>
          </Tappable>
          <Text style={styles.title} numberOfLines={1}>
            {sheet.title}
          </Text>
          <Tappable accessibilityRole="button" onPress={confirm} style={styles.action}>
            <Text style={styles.actionText}>确定</Text>
          </Tappable>
        </View>
        <View style={styles.wheels}>
          {columns.map((rows, col) => (
            <WheelColumn
              // A wheel remounts when a choice above it changes, so it starts on its new row.
              key={`${col}:${sel.slice(0, col).join(',')}`}
              column={col}
              rows={rows}
              tails={adapter.tails?.(col)}
              row={sel[col] ?? 0}
              onChanging={onChanging}
              onChanged={onChanged}
            />
          ))}
        </View>
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  // On a wide browser window the sheet keeps to the app's phone-sized column.
  sheet: { backgroundColor: colors.white, width: '100%', maxWidth: 480, alignSelf: 'center' },
  header: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  action: { paddingHorizontal: 16, height: MIN_HIT, justifyContent: 'center' },
  actionText: { color: colors.primary, fontSize: fontSizes.medium },
  title: { flex: 1, textAlign: 'center', color: colors.text, fontSize: fontSizes.medium },
  wheels: {
    height: WHEEL_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  column: { flex: 1 },
  row: {
    lineHeight: ROW_HEIGHT,
    fontSize: fontSizes.medium,
    textAlign: 'left',
    paddingHorizontal: 12,
    color: colors.textMuted,
  },
  rowSelected: { color: colors.black },
  split: { paddingHorizontal: 12 },
  inSplit: { paddingHorizontal: 0 },
});
