import { LinearGradient } from 'expo-linear-gradient';
import { useState, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  type Insets,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors, fontSizes, MIN_HIT } from '@/core/ui/theme';

/**
 * primary: filled with `color`, white text. plain: white, dark text. outline: white with a `color`
 * frame and text. text: only the `color` text.
 */
export type ButtonVariant = 'primary' | 'plain' | 'outline' | 'text';

type Props = {
  title: string;
  onPress: () => void;
  variant?: ButtonVariant;
  /** The button's colour (fill, frame or text by variant); the app's blue by default. */
  color?: string;
  /** A primary button filled top to bottom with these two colours instead of `color`. */
  gradient?: readonly [string, string];
  /** Looks disabled and a tap does nothing. */
  disabled?: boolean;
  /** The colour while disabled (a pale fill); without it a disabled button is drawn at half strength. */
  disabledColor?: string;
  /** A tap does nothing while the button's work runs; it keeps its look (pass `disabled` too to fade it). */
  busy?: boolean;
  /** Size, shape and margins: the button's own height, radius, width. */
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /** While pressed; a slight fade by default. */
  pressedStyle?: StyleProp<ViewStyle>;
  /** Drawn before the title, e.g. an icon. */
  left?: ReactNode;
  accessibilityLabel?: string;
  testID?: string;
};

/**
 * How far a tap beyond a control of this size still hits it, so that the target is at least
 * 44 × 44 without the control growing.
 */
export function minHitSlop(width: number, height: number): Insets | undefined {
  const x = Math.max(0, Math.ceil((MIN_HIT - width) / 2));
  const y = Math.max(0, Math.ceil((MIN_HIT - height) / 2));
  return x || y ? { left: x, right: x, top: y, bottom: y } : undefined;
}

/**
 * The hit slop of a control whose size its style gives, or its layout reports; a small control
 * (a 30-point chip) keeps its look and is tapped like a 44-point one.
 */
export function useMinHitSlop(style: StyleProp<ViewStyle>): {
  hitSlop: Insets | undefined;
  onLayout: (e: LayoutChangeEvent) => void;
} {
  const flat = StyleSheet.flatten(style) ?? {};
  const given = (v: unknown) => (typeof v === 'number' ? v : undefined);
  const [measured, setMeasured] = useState<{ width: number; height: number } | null>(null);
  const width = measured?.width ?? given(flat.width) ?? given(flat.minWidth) ?? MIN_HIT;
  const height = measured?.height ?? given(flat.height) ?? given(flat.minHeight) ?? MIN_HIT;
  const onLayout = (e: LayoutChangeEvent) => {
    const { width: w, height: h } = e.nativeEvent.layout;
    if (w !== measured?.width || h !== measured?.height) setMeasured({ width: w, height: h });
  };
  return { hitSlop: minHitSlop(width, height), onLayout };
}

/** The app's button: say what it is (primary, outline, ...) and give it its size; the theme paints it. */
export function Button({
  title,
  onPress,
  variant = 'primary',
  color = colors.primary,
  gradient,
  disabled = false,
  disabledColor,
  busy = false,
  style,
  textStyle,
  pressedStyle = styles.pressed,
  left,
  accessibilityLabel,
  testID,
}: Props) {
  const { hitSlop, onLayout } = useMinHitSlop(style);
  // The height a page gives is the least: a label grown by the phone's text size wraps and the
  // button grows with it.
  const flat = StyleSheet.flatten(style) ?? {};
  const sized: ViewStyle | undefined =
    typeof flat.height === 'number'
      ? { height: undefined, minHeight: Math.max(flat.height, (flat.minHeight as number) ?? 0) }
      : undefined;
  const shown = disabled && disabledColor ? disabledColor : color;
  const fill = variant === 'primary' ? gradient : undefined;
  const frame: ViewStyle = fill
    ? styles.clip
    : variant === 'primary'
      ? { backgroundColor: shown }
      : variant === 'outline'
        ? { backgroundColor: colors.white, borderWidth: 1, borderColor: shown }
        : variant === 'plain'
          ? { backgroundColor: colors.white }
          : {};
  const ink = variant === 'primary' ? colors.white : variant === 'plain' ? colors.text : shown;
  const faded = disabled && !disabledColor;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled, busy }}
      // The web build says "disabled" only for a disabled Pressable.
      disabled={disabled}
      onPress={() => {
        if (!disabled && !busy) onPress();
      }}
      hitSlop={hitSlop}
      onLayout={onLayout}
      style={({ pressed }) => [
        styles.base,
        frame,
        style,
        sized,
        faded && styles.faded,
        pressed && !disabled && !busy && pressedStyle,
      ]}
      testID={testID}
    >
      {fill && <LinearGradient colors={fill} style={StyleSheet.absoluteFill} />}
      {left}
      <Text style={[styles.text, { color: ink }, textStyle]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.85 },
  faded: { opacity: 0.5 },
  // The fill follows the button's rounded corners.
  clip: { overflow: 'hidden' },
  text: { flexShrink: 1, textAlign: 'center', fontSize: fontSizes.title },
});
