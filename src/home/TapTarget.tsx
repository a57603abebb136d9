import { Pressable, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

import { useMinHitSlop } from '@/core/ui/Button';

/** A pressable of the home page that keeps its drawn size and is tapped like a 44-point one. */
export function TapTarget({ style, ...rest }: PressableProps & { style?: StyleProp<ViewStyle> }) {
  const { hitSlop, onLayout } = useMinHitSlop(style);
  return <Pressable {...rest} style={style} hitSlop={hitSlop} onLayout={onLayout} />;
}
