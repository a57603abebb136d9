import { Platform, type TextStyle } from 'react-native';

// A field inside a list row shows its focus by the caret alone, as on the phone; the browser's own
// focus ring would draw a black box around it ("none" is a web value).
export const NO_FOCUS_RING =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;
