import { Dimensions, PixelRatio } from 'react-native';

/** The width every page is drawn at: sizes are given in its points and scaled to the window. */
export const DESIGN_WIDTH = 750;

/** Scales a size of the 750-wide design to the current window width. */
export function rpx(n: number): number {
  const { width } = Dimensions.get('window');
  // The web build runs in wide windows too; it is laid out like a phone column.
  const w = Math.min(width, 480);
  return PixelRatio.roundToNearestPixel((n * w) / DESIGN_WIDTH);
}
