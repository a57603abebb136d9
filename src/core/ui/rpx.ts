import { Dimensions, PixelRatio } from 'react-native';

/** Scales a size of the 750-wide design to the current window width. */
export function rpx(n: number, designWidth = 750): number {
  const { width } = Dimensions.get('window');
  // The web build runs in wide windows too; it is laid out like a phone column.
  const w = Math.min(width, 480);
  return PixelRatio.roundToNearestPixel((n * w) / designWidth);
}

/** Sizes of the 1080×1920 design used by a few pages. */
export function rpx1080(n: number): number {
  return rpx(n, 1080);
}
