import type { RefObject } from 'react';
import type { View } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import { CAPTURE_RESULT } from '@/core/platform/saveImage';

export type CaptureSize = { width: number; height: number };

/**
 * Renders the area as it stands on screen into a PNG of `ratio` pixels per layout unit and
 * resolves with what the gallery saver takes on this platform.
 */
export function capturePoster(
  area: RefObject<View | null>,
  size: CaptureSize,
  ratio: number,
): Promise<string> {
  return captureRef(area, {
    format: 'png',
    result: CAPTURE_RESULT,
    ...(size.width > 0 && size.height > 0
      ? { width: Math.round(size.width * ratio), height: Math.round(size.height * ratio) }
      : {}),
  });
}
