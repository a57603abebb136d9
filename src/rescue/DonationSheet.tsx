import { Fragment } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { rpx } from '@/core/ui/rpx';
import { colors } from '@/core/ui/theme';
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
    <Modal transparent animationType="slide" visible={visible} onRequestClose={onClose}>
      <View style={styles.fill}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessibilityLabel="关闭" />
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
              <Pressable
                style={({ pressed }) => [styles.row, pressed && styles.pressed]}
                onPress={() => onChoose(m)}
                accessibilityRole="button"
                accessibilityLabel={m}
              >
                <Text style={styles.method}>
                  {m}
                  {m === '微信' ? <Text style={styles.recommend}> 推荐</Text> : null}
                </Text>
              </Pressable>
            </Fragment>
          ))}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.overlay },
  panel: {
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
    backgroundColor: colors.white,
    borderTopLeftRadius: 15,
    borderTopRightRadius: 15,
    overflow: 'hidden',
  },
  row: { height: rpx(100), alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: colors.pageGrey },
  line: { height: 1, backgroundColor: colors.divider },
  title: { fontSize: 14, color: colors.textMuted },
  method: { fontSize: 17, color: colors.text },
  recommend: { fontSize: 13, color: colors.textMuted },
});
