import { Platform, type TextStyle } from 'react-native';

import { colors } from '@/core/ui/theme';

/**
 * Leaves out the browser's focus ring where the control needs none (a modal's backdrop) or draws
 * its own; "none" is a web value. A text style, so it suits fields and views alike.
 */
export const NO_FOCUS_RING =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;

// An outline takes no room, so nothing moves as it comes and goes; the primary blue stands out
// against white and the page grey by more than 3:1.
const RING: TextStyle = {
  outlineStyle: 'solid',
  outlineWidth: 2,
  outlineColor: colors.primary,
  outlineOffset: 2,
};

/**
 * A field's own focus ring in a browser, where a keyboard user needs to see which field is
 * focused; phones show it by the caret and the keyboard.
 */
export function fieldFocusRing(focused: boolean): TextStyle | null {
  if (Platform.OS !== 'web') return null;
  return focused ? RING : NO_FOCUS_RING;
}
