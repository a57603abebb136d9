import { Fragment } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { rpx } from '@/core/ui/rpx';
import { Sheet } from '@/core/ui/Sheet';
import { PressableRow } from '@/core/ui/PressableRow';
import { colors, fontSizes } from '@/core/ui/theme';
import type { PayMethod } from '@/rescue/Donation';

/** The payment-method sheet of the payment page; a tap beside it closes it and changes nothing. */
export function DonationSheet({
  visible,
  methods,
  height,
  onChoose,
  onClose,
}: {
  visible: boolean;
  methods: readonly PayMethod[];
  /** The panel's height on the 750-wide design. */
  height: number;
  onChoose: (method: PayMethod) => void;
  onClose: () => void;
}) {
  const insets = useSafeAreaInsets();
  return (
    <Sheet visible={visible} label="请选择支付方式" onClose={onClose} backdropLabel="关闭">
      <View
        style={[styles.panel, { minHeight: rpx(height) + insets.bottom, paddingBottom: insets.bottom }]}
        testID="donation-sheet"
      >
        <View style={styles.row}>
          <Text style={styles.title}>请选择支付方式</Text>
        </View>
        {methods.map((m) => (
          <Fragment key={m}>
            <View style={styles.line} />
            <PressableRow
              style={styles.row}
              onPress={() => onChoose(m)}
              accessibilityRole="button"
              // In a browser the row's words ("微信 推荐") name it.
              accessibilityLabel={Platform.OS === 'web' ? undefined : m}
            >
              <Text style={styles.method}>
                {m}
                {m === '微信' ? <Text style={styles.recommend}> 推荐</Text> : null}
              </Text>
            </PressableRow>
          </Fragment>
        ))}
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 15,
    borderTopRightRadius: 15,
    overflow: 'hidden',
  },
  row: { height: rpx(100), alignItems: 'center', justifyContent: 'center' },
  line: { height: 1, backgroundColor: colors.divider },
  title: { fontSize: fontSizes.small, color: colors.textMuted },
  method: { fontSize: fontSizes.title, color: colors.text },
  recommend: { fontSize: fontSizes.footnote, color: colors.textMuted },
});
