import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { createStore, useStore } from '@/core/common/store';
import { PressableRow } from '@/core/ui/PressableRow';
import { Sheet } from '@/core/ui/Sheet';
import { colors, fontSizes } from '@/core/ui/theme';

export type DialogAction = {
  text: string;
  onPress: () => void;
  /** Grey for the declining choice ("退出", "以后再说"), blue otherwise. */
  grey?: boolean;
  disabled?: boolean;
};

type Props = {
  visible: boolean;
  title?: string;
  /** A text is shown as the dialog's message; anything else as it is. */
  children: ReactNode;
  actions?: DialogAction[];
  /** Called for the back key and a tap beside the card; without it neither closes the dialog. */
  onDismiss?: () => void;
  /** Whether a tap beside the card closes the dialog too (default), or only the back key. */
  backdropDismiss?: boolean;
  testID?: string;
};

/** How long a dialog may take to fade out: web 250 ms, Android 200 ms, with room to spare. */
export const DIALOG_FADE_MS = 400;

// One dialog on screen at a time, across pages: a dialog that wants to open waits until the one on
// screen has gone, fade-out included (iOS cannot present a modal while another is leaving).
let nextDialogId = 1;
/** The dialog on screen or fading out, if any. */
const onScreen = createStore<number | null>(null);
let releaseTimer: ReturnType<typeof setTimeout> | null = null;
const waiting: number[] = [];

function stopReleaseTimer(): void {
  if (releaseTimer) clearTimeout(releaseTimer);
  releaseTimer = null;
}

/** Shows `id` now when the screen is free (or still its own), otherwise queues it. */
function claimScreen(id: number): void {
  const holder = onScreen.get();
  if (holder === id) {
    stopReleaseTimer();
  } else if (holder === null) {
    onScreen.set(id);
  } else if (!waiting.includes(id)) {
    waiting.push(id);
  }
}

function leaveQueue(id: number): void {
  const i = waiting.indexOf(id);
  if (i >= 0) waiting.splice(i, 1);
}

function releaseScreen(id: number): void {
  if (onScreen.get() !== id) return;
  stopReleaseTimer();
  onScreen.set(waiting.shift() ?? null);
}

/** The screen is handed on when the fade has ended, or after the longest fade where no end is reported. */
function releaseAfterFade(id: number): void {
  if (onScreen.get() !== id || releaseTimer) return;
  releaseTimer = setTimeout(() => releaseScreen(id), DIALOG_FADE_MS);
}

/** For tests: nothing on screen and nobody waiting (a test may end before a fade does). */
export function resetDialogQueueForTests(): void {
  stopReleaseTimer();
  waiting.length = 0;
  onScreen.set(null);
}

/**
 * A place in the one-dialog queue for a pop-up drawn in its own Modal: give the Modal
 * `visible={shown}` and `onDismiss={faded}`.
 */
export function useDialogTurn(visible: boolean): { shown: boolean; faded: () => void } {
  const [id] = useState(() => nextDialogId++);
  const holder = useStore(onScreen);
  const wanted = useRef(visible);

  useEffect(() => {
    wanted.current = visible;
    if (visible) {
      claimScreen(id);
    } else {
      leaveQueue(id);
      releaseAfterFade(id);
    }
  }, [id, visible]);

  // A page that closes with its dialog up: the Modal still fades out natively.
  useEffect(
    () => () => {
      leaveQueue(id);
      releaseAfterFade(id);
    },
    [id],
  );

  const faded = useCallback(() => {
    if (!wanted.current) releaseScreen(id);
  }, [id]);

  return { shown: visible && holder === id, faded };
}

/**
 * The centred white dialog card over a dimmed page, in the app's `Sheet`. Only one is on screen
 * at a time: one that becomes visible while another is up opens after that one has gone.
 */
export function Dialog({
  visible,
  title,
  children,
  actions = [],
  onDismiss,
  backdropDismiss = true,
  testID,
}: Props) {
  const { shown, faded } = useDialogTurn(visible);
  return (
    <Sheet
      visible={shown}
      label={title || (typeof children === 'string' ? children : '提示')}
      placement="center"
      onClose={onDismiss}
      backdropClose={backdropDismiss}
      onDismiss={faded}
      testID={testID}
      backdropTestID={testID ? `${testID}-backdrop` : undefined}
    >
      <View style={styles.card} accessibilityViewIsModal>
        {title ? (
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
        ) : null}
        <View style={[styles.body, !title && styles.bodyAlone]}>
          {typeof children === 'string' ? <Text style={styles.message}>{children}</Text> : children}
        </View>
        {actions.length > 0 && (
          <View style={styles.actions}>
            {actions.map((a, i) => (
              <PressableRow
                key={a.text}
                accessibilityRole="button"
                accessibilityState={{ disabled: !!a.disabled }}
                disabled={a.disabled}
                onPress={a.onPress}
                style={[styles.action, i > 0 && styles.actionDivider]}
              >
                <Text style={[styles.actionText, a.grey && styles.grey, a.disabled && styles.disabledText]}>
                  {a.text}
                </Text>
              </PressableRow>
            ))}
          </View>
        )}
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  card: { width: '100%', maxWidth: 320, backgroundColor: colors.white, borderRadius: 12, overflow: 'hidden' },
  title: {
    paddingTop: 20,
    paddingHorizontal: 20,
    fontSize: fontSizes.title,
    fontWeight: '600',
    color: colors.text,
    textAlign: 'center',
  },
  body: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 20 },
  bodyAlone: { paddingTop: 22, paddingBottom: 22 },
  message: { fontSize: fontSizes.body, lineHeight: 22, color: colors.text },
  actions: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  action: { flex: 1, height: 48, alignItems: 'center', justifyContent: 'center' },
  actionDivider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: colors.border },
  actionText: { fontSize: fontSizes.medium, color: colors.primary, fontWeight: '500' },
  grey: { color: colors.textMuted, fontWeight: '400' },
  disabledText: { color: colors.disabled },
});
