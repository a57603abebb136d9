import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NO_FOCUS_RING } from '@/core/ui/focusRing';
import { KeyboardLift } from '@/core/ui/FormFrame';
import { HudHost } from '@/core/ui/hud';
import { LoadFailedRetry } from '@/core/ui/loadOnDemand';
import { colors } from '@/core/ui/theme';

/**
 * Where the content sits: at the bottom over a dimmed page (slides in), centred over a dimmed page
 * (fades in), or as a whole page of its own (slides in, no backdrop).
 */
export type SheetPlacement = 'bottom' | 'center' | 'page';

type Props = {
  visible: boolean;
  /** What a screen reader calls the dialog (its title, or what it is for). */
  label: string;
  /** The back key, and a tap on the backdrop unless `backdropClose` is false; without it neither closes. */
  onClose?: () => void;
  placement?: SheetPlacement;
  /** Whether a tap beside the content closes too (default), or only the back key. */
  backdropClose?: boolean;
  /**
   * Makes the backdrop a control screen readers announce by this name ("关闭"); without it the
   * backdrop is hidden from them, as a dialog's dimmed page is.
   */
  backdropLabel?: string;
  backdropTestID?: string;
  /** Called once the modal has left the screen, fade or slide included (iOS and web report it). */
  onDismiss?: () => void;
  /** Keeps the content above the keyboard; every sheet with a text field sets it. */
  avoidKeyboard?: boolean;
  /** On the dimmed frame (or the page): e.g. a dialog's margin. */
  frameStyle?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
};

const ignore = () => undefined;

/**
 * The one modal layer of the app: the toolkit's Modal (screen readers and the web build see a
 * dialog), the dimmed backdrop, and the loading overlay and toasts drawn above the content.
 * Bottom content keeps to the phone-sized column of a wide browser window.
 */
export function Sheet({
  visible,
  label,
  onClose,
  placement = 'bottom',
  backdropClose = true,
  backdropLabel,
  backdropTestID,
  onDismiss,
  avoidKeyboard = false,
  frameStyle,
  testID,
  children,
}: Props) {
  const onBackdrop = backdropClose ? onClose : undefined;
  const page = placement === 'page';
  // The lift shrinks the whole frame to the part above the keyboard, so a bottom sheet sits on
  // the keyboard and a centred one centres above it; the dimming stays full-screen behind.
  const Lift = avoidKeyboard ? KeyboardLift : View;
  return (
    <Modal
      visible={visible}
      transparent={!page}
      animationType={placement === 'center' ? 'fade' : 'slide'}
      onRequestClose={onClose ?? ignore}
      onDismiss={onDismiss}
      statusBarTranslucent={placement === 'center'}
      aria-label={label}
    >
      <View style={[styles.fill, backgrounds[placement]]} testID={testID}>
        <Lift style={styles.fill}>
          <View style={[styles.fill, frames[placement], frameStyle]}>
            {!page && (
              // The web build may move the focus onto the backdrop as the modal opens; a keyboard
              // reaches it only when it is a named control, and then it shows its ring.
              <Pressable
                style={[StyleSheet.absoluteFill, !backdropLabel && NO_FOCUS_RING]}
                onPress={onBackdrop}
                disabled={!onBackdrop}
                accessibilityRole={backdropLabel ? 'button' : undefined}
                accessibilityLabel={backdropLabel}
                accessible={!!backdropLabel}
                focusable={!!backdropLabel}
                tabIndex={backdropLabel ? undefined : -1}
                importantForAccessibility={backdropLabel ? 'auto' : 'no'}
                testID={backdropTestID}
              />
            )}
            {placement === 'bottom' ? <View style={styles.column}>{children}</View> : children}
          </View>
        </Lift>
        <HudHost inModal active={visible} />
      </View>
    </Modal>
  );
}

/**
 * The white panel of a bottom sheet, its top corners rounded; it keeps its content above the
 * phone's home indicator. `height` is the panel's height above the indicator.
 */
export function SheetPanel({
  height,
  style,
  testID,
  children,
}: {
  height?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  const bottom = useSafeAreaInsets().bottom;
  return (
    <View
      style={[
        styles.panel,
        { paddingBottom: bottom },
        height !== undefined && { height: height + bottom },
        style,
      ]}
      testID={testID}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  panel: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    overflow: 'hidden',
  },
  // On a wide browser window a bottom sheet keeps to the app's phone-sized column.
  column: { width: '100%', maxWidth: 480, alignSelf: 'center' },
});

const backgrounds = StyleSheet.create({
  bottom: { backgroundColor: colors.overlay },
  center: { backgroundColor: colors.overlay },
  page: { backgroundColor: colors.background },
});

const frames = StyleSheet.create({
  bottom: { justifyContent: 'flex-end' },
  center: { alignItems: 'center', justifyContent: 'center', padding: 36 },
  page: {},
});

/**
 * What a layer whose code could not be fetched shows in its place: the connection failure and
 * "重试"; the backdrop ("关闭") and the back key close it.
 */
export function LoadFailedSheet({
  visible = true,
  label,
  onClose,
  placement = 'bottom',
}: {
  visible?: boolean;
  label: string;
  onClose: () => void;
  placement?: 'bottom' | 'center';
}) {
  return (
    <Sheet visible={visible} label={label} onClose={onClose} backdropLabel="关闭" placement={placement}>
      <View style={placement === 'center' ? failedStyles.centre : failedStyles.bottom}>
        <LoadFailedRetry />
      </View>
    </Sheet>
  );
}

const failedStyles = StyleSheet.create({
  bottom: { height: 260 },
  centre: { width: '100%', maxWidth: 320, height: 200, borderRadius: 12, overflow: 'hidden' },
});
