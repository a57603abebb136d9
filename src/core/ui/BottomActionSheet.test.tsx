/*
 * Drives the action sheet through a rendered SheetHost and checks when it closes and when a row's
 * callback runs. Closing has two stages: the store turns invisible at once, while the sheet and
 * its pending callback go later, on the dismiss report or a timer. The tests therefore wait before
 * judging callbacks.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BottomActionSheet, SheetHost } from '@/core/ui/BottomActionSheet';
import { settle } from '@testing/settle';

/**
 * Given up front because SafeAreaProvider holds back its children until it knows the insets.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 667 },
  insets: { top: 20, left: 0, right: 0, bottom: 34 },
};

function renderHost() {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <SheetHost />
    </SafeAreaProvider>,
  );
}

/**
 * show ignores its context, so null will do; act lets SheetHost redraw from the store before the
 * test looks.
 */
function open(rows: string[], callBack: (i: number) => void, title?: string) {
  act(() => BottomActionSheet.show(null, rows, callBack, { title }));
}

// The sheet lives in a module store; a test that ends with it open must not leak it into the next.
beforeEach(() => BottomActionSheet.dismiss());

describe('BottomActionSheet', () => {
  it('shows the rows with one line between two rows and none after the last, then "取消"', () => {
    renderHost();
    open(['相机', '相册'], jest.fn());
    expect(screen.getByText('相机')).toBeTruthy();
    expect(screen.getByText('相册')).toBeTruthy();
    expect(screen.getByText('取消')).toBeTruthy();
    expect(screen.getAllByTestId('sheet-line')).toHaveLength(1);
  });

  it.each([
    [['一'], 0],
    [['一', '二', '三', '四'], 3],
  ])('draws %j with %i lines', (rows, lines) => {
    renderHost();
    open(rows, jest.fn());
    // queryAll, because getAll throws when nothing matches, as with the single row and its 0
    // lines.
    expect(screen.queryAllByTestId('sheet-line')).toHaveLength(lines);
  });

  it('shows a title band above the rows when given one', () => {
    renderHost();
    open(['相机', '相册'], jest.fn(), '选择图片');
    expect(screen.getByText('选择图片')).toBeTruthy();
    // One line under the title band plus one between the two rows.
    expect(screen.getAllByTestId('sheet-line')).toHaveLength(2);
  });

  it.each([0, 1])('a tap on row %i closes the sheet first, then reports the row', async (row) => {
    renderHost();
    let openWhenCalled: boolean | null = null;
    const callBack = jest.fn(() => {
      // Sampled inside the callback, since later the sheet would be gone either way; finish has to
      // clear the store before it runs the pending action.
      openWhenCalled = BottomActionSheet.isOpen || screen.queryByText('相机') !== null;
    });
    open(['相机', '相册'], callBack);
    fireEvent.press(screen.getByText(row === 0 ? '相机' : '相册'));
    expect(callBack).not.toHaveBeenCalled();
    await waitFor(() => expect(callBack).toHaveBeenCalledTimes(1));
    expect(callBack).toHaveBeenCalledWith(row);
    expect(openWhenCalled).toBe(false);
  });

  it.each([
    ['"取消"', () => fireEvent.press(screen.getByText('取消'))],
    ['a tap beside the sheet', () => fireEvent.press(screen.getByTestId('sheet-backdrop'))],
  ])('%s closes the sheet without calling back', async (_name, tap) => {
    renderHost();
    const callBack = jest.fn();
    open(['相机', '相册'], callBack);
    tap();
    await waitFor(() => expect(screen.queryByText('相机')).toBeNull());
    // Longer than the 400 ms fallback after which finish runs a pending action, so a late callback
    // would still be caught.
    await settle(500);
    expect(callBack).not.toHaveBeenCalled();
  });

  // A drag of 120 passes the 80 that closes the sheet. One of 30 in 600 ms falls short, and its
  // speed of about 0.05 per millisecond is far below the limit of 1, so the sheet springs back.
  it.each([
    ['a drag down closes it without calling back', 120, 100, false],
    ['a short, slow drag lets it settle back', 30, 600, true],
  ])('%s', async (_name, dy, ms, staysOpen) => {
    renderHost();
    const callBack = jest.fn();
    open(['相机', '相册'], callBack);
    const sheet = screen.getByTestId('action-sheet');
    // The responder events a finger sends, as the gesture system records them.
    const touch = (y: number, t: number) => ({
      nativeEvent: { touches: [{}] },
      touchHistory: {
        numberActiveTouches: 1,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: t,
        touchBank: [
          {
            touchActive: true,
            startPageX: 100,
            startPageY: 400,
            startTimeStamp: 1,
            currentPageX: 100,
            currentPageY: y,
            currentTimeStamp: t,
            previousPageX: 100,
            previousPageY: 400,
            previousTimeStamp: 1,
          },
        ],
      },
    });
    // Calling the handlers directly skips the test that decides whether to claim a gesture, so
    // only the move and release rules are tried.
    act(() => {
      sheet.props.onResponderGrant(touch(400, 1));
      sheet.props.onResponderMove(touch(400 + dy, 1 + ms));
      sheet.props.onResponderRelease(touch(400 + dy, 2 + ms));
    });
    await settle(500);
    expect(BottomActionSheet.isOpen).toBe(staysOpen);
    expect(screen.queryByText('相机') !== null).toBe(staysOpen);
    expect(callBack).not.toHaveBeenCalled();
  });

  it('calls back once even when a row is tapped twice while closing', async () => {
    renderHost();
    const callBack = jest.fn();
    open(['相机', '相册'], callBack);
    const row = screen.getByText('相册');
    fireEvent.press(row);
    // The store is already invisible, so close returns early and cannot queue a second action.
    fireEvent.press(row);
    await waitFor(() => expect(callBack).toHaveBeenCalled());
    await settle(500);
    expect(callBack).toHaveBeenCalledTimes(1);
  });
});
