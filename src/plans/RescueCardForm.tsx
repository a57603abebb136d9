import { forwardRef, useState, type ComponentProps } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Outcome } from '@/core/api/replyRules';
import { AppBar } from '@/core/ui/AppBar';
import { Button } from '@/core/ui/Button';
import { Ionicons } from '@/core/ui/icons';
import { rpx } from '@/core/ui/rpx';
import { TextField } from '@/core/ui/TextField';
import { colors, fontSizes } from '@/core/ui/theme';
import { useSubmit } from '@/core/ui/useSubmit';
import { Tappable } from '@/core/ui/Tappable';

/** The forms' title bar: the shared bar, white on the forms' blue. */
export function CardFormBar({ title }: { title: string }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { height: insets.top + 48 }]}>
      <AppBar title={title} transparent tint={colors.white} />
    </View>
  );
}

/**
 * The card code: hidden while typed, with an eye to show it to the one holding the phone. Its
 * text, like every field value, never reaches the log.
 */
export const CardSecretInput = forwardRef<TextInput, Omit<ComponentProps<typeof TextField>, 'ref'>>(
  function CardSecretInput(props, ref) {
    const [shown, setShown] = useState(false);
    return (
      <>
        <TextField ref={ref} {...props} secureTextEntry={!shown} importantForAutofill="no" />
        <Tappable
          onPress={() => setShown((s) => !s)}
          accessibilityRole="button"
          accessibilityLabel={shown ? '隐藏激活码' : '显示激活码'}
          style={styles.eye}
        >
          <Ionicons name={shown ? 'eye-outline' : 'eye-off-outline'} size={20} color={colors.textMuted} />
        </Tappable>
      </>
    );
  },
);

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
    <Button
      title={text}
      onPress={onPress}
      color={colors.cardBlue}
      // While the submission runs it announces itself disabled but keeps its blue.
      disabled={!enabled || locked}
      disabledColor={enabled ? colors.cardBlue : colors.cardBluePale}
      busy={locked}
      style={styles.submit}
      textStyle={styles.submitText}
      testID="card-submit"
    />
  );
}

export const cardFormStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  scroll: { paddingBottom: rpx(55.56) },
});

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.cardBlue },
  submit: {
    height: 45,
    borderRadius: 22.5,
    marginHorizontal: rpx(41.67),
    marginTop: rpx(62.5),
  },
  submitText: { fontSize: fontSizes.title },
  eye: { paddingLeft: rpx(16.67), paddingVertical: rpx(16.67) },
});

/**
 * A card form's one submission, ending on the success page in the form's place: taps while it runs
 * do nothing, and once the service took the card the form never sends it again (a tap while the
 * success page slides in included). A refusal or a lost reply frees it, so that a corrected entry
 * can go at once; a form closed meanwhile is left alone.
 */
export function useCardSubmit<A>(endpoint: (args: A) => Promise<Outcome<undefined>>): {
  send: (args: A) => void;
  locked: boolean;
} {
  const submit = useSubmit(endpoint, { then: { replace: true, page: 'SubmitFankui' } });
  return { send: (args) => void submit.send(args), locked: submit.busy };
}
