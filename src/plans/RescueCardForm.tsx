import { forwardRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NO_FOCUS_RING } from '@/accounts/rowInputStyle';
import { DioUtils } from '@/core/api/DioUtils';
import { envelopeOf } from '@/core/api/envelope';
import { AppBar } from '@/core/ui/AppBar';
import { hud } from '@/core/ui/hud';
import { rpx1080 } from '@/core/ui/rpx';
import { colors } from '@/core/ui/theme';
import { replaceTop } from '@/navigation/navigationRef';

/** The blue of the rescue-card forms, full while a button can act and pale while it cannot. */
export const CARD_BLUE = '#5788FF';
export const CARD_BLUE_PALE = '#ABC4FF';

/** The forms' title bar: the shared bar, white on the forms' blue. */
export function CardFormBar({ title }: { title: string }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { height: insets.top + 48 }]}>
      <AppBar title={title} transparent tint={colors.white} />
    </View>
  );
}

/** A grey label on the left and its input on the right. */
export function CardFormRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.value}>{children}</View>
    </View>
  );
}

/** A borderless field of a row; its label doubles as the field's accessible name. */
export const CardFormInput = forwardRef<TextInput, TextInputProps & { label: string }>(function CardFormInput(
  { label, style, ...props },
  ref,
) {
  return (
    <TextInput
      ref={ref}
      accessibilityLabel={label.trim()}
      placeholderTextColor={colors.textMuted}
      autoCorrect={false}
      autoComplete="off"
      style={[styles.input, NO_FOCUS_RING, style]}
      {...props}
    />
  );
});

export function CardFormDivider() {
  return <View style={styles.divider} />;
}

/** Always tappable: while `enabled` is clear it is pale and a tap does nothing. */
export function CardSubmitButton({
  text,
  enabled,
  onPress,
}: {
  text: string;
  enabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      onPress={() => {
        if (enabled) onPress();
      }}
      style={[styles.submit, { backgroundColor: enabled ? CARD_BLUE : CARD_BLUE_PALE }]}
      testID="card-submit"
    >
      <Text style={styles.submitText}>{text}</Text>
    </Pressable>
  );
}

export const cardFormStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  scroll: { paddingBottom: rpx1080(80) },
});

const styles = StyleSheet.create({
  bar: { backgroundColor: CARD_BLUE },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: rpx1080(150),
    paddingHorizontal: rpx1080(48),
  },
  label: { fontSize: 16, color: colors.textSecondary, width: rpx1080(230) },
  value: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  input: {
    flex: 1,
    fontSize: 16,
    color: colors.text,
    minWidth: 0,
    // As tall as the row, so that the text sits on the label's line on every platform.
    height: rpx1080(150),
    paddingVertical: 0,
  },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.border,
    marginHorizontal: rpx1080(48),
  },
  submit: {
    height: 45,
    borderRadius: 22.5,
    marginHorizontal: rpx1080(60),
    marginTop: rpx1080(90),
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { color: colors.white, fontSize: 17 },
});

/**
 * Sends a card form and ends it on the success page in its place, or shows the refusal. A form
 * closed meanwhile is left alone: the success page must not replace whatever page is on top now.
 */
export async function submitCardForm(
  path: string,
  body: Record<string, unknown>,
  open: { readonly current: boolean },
): Promise<void> {
  const reply = await hud.withLoading('提交中...', () => DioUtils.post(path, body));
  if (!reply || !open.current) return;
  const { errcode, errmsg } = envelopeOf(reply.data);
  if (errcode === 0) replaceTop('SubmitFankui');
  else hud.error(errmsg || '操作失败');
}
