import { Pressable, StyleSheet, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '@/core/ui/theme';

/** How a tapped row, tile or list entry looks while the finger is on it. */
export const PRESSED_ROW: ViewStyle = { backgroundColor: colors.pageGrey };

type Props = Omit<PressableProps, 'style'> & { style?: StyleProp<ViewStyle> };

/** A row of a list or sheet that is tapped as a whole: it greys while pressed. */
export function PressableRow({ style, ...props }: Props) {
  return <Pressable {...props} style={({ pressed }) => [style, pressed && styles.pressed]} />;
}

const styles = StyleSheet.create({ pressed: PRESSED_ROW });
