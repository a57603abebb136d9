import Ionicons from '@expo/vector-icons/Ionicons';
import { forwardRef, useCallback, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DioUtils } from '@/core/api/DioUtils';
import { envelopeOf } from '@/core/api/envelope';
import { AppBar } from '@/core/ui/AppBar';
import { hud } from '@/core/ui/hud';
import { NO_REPLY_TEXT } from '@/core/ui/loadEntity';
import { rpx1080 } from '@/core/ui/rpx';
import { NO_FOCUS_RING } from '@/core/ui/TextField';
import { colors } from '@/core/ui/theme';
import { usePageOpen } from '@/core/ui/useFuture';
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

/**
 * The card code: hidden while typed, with an eye to show it to the one holding the phone. Its
 * text, like every field value, never reaches the log.
 */
export const CardSecretInput = forwardRef<TextInput, TextInputProps & { label: string }>(
  function CardSecretInput(props, ref) {
    const [shown, setShown] = useState(false);
    return (
      <>
        <CardFormInput ref={ref} {...props} secureTextEntry={!shown} importantForAutofill="no" />
        <Pressable
          onPress={() => setShown((s) => !s)}
          accessibilityRole="button"
          accessibilityLabel={shown ? '隐藏激活码' : '显示激活码'}
          hitSlop={10}
          style={styles.eye}
        >
          <Ionicons name={shown ? 'eye-outline' : 'eye-off-outline'} size={20} color={colors.textMuted} />
        </Pressable>
      </>
    );
  },
);

export function CardFormDivider() {
  return <View style={styles.divider} />;
}

/**
 * Always tappable: while `enabled` is clear it is pale and a tap does nothing; while `locked` (the
 * submission runs or went through) a tap does nothing either.
 */
export function CardSubmitButton({
  text,
  enabled,
  locked = false,
  onPress,
}: {
  text: string;
  enabled: boolean;
  locked?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled || locked, busy: locked }}
      onPress={() => {
        if (enabled && !locked) onPress();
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
  eye: { paddingLeft: rpx1080(24), paddingVertical: rpx1080(24) },
});

/**
 * Sends a card form and ends it on the success page in its place, or says why not: the refusal, or
 * that no reply came. A form closed meanwhile is left alone: the success page must not replace
 * whatever page is on top now.
 */
export async function submitCardForm(
  path: string,
  body: Record<string, unknown>,
  open: { readonly current: boolean },
): Promise<boolean> {
  const reply = await hud.withLoading('提交中...', () => DioUtils.post(path, body));
  if (!open.current) return false;
  if (!reply) {
    hud.toast(NO_REPLY_TEXT);
    return false;
  }
  const { errcode, errmsg } = envelopeOf(reply.data);
  if (errcode === 0) replaceTop('SubmitFankui');
  else hud.error(errmsg || '操作失败');
  return errcode === 0;
}

/**
 * A card form's one submission: taps while it runs do nothing, and once the service took the card
 * the form never sends it again (a tap while the success page slides in included). A refusal or a
 * lost reply frees it, so that a corrected entry can go at once.
 */
export function useCardSubmit(): {
  send: (path: string, body: Record<string, unknown>) => Promise<void>;
  locked: boolean;
} {
  const open = usePageOpen();
  const phase = useRef<'idle' | 'running' | 'done'>('idle');
  const [locked, setLocked] = useState(false);
  const send = useCallback(
    async (path: string, body: Record<string, unknown>) => {
      if (phase.current !== 'idle') return;
      phase.current = 'running';
      setLocked(true);
      const accepted = await submitCardForm(path, body, open);
      phase.current = accepted ? 'done' : 'idle';
      if (!accepted && open.current) setLocked(false);
    },
    [open],
  );
  return { send, locked };
}
