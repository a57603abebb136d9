import WheelPicker, { withVirtualized, type RenderItem } from '@quidone/react-native-wheel-picker';
import { useCallback, useContext, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { colors } from '@/core/ui/theme';

/** The rows of a wheel and how its linked columns follow each other. */
export interface PickerAdapter {
  /** The rows of every column for a selection; lower columns may depend on the choices above. */
  columns(selecteds: readonly number[]): string[][];
  /** The selection after `column` moved to `row`; linked columns below it follow. */
  select(selecteds: readonly number[], column: number, row: number): number[];
}

export type PickerSheet = {
  adapter: PickerAdapter;
  title: string;
  selecteds: number[];
  onConfirm: (selecteds: number[]) => void;
};

type OpenSheet = PickerSheet & { id: number };

// One sheet at a time, shown by the one host at the root; a new one replaces the old.
let current: OpenSheet | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function set(next: OpenSheet | null): void {
  current = next;
  listeners.forEach((l) => l());
}

export const pickerSheet = {
  open(sheet: PickerSheet): void {
    set({ ...sheet, id: nextId++ });
  },
  close(): void {
    set(null);
  },
  get isOpen(): boolean {
    return current !== null;
  },
};

function subscribe(l: () => void) {
  listeners.add(l);
  return () => listeners.delete(l);
}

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

function WheelColumn(props: {
  column: number;
  rows: string[];
  row: number;
  onChanging: (column: number, row: number) => void;
  onChanged: (column: number, row: number) => void;
}) {
  const { column, rows, row, onChanging, onChanged } = props;
  const data = useMemo<Row[]>(() => rows.map((label, value) => ({ value, label })), [rows]);
  // The highlighted row follows the wheel while it moves, and the chosen row once it is set.
  const [active, setActive] = useState(row);
  const [shownRow, setShownRow] = useState(row);
  if (shownRow !== row) {
    setShownRow(row);
    setActive(row);
  }
  const renderItem = useCallback<RenderItem<Row>>(
    ({ item }) => (
      <Text numberOfLines={1} style={[styles.row, item.value === active && styles.rowSelected]}>
        {item.label}
      </Text>
    ),
    [active],
  );
  // The wheel cannot be placed on a row of an empty list.
  if (!rows.length) return <View style={styles.column} />;
  return (
    <View style={styles.column}>
      <Wheel
        testID={`picker-wheel-${column}`}
        data={data}
        value={row}
        itemHeight={ROW_HEIGHT}
        visibleItemCount={5}
        width="100%"
        renderItem={renderItem}
        onValueChanging={({ index }) => {
          setActive(index);
          onChanging(column, index);
        }}
        onValueChanged={({ index }) => onChanged(column, index)}
      />
    </View>
  );
}

function Sheet({ sheet }: { sheet: OpenSheet }) {
  const { adapter } = sheet;
  // The wheel stays clear of the home indicator; a host outside any safe-area provider gets none.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const [sel, setSel] = useState(() => clampSelection(adapter, sheet.selecteds));
  // Rows a wheel is passing over while it still scrolls: a tap on "确定" then takes that row.
  const pending = useRef<(number | undefined)[]>([]);
  const columns = useMemo(() => adapter.columns(sel), [adapter, sel]);

  const close = () => {
    if (current?.id === sheet.id) pickerSheet.close();
  };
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
    close();
    if (columns.every((rows) => rows.length > 0)) sheet.onConfirm(chosen);
  };

  return (
    <Modal transparent animationType="slide" visible onRequestClose={close}>
      <View style={[styles.fill, styles.backdrop]}>
        <Pressable style={styles.fill} onPress={close} accessibilityLabel="关闭" testID="picker-backdrop" />
        <View style={[styles.sheet, { paddingBottom: bottomInset }]} accessibilityViewIsModal>
          <View style={styles.header}>
            <Pressable accessibilityRole="button" hitSlop={8} onPress={close} style={styles.action}>
              <Text style={styles.actionText}>取消</Text>
            </Pressable>
            <Text style={styles.title} numberOfLines={1}>
              {sheet.title}
            </Text>
            <Pressable accessibilityRole="button" hitSlop={8} onPress={confirm} style={styles.action}>
              <Text style={styles.actionText}>确定</Text>
            </Pressable>
          </View>
          <View style={styles.wheels}>
            {columns.map((rows, col) => (
              <WheelColumn
                // A wheel remounts when a choice above it changes, so it starts on its new row.
                key={`${col}:${sel.slice(0, col).join(',')}`}
                column={col}
                rows={rows}
                row={sel[col] ?? 0}
                onChanging={onChanging}
                onChanged={onChanged}
              />
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/** Shows the picker sheet opened through `UxPickerTool`; mounted once at the root. */
export function PickerHost() {
  const sheet = useSyncExternalStore(
    subscribe,
    () => current,
    () => current,
  );
  if (!sheet) return null;
  return <Sheet key={sheet.id} sheet={sheet} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { backgroundColor: colors.overlay },
  // On a wide browser window the sheet keeps to the app's phone-sized column.
  sheet: { backgroundColor: colors.white, width: '100%', maxWidth: 480, alignSelf: 'center' },
  header: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  action: { paddingHorizontal: 16, height: 44, justifyContent: 'center' },
  actionText: { color: colors.primaryLight, fontSize: 16 },
  title: { flex: 1, textAlign: 'center', color: colors.text, fontSize: 16 },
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
    fontSize: 16,
    textAlign: 'left',
    paddingHorizontal: 12,
    color: colors.textMuted,
  },
  rowSelected: { color: colors.black },
});
