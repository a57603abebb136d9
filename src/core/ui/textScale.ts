import { useWindowDimensions } from 'react-native';

/** One line of text of this size as the phone's text-size setting draws it, in points. */
export const textLine = (fontSize: number, fontScale: number) => Math.ceil(fontSize * fontScale * 1.3);

/**
 * A height that holds one line of text of `fontSize`: `design` at the usual text size, more when the
 * system setting makes text larger. The web build reports scale 1 and grows through the zoom.
 */
export function useLineRoom(design: number, fontSize: number): number {
  const { fontScale } = useWindowDimensions();
  return Math.max(design, textLine(fontSize, fontScale));
}
