import { fireEvent, screen } from '@testing-library/react-native';

const WIDTH = 375;
const VIEWPORT = 600;

/** Gives the list its size on screen: rows of `contentHeight` in a 600-high viewport. */
function layOut(testID: string, contentHeight: number): void {
  const list = screen.getByTestId(testID);
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: VIEWPORT } } });
  fireEvent(list, 'contentSizeChange', WIDTH, contentHeight);
}

/** The user scrolls a list taller than the screen to its very end. */
export function scrollToEnd(testID: string): void {
  layOut(testID, VIEWPORT * 4);
  fireEvent(screen.getByTestId(testID), 'onEndReached', { distanceFromEnd: 0 });
}

/** A list that fits on the screen reports its end by itself, without any scrolling. */
export function reportEndOfShortList(testID: string): void {
  layOut(testID, VIEWPORT / 2);
  fireEvent(screen.getByTestId(testID), 'onEndReached', { distanceFromEnd: 0 });
}
