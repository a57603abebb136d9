import { Platform, type TextStyle } from 'react-native';

/**
 * Leaves out the browser's focus ring where the control shows its focus itself (a field's caret
 * or glow) or needs none (a modal's backdrop); "none" is a web value. A text style, so it suits
 * fields and views alike.
 */
export const NO_FOCUS_RING =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;
