import { Fragment } from 'react';
import { Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { rpx } from '@/core/ui/rpx';
import { PressableRow } from '@/core/ui/PressableRow';
import { Sheet, SheetPanel } from '@/core/ui/Sheet';
import { colors, fontSizes } from '@/core/ui/theme';

/**
 * The text is at once the value handed to `onChoose`, the React key and the label on screen, so
 * rewording a label also changes what the caller receives.
 */
export type PlanPayMethod = '微信支付' | '支付宝' | '余额' | '救助卡';

/**
 * Table order is screen order. A method must not appear twice, since it is the key of its row.
 */
const ROWS: { method: PlanPayMethod; note?: string }[] = [
  { method: '微信支付', note: '推荐' },
  { method: '支付宝', note: '推荐' },
  { method: '余额', note: '请确保账户余额充足' },
  { method: '救助卡' },
];

/**
 * The payment-method sheet of a join order; a tap beside it, or the back key, closes it without
 * paying. The overlay of a balance payment shows above it. While `busy` (a payment runs, or one
 * went through) its rows take no taps.
 */
export function PlanPaySheet({
  visible,
  busy,
  onChoose,
  onClose,
}: {
  visible: boolean;
  busy: boolean;
  onChoose: (method: PlanPayMethod) => void;
  onClose: () => void;
}) {
  return (
    <Sheet visible={visible} label="请选择支付方式" onClose={onClose} backdropLabel="关闭">
      <SheetPanel height={320} testID="plan-pay-sheet">
        <ScrollView>
          <View style={styles.titleRow}>
            <Text style={styles.title}>请选择支付方式</Text>
          </View>
          {ROWS.map((r) => (
            <Fragment key={r.method}>
              <View style={styles.line} />
              <PressableRow
                style={styles.row}
                onPress={() => onChoose(r.method)}
                disabled={busy}
                accessibilityRole="button"
                // In a browser the row's words (the method and its note) name it.
                accessibilityLabel={Platform.OS === 'web' ? undefined : r.method}
                accessibilityState={{ disabled: busy }}
              >
                <Text style={[styles.method, busy && styles.inert]}>{r.method}</Text>
                {r.note ? <Text style={styles.note}>{r.note}</Text> : null}
              </PressableRow>
            </Fragment>
          ))}
        </ScrollView>
      </SheetPanel>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  titleRow: { height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: fontSizes.title, fontWeight: '600', color: colors.text },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginHorizontal: rpx(30) },
  row: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  method: { fontSize: fontSizes.medium, color: colors.text },
  inert: { color: colors.textMuted },
  note: { fontSize: fontSizes.caption, color: colors.textMuted },
});
