import { useState, type Ref } from 'react';
import { Platform, StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { fieldFocusRing } from '@/core/ui/focusRing';
import { useFormRowFieldStyle } from '@/core/ui/FormRow';
import { rpx } from '@/core/ui/rpx';
import { colors, fontSizes } from '@/core/ui/theme';

/**
 * plain: borderless, growing into the row it sits in; grey: a light grey box of its own, as a
 * form's field under its heading.
 */
export type TextFieldLook = 'plain' | 'grey';

type Props = Omit<TextInputProps, 'accessibilityLabel'> & {
  /** What the field asks for; screen readers and tests find it by this name. */
  label: string;
  look?: TextFieldLook;
  /** Right-aligned text, as in a list row with its label on the left. */
  alignRight?: boolean;
  /** A field of several lines, as high as this many lines of its text (a grey field's own padding added). */
  lines?: number;
  /** The box drawn around the field shows the focus ring in its place (a rounded sign-in box). */
  ringOnBox?: boolean;
  ref?: Ref<TextInput>;
};

// The line height of a field of several lines, so that its height holds exactly its lines.
const LINE = 21;
const GREY_PADDING = rpx(18);

/**
 * The app's text field: grey placeholder, no autocorrection, a blue ring while it has the focus
 * in a browser; inside a `FormRow` it takes that row's size. Its value, like every field's, never
 * reaches the log.
 */
export function TextField({
  label,
  look = 'plain',
  alignRight = false,
  lines,
  style,
  ringOnBox = false,
  ref,
  onFocus,
  onBlur,
  ...props
}: Props) {
  const inRow = useFormRowFieldStyle();
  const [focused, setFocused] = useState(false);
  const padding = look === 'grey' ? 2 * GREY_PADDING : 0;
  return (
    <TextInput
      ref={ref}
      accessibilityLabel={label.trim()}
      placeholderTextColor={colors.textMuted}
      autoCorrect={false}
      autoComplete="off"
      {...(lines !== undefined && {
        multiline: true,
        numberOfLines: lines,
        textAlignVertical: 'top' as const,
      })}
      style={[
        styles.input,
        inRow,
        look === 'grey' && styles.grey,
        lines !== undefined && { height: lines * LINE + padding, lineHeight: LINE },
        alignRight && styles.right,
        fieldFocusRing(focused && !ringOnBox),
        style,
      ]}
      onFocus={(e) => {
        setFocused(true);
        onFocus?.(e);
      }}
      onBlur={(e) => {
        setFocused(false);
        onBlur?.(e);
      }}
      {...props}
      // Browsers know the code field's kind by another name.
      {...(Platform.OS === 'web' && props.autoComplete === 'sms-otp' && { autoComplete: 'one-time-code' })}
    />
  );
}

const styles = StyleSheet.create({
  // minWidth lets a web input shrink beside a button in the same row.
  input: { flex: 1, minWidth: 0, fontSize: fontSizes.body, color: colors.text, paddingVertical: 0 },
  // Sized by its own text and padding, not stretched along the column it stands in.
  grey: {
    flexGrow: 0,
    flexShrink: 0,
    flexBasis: 'auto',
    backgroundColor: colors.pageGrey,
    borderRadius: 6,
    paddingHorizontal: rpx(24),
    paddingVertical: GREY_PADDING,
  },
  right: { textAlign: 'right' },
});
