import { fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, StyleSheet, Text } from 'react-native';

import { AUTOPLAY_MS, PagedCarousel, SLIDE_MS } from '@/core/ui/PagedCarousel';
import { colors, MIN_HIT } from '@/core/ui/theme';
import { advance } from '@testing/settle';

const WIDTH = 300;

function renderCarousel(props: Partial<Parameters<typeof PagedCarousel<string>>[0]> = {}) {
  const onPress = jest.fn();
  const view = render(
    <PagedCarousel
      label="轮播"
      data={['甲', '乙', '丙']}
      height={100}
      pageWidth={WIDTH}
      renderPage={(t) => <Text>{t}</Text>}
      onPressPage={onPress}
      {...props}
    />,
  );
  return { view, onPress };
}

/** The index of the selected dot. */
const shown = () =>
  screen
    .getAllByTestId('轮播-dot', { includeHiddenElements: true })
    .findIndex((d) => d.props.accessibilityState?.selected);

const scrollEvent = (x: number) => ({ nativeEvent: { contentOffset: { x, y: 0 } } });

describe('PagedCarousel', () => {
  let scrolls: number[];
  beforeEach(() => {
    jest.useFakeTimers();
    scrolls = [];
    jest
      .spyOn(FlatList.prototype, 'scrollToOffset')
      .mockImplementation(({ offset }) => void scrolls.push(Math.round(offset)));
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.mocked(FlatList.prototype.scrollToOffset).mockRestore();
  });

  it('turns every 3 s with a 300 ms slide and wraps from the last page to the first', () => {
    renderCarousel();
    expect(shown()).toBe(0);
    advance(AUTOPLAY_MS - 50);
    expect(shown()).toBe(0);
    advance(50 + SLIDE_MS + 50);
    expect(shown()).toBe(1);
    expect(scrolls[scrolls.length - 1]).toBe(WIDTH);
    advance(AUTOPLAY_MS);
    expect(shown()).toBe(2);
    // Past the last page it slides on to the copy of the first, then jumps back to the real one.
    advance(AUTOPLAY_MS);
    expect(shown()).toBe(0);
    expect(scrolls.slice(-2)).toEqual([3 * WIDTH, 0]);
  });

  it('pauses while dragged and goes on from where the finger left it', () => {
    renderCarousel();
    const list = screen.UNSAFE_getByType(FlatList);
    fireEvent(list, 'scrollBeginDrag', scrollEvent(0));
    advance(3 * AUTOPLAY_MS);
    expect(shown()).toBe(0);
    fireEvent(list, 'scroll', scrollEvent(2 * WIDTH - 20));
    expect(shown()).toBe(2);
    fireEvent(list, 'scrollEndDrag', scrollEvent(2 * WIDTH));
    expect(shown()).toBe(2);
    advance(AUTOPLAY_MS + SLIDE_MS + 50);
    expect(shown()).toBe(0);
  });

  it('tells which page was tapped', () => {
    const { onPress } = renderCarousel();
    fireEvent.press(screen.getAllByText('乙')[0]);
    expect(onPress).toHaveBeenCalledWith('乙', 1);
  });

  it('arrows turn both ways, wrapping, and never by themselves', () => {
    renderCarousel({ autoplay: false, arrows: true });
    advance(3 * AUTOPLAY_MS);
    expect(shown()).toBe(0);
    fireEvent.press(screen.getByLabelText('上一个'));
    advance(SLIDE_MS + 50);
    expect(shown()).toBe(2);
    fireEvent.press(screen.getByLabelText('下一个'));
    advance(SLIDE_MS + 50);
    expect(shown()).toBe(0);
    fireEvent.press(screen.getByLabelText('下一个'));
    advance(SLIDE_MS + 50);
    expect(shown()).toBe(1);
  });

  it.each([
    ['no pages', [] as string[]],
    ['one page', ['甲']],
  ])('with %s it keeps its height and starts no timer', (_name, data) => {
    renderCarousel({ data });
    expect(screen.getByTestId('轮播').props.style).toEqual(expect.arrayContaining([{ height: 100 }]));
    expect(jest.getTimerCount()).toBe(0);
  });

  it('leaves no timer behind when it closes', () => {
    const { view } = renderCarousel();
    advance(AUTOPLAY_MS + 100);
    view.unmount();
    advance(2 * AUTOPLAY_MS);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('gives each dot a finger-sized target of its own around its 10-point circle, over the picture', () => {
    renderCarousel();
    const flat = (el: { props: { style?: unknown } }): Record<string, unknown> =>
      (StyleSheet.flatten(el.props.style as object) ?? {}) as Record<string, unknown>;
    const dots = screen.getAllByTestId('轮播-dot', { includeHiddenElements: true });
    for (const [i, target] of dots.entries()) {
      // A real box: a browser knows no hit slop.
      expect(target.props.hitSlop).toBeUndefined();
      expect(flat(target)).toMatchObject({ width: expect.any(Number), height: expect.any(Number) });
      expect(Math.min(flat(target).width as number, flat(target).height as number)).toBeGreaterThanOrEqual(
        MIN_HIT,
      );
      expect(flat(target.children[0] as typeof target)).toMatchObject({
        width: 10,
        height: 10,
        borderRadius: 5,
        backgroundColor: i === 0 ? colors.primary : colors.background,
      });
    }
    expect(flat(screen.UNSAFE_getByProps({ accessibilityRole: 'tablist' }))).toMatchObject({
      position: 'absolute',
    });
    expect(flat(screen.getByTestId('轮播'))).toMatchObject({ height: 100 });
  });

  it('without dots shows none', () => {
    renderCarousel({ dots: false });
    expect(screen.queryAllByTestId('轮播-dot', { includeHiddenElements: true })).toEqual([]);
  });
});
