import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, Modal, Text } from 'react-native';

import { Avatar } from '@/core/ui/Avatar';
import { Dialog } from '@/core/ui/Dialog';
import { FormRow } from '@/core/ui/FormRow';
import { CenteredSpinner } from '@/core/ui/LoadView';
import { PagedCarousel, SLIDE_MS } from '@/core/ui/PagedCarousel';
import { PickerHost, pickerSheet } from '@/core/ui/PickerHost';
import { Sheet } from '@/core/ui/Sheet';
import { UxPickerTool } from '@/core/ui/UxPickerTool';
import { advance } from '@testing/settle';

// What a screen reader is told by the kit: names, roles and states, so that pages only name things.

describe('the kit speaks', () => {
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it.each([
    [
      'a titled dialog by its title',
      { title: '服务协议和隐私策略', children: '请阅读' },
      '服务协议和隐私策略',
    ],
    ['an untitled dialog by its message', { children: '确定要删除家属？' }, '确定要删除家属？'],
    ['a dialog of other content as a prompt', { children: <Text>立即体验</Text> }, '提示'],
  ])('names %s', (_, props, name) => {
    render(<Dialog visible {...props} />);
    expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe(name);
  });

  it('makes a named backdrop a button, and leaves an unnamed one out', () => {
    const { rerender } = render(
      <Sheet visible label="选择" onClose={() => undefined} backdropLabel="关闭" backdropTestID="b">
        <Text>内容</Text>
      </Sheet>,
    );
    expect(screen.getByRole('button', { name: '关闭' })).toBeTruthy();
    rerender(
      <Sheet visible label="选择" onClose={() => undefined} backdropTestID="b">
        <Text>内容</Text>
      </Sheet>,
    );
    expect(screen.queryByRole('button', { name: '关闭' })).toBeNull();
    expect(screen.getByTestId('b', { includeHiddenElements: true }).props.accessible).toBe(false);
  });

  it('reads a chooser row by its label with the chosen value, or the hint while none is', () => {
    const { rerender } = render(
      <FormRow label="关系" value="" placeholder="请选择关系" onPress={() => undefined} />,
    );
    expect(screen.getByRole('button', { name: '关系' }).props.accessibilityValue).toEqual({
      text: '请选择关系',
    });
    rerender(<FormRow label="关系" value="姐妹" onPress={() => undefined} accessibilityLabel="修改关系" />);
    expect(screen.getByRole('button', { name: '修改关系' }).props.accessibilityValue).toEqual({
      text: '姐妹',
    });
  });

  it('names the avatar once and hides its picture, and names the spinner', () => {
    render(
      <>
        <Avatar uri="https://example.com/a.png" size={40} />
        <CenteredSpinner />
      </>,
    );
    expect(screen.getByRole('image', { name: '头像' })).toBeTruthy();
    expect(screen.getByTestId('avatar-image', { includeHiddenElements: true }).props.accessible).toBe(false);
    expect(screen.getByLabelText('加载中')).toBeTruthy();
  });

  it('lets a screen reader turn a wheel a row at a time, within its rows', () => {
    render(<PickerHost />);
    const cb = jest.fn();
    act(() => UxPickerTool.showStringPicker(null, cb, ['身份证', '护照', '军官证'], '证件类型'));
    const wheel = () => screen.UNSAFE_getAllByProps({ accessibilityRole: 'adjustable' })[0];
    expect(wheel().props.accessibilityValue).toMatchObject({ now: 0, text: '身份证' });
    const turn = (actionName: string) =>
      act(() => wheel().props.onAccessibilityAction({ nativeEvent: { actionName } }));
    turn('decrement');
    expect(wheel().props.accessibilityValue).toMatchObject({ now: 0, text: '身份证' });
    turn('increment');
    turn('increment');
    turn('increment');
    expect(wheel().props.accessibilityValue).toMatchObject({ now: 2, text: '军官证' });
    fireEvent.press(screen.getByText('确定'));
    expect(cb).toHaveBeenCalledWith(2, '军官证');
    act(() => pickerSheet.close());
  });
  it('offers each carousel page as a tab of its dots, the shown one selected, and a tab turns to its page', () => {
    jest.useFakeTimers();
    const scrolls: number[] = [];
    jest
      .spyOn(FlatList.prototype, 'scrollToOffset')
      .mockImplementation(({ offset }) => void scrolls.push(Math.round(offset)));
    render(
      <PagedCarousel
        label="轮播"
        data={['甲', '乙', '丙']}
        height={100}
        pageWidth={300}
        autoplay={false}
        renderPage={(t) => <Text>{t}</Text>}
      />,
    );
    // The list holds the tabs: it is no element of its own, or the tabs would be hidden in it.
    expect(screen.UNSAFE_queryAllByProps({ accessibilityRole: 'tablist' }).length).toBeGreaterThan(0);
    const tabs = () => screen.getAllByRole('tab');
    expect(tabs().map((t) => t.props.accessibilityLabel)).toEqual([
      '第1页，共3页',
      '第2页，共3页',
      '第3页，共3页',
    ]);
    expect(tabs().map((t) => !!t.props.accessibilityState?.selected)).toEqual([true, false, false]);
    fireEvent.press(tabs()[2]);
    act(() => advance(SLIDE_MS));
    expect(tabs().map((t) => !!t.props.accessibilityState?.selected)).toEqual([false, false, true]);
    expect(scrolls.at(-1)).toBe(600);
  });
});
