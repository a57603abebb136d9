/*
 * Checks the pull gesture on its own, then the control that a list is given on each platform. The
 * gesture tests feed PullGesture plain y positions and a flag for the list being at its top, so
 * they need no rendering and no DOM events. The rendering tests put PullToRefresh into a FlatList
 * and look at which component comes out for the current Platform.OS.
 */
import { render, screen } from '@testing-library/react-native';
import { FlatList, Platform, RefreshControl, Text } from 'react-native';

import { PULL_THRESHOLD, PullGesture, PullToRefresh, WebPullRefresh } from '@/core/ui/PullToRefresh';

// One drag: where it starts, then each move as [y, list at its top], then whether letting go refreshes.
type Drag = { startY: number; startAtTop: boolean; moves: [number, boolean][] };

function drag({ startY, startAtTop, moves }: Drag) {
  const g = new PullGesture();
  g.start(startY, startAtTop);
  const consumed = moves.map(([y, top]) => g.move(y, top));
  const pull = g.pull;
  // The order of the properties matters: end() runs first and clears the gesture, so `after` reads
  // what is left once the drag is over.
  return { consumed, pull, refresh: g.end(), after: g.pull };
}

/**
 * 238: from a start at 100 the drag is 138, halved to 69, which passes the threshold of 64.
 */
const far = 100 + PULL_THRESHOLD * 2 + 10;

describe('pull gesture', () => {
  // In the scrolled-list case the pull counts from 150, the last position before the top was
  // reached, not from 100: the move to 200 gives 25, and the one to 338 gives (338 - 150) / 2 =
  // 94, enough to refresh. The short pull of 64 draws only 32, so its move is consumed but nothing
  // refreshes.
  it.each<[string, Drag, { consumed: boolean[]; refresh: boolean }]>([
    [
      'a pull from the top past the threshold refreshes',
      {
        startY: 100,
        startAtTop: true,
        moves: [
          [140, true],
          [far, true],
        ],
      },
      { consumed: [true, true], refresh: true },
    ],
    [
      'a short pull springs back without refreshing',
      { startY: 100, startAtTop: true, moves: [[100 + PULL_THRESHOLD, true]] },
      { consumed: [true], refresh: false },
    ],
    [
      'a drag upward from the top is the list scrolling',
      {
        startY: 300,
        startAtTop: true,
        moves: [
          [200, false],
          [50, false],
        ],
      },
      { consumed: [false, false], refresh: false },
    ],
    [
      'a drag down in a scrolled list scrolls it, and pulls only once it has reached the top',
      {
        startY: 100,
        startAtTop: false,
        moves: [
          [150, false],
          [200, true],
          [200 + PULL_THRESHOLD * 2 + 10, true],
        ],
      },
      { consumed: [false, true, true], refresh: true },
    ],
    [
      'a pull taken back above its start lets go of the list and does not refresh',
      {
        startY: 100,
        startAtTop: true,
        moves: [
          [far, true],
          [90, true],
        ],
      },
      { consumed: [true, false], refresh: false },
    ],
  ])('%s', (_name, input, expected) => {
    const result = drag(input);
    expect(result.consumed).toEqual(expected.consumed);
    expect(result.refresh).toBe(expected.refresh);
    // Refreshed or not, the content must go back to its place.
    expect(result.after).toBe(0);
  });

  it('draws the list down by half the drag, up to a limit', () => {
    const g = new PullGesture();
    g.start(0, true);
    g.move(40, true);
    expect(g.pull).toBe(20);
    expect(g.armed).toBe(false);
    // A drag of 128 gives exactly 64: the threshold itself already arms the pull.
    g.move(PULL_THRESHOLD * 2, true);
    expect(g.armed).toBe(true);
    // Half of 5000 would be 2500; the limit holds it at 120.
    g.move(5000, true);
    expect(g.pull).toBe(120);
  });

  it('each drag starts afresh: a pull is not carried into the next one', () => {
    const g = new PullGesture();
    g.start(0, true);
    g.move(far, true);
    // No end() comes in between, so start() alone has to drop the old origin. If it stayed at 0,
    // the move to 10 would still count as a pull of 5.
    g.start(0, false);
    expect(g.move(10, false)).toBe(false);
    expect(g.end()).toBe(false);
  });
});

describe('PullToRefresh', () => {
  const list = (onRefresh: () => void) =>
    render(
      <FlatList
        testID="list"
        data={[1, 2]}
        renderItem={({ item }) => <Text>{`row ${item}`}</Text>}
        refreshControl={<PullToRefresh refreshing={false} onRefresh={onRefresh} />}
      />,
    );

  it('is the system refresh control on phones, closing at once', () => {
    const onRefresh = jest.fn();
    list(onRefresh);
    const control = screen.UNSAFE_getByType(RefreshControl);
    // A partial match, since the control may carry further props besides these two.
    expect(control.props).toMatchObject({ refreshing: false, onRefresh });
    expect(screen.UNSAFE_queryByType(WebPullRefresh)).toBeNull();
    expect(screen.getByText('row 2')).toBeTruthy();
  });

  it('is the drawn pull control in the browser, around the list', () => {
    // PullToRefresh reads the platform when it renders, so the value is replaced before the list
    // is drawn.
    jest.replaceProperty(Platform, 'OS', 'web');
    const onRefresh = jest.fn();
    list(onRefresh);
    expect(screen.UNSAFE_getByType(WebPullRefresh).props).toMatchObject({ refreshing: false, onRefresh });
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
    // Nothing is pulled until a drag says so.
    expect(screen.queryByTestId('pull-refresh-indicator')).toBeNull();
  });
});
