import type { Ref } from 'react';
import { Platform, StyleSheet, TextInput, type TextInputProps, type TextStyle } from 'react-native';

import { useFormRowFieldStyle } from '@/core/ui/FormRow';
import { colors, fontSizes } from '@/core/ui/theme';

// A field shows its focus by the caret (or its own frame), as on the phone; the browser's focus
// ring would draw a black box around it ("none" is a web value).
export const NO_FOCUS_RING =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;

type Props = Omit<TextInputProps, 'accessibilityLabel'> & {
  /** What the field asks for; screen readers and tests find it by this name. */
  label: string;
  /** Right-aligned text, as in a list row with its label on the left. */
  alignRight?: boolean;
  ref?: Ref<TextInput>;
};

/**
 * The app's text field: borderless, growing into the row it sits in, grey placeholder, no
 * autocorrection; inside a `FormRow` it takes that row's size. Its value, like every field's,
 * never reaches the log.
 */
export function TextField({ label, alignRight = false, style, ref, ...props }: Props) {
  const inRow = useFormRowFieldStyle();
  return (
    <TextInput
      ref={ref}
      accessibilityLabel={label.trim()}
      placeholderTextColor={colors.textMuted}
      autoCorrect={false}
      autoComplete="off"
      style={[styles.input, inRow, alignRight && styles.right, NO_FOCUS_RING, style]}
      {...props}
    />
  );
}

const styles = StyleSheet.create({
  // minWidth lets a web input shrink beside a button in the same row.
  input: { flex: 1, minWidth: 0, fontSize: fontSizes.body, color: colors.text, paddingVertical: 0 },
  right: { textAlign: 'right' },
});
