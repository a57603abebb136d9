import {
  Pressable,
  type LayoutChangeEvent,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useMinHitSlop } from '@/core/ui/Button';

type TappableProps = Omit<PressableProps, 'hitSlop' | 'style'> & { style?: StyleProp<ViewStyle> };

/**
 * A tappable icon, word or chip that is not a Button: it keeps its look and is tapped like a
 * 44-point control, whatever size it draws at.
 */
export function Tappable({ style, onLayout, ...props }: TappableProps) {
  const slop = useMinHitSlop(style);
  const layout = (e: LayoutChangeEvent) => {
    slop.onLayout(e);
    onLayout?.(e);
  };
  return <Pressable {...props} style={style} hitSlop={slop.hitSlop} onLayout={layout} />;
}
