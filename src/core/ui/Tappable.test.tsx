/*
 * Checks that Tappable pads its touch area to 44 points through hitSlop, first from a reported
 * layout and then from the size in its style. Each side gets half of what is missing, and a size
 * that already reaches 44 both ways gets no slop.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Tappable } from '@/core/ui/Tappable';

describe('Tappable', () => {
  // For the short word: (44 - 30) / 2 = 7 at the sides and (44 - 18) / 2 = 13 above and below.
  it.each([
    ['a 20-point icon', { width: 20, height: 20 }, { left: 12, right: 12, top: 12, bottom: 12 }],
    ['a short word', { width: 30, height: 18 }, { left: 7, right: 7, top: 13, bottom: 13 }],
    ['a row wider and taller than the target', { width: 300, height: 50 }, undefined],
  ])('reaches a 44-point target from %s, as laid out', (_name, size, slop) => {
    const onLayout = jest.fn();
    const onPress = jest.fn();
    render(
      <Tappable accessibilityRole="button" accessibilityLabel="关闭" onPress={onPress} onLayout={onLayout}>
        <Text>×</Text>
      </Tappable>,
    );
    // The test renderer lays nothing out, so the size is reported by hand.
    fireEvent(screen.getByRole('button', { name: '关闭' }), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, ...size } },
    });
    expect(screen.getByRole('button', { name: '关闭' }).props.hitSlop).toEqual(slop);
    // The caller still hears its own layout, and the tap.
    expect(onLayout).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('takes the size its style gives before any layout', () => {
    render(
      <Tappable accessibilityRole="button" accessibilityLabel="删除" style={{ width: 36, height: 30 }} />,
    );
    // No layout event is fired here: 36 by 30 from the style alone gives 4 and 7.
    expect(screen.getByRole('button', { name: '删除' }).props.hitSlop).toEqual({
      left: 4,
      right: 4,
      top: 7,
      bottom: 7,
    });
  });
});
