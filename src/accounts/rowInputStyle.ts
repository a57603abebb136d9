import { Platform, StyleSheet, type TextStyle } from 'react-native';

import { rpx } from '@/core/ui/rpx';
import { colors } from '@/core/ui/theme';

// A field inside a list row shows its focus by the caret alone, as on the phone; the browser's own
// focus ring would draw a black box around it ("none" is a web value).
export const NO_FOCUS_RING =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;

/** The white form of labelled rows shared by the phone-binding and password pages. */
export const formRows = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  row: {
    height: rpx(100),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: rpx(30),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  label: { flexShrink: 0, fontSize: 15, color: colors.text },
  input: { flex: 1, minWidth: 0, fontSize: 15, color: colors.text, paddingVertical: 0 },
});
