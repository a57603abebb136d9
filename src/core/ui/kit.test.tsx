import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState } from 'react';
import { LinearGradient } from 'expo-linear-gradient';
import { Modal, Platform, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppBar, AppBarTextButton, TelButton } from '@/core/ui/AppBar';
import { Button, minHitSlop, type ButtonVariant } from '@/core/ui/Button';
import { FormRow } from '@/core/ui/FormRow';
import { hud, HudHost } from '@/core/ui/hud';
import { rpx } from '@/core/ui/rpx';
import { Sheet, SheetPanel } from '@/core/ui/Sheet';
import { TextField } from '@/core/ui/TextField';
import { colors, MIN_HIT } from '@/core/ui/theme';
import { UploadSlotTile } from '@/core/ui/UploadSlotTile';

const flat = (el: { props: { style?: unknown } }): Record<string, unknown> =>
  (StyleSheet.flatten(el.props.style as object) as Record<string, unknown> | undefined) ?? {};

describe('Button', () => {
  it.each<[ButtonVariant, object, string]>([
    ['primary', { backgroundColor: '#5788FF' }, colors.white],
    ['outline', { backgroundColor: colors.white, borderColor: '#5788FF', borderWidth: 1 }, '#5788FF'],
    ['plain', { backgroundColor: colors.white }, colors.text],
    ['text', {}, '#5788FF'],
  ])('paints a %s button from its colour', (variant, frame, ink) => {
    render(<Button title="提交" variant={variant} color="#5788FF" onPress={jest.fn()} />);
    expect(screen.getByRole('button', { name: '提交' })).toHaveStyle(frame);
    expect(screen.getByText('提交')).toHaveStyle({ color: ink });
  });

  it('fills a primary button with its gradient under the title, clipped to its corners', () => {
    const onPress = jest.fn();
    render(
      <Button
        title="完成"
        gradient={['#FB7B5B', '#CE3A22']}
        style={{ height: 44, borderRadius: 22 }}
        onPress={onPress}
      />,
    );
    const button = screen.getByRole('button', { name: '完成' });
    const style = flat(button);
    expect(style).toMatchObject({ overflow: 'hidden', borderRadius: 22 });
    // The flat colour would show at the corners where the gradient is clipped.
    expect(style.backgroundColor).toBeUndefined();
    const fill = screen.UNSAFE_getByType(LinearGradient);
    expect(fill.props.colors).toEqual(['#FB7B5B', '#CE3A22']);
    expect(screen.getByText('完成')).toHaveStyle({ color: colors.white });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('ignores a gradient on a button that is not filled', () => {
    render(<Button title="取消" variant="outline" gradient={['#FB7B5B', '#CE3A22']} onPress={jest.fn()} />);
    expect(screen.UNSAFE_queryByType(LinearGradient)).toBeNull();
    expect(screen.getByRole('button', { name: '取消' })).toHaveStyle({ borderColor: colors.primary });
  });

  it.each([
    ['disabled', { disabled: true }],
    ['busy', { busy: true }],
    ['disabled and busy', { disabled: true, busy: true }],
  ])('does nothing when tapped while %s, and says so', (_name, state) => {
    const onPress = jest.fn();
    render(<Button title="提交" onPress={onPress} {...state} />);
    fireEvent.press(screen.getByRole('button', { name: '提交' }));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: '提交' }).props.accessibilityState).toMatchObject(state);
  });

  it('fires once per tap while enabled', () => {
    const onPress = jest.fn();
    render(<Button title="提交" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: '提交' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('shows a disabled button in its pale colour, or at half strength without one', () => {
    const { rerender } = render(
      <Button title="提交" color="#5788FF" disabledColor="#ABC4FF" disabled onPress={jest.fn()} />,
    );
    const button = () => screen.getByRole('button', { name: '提交' });
    expect(flat(button())).toMatchObject({ backgroundColor: '#ABC4FF' });
    expect(flat(button()).opacity).toBeUndefined();
    rerender(<Button title="提交" color="#5788FF" disabled onPress={jest.fn()} />);
    expect(flat(button())).toMatchObject({ backgroundColor: '#5788FF', opacity: 0.5 });
  });

  it.each([
    [30, 30, { left: 7, right: 7, top: 7, bottom: 7 }],
    [170, 31, { left: 0, right: 0, top: 7, bottom: 7 }],
    [21, 23, { left: 12, right: 12, top: 11, bottom: 11 }],
    [44, 44, undefined],
    [300, 50, undefined],
  ])('reaches a 44-point target from a %i × %i control', (w, h, slop) => {
    const got = minHitSlop(w, h);
    expect(got).toEqual(slop);
    if (got) {
      expect(w + got.left! + got.right!).toBeGreaterThanOrEqual(44);
      expect(h + got.top! + got.bottom!).toBeGreaterThanOrEqual(44);
    }
  });

  it('takes its hit area from the size in its style, then from its layout', () => {
    render(<Button title="绑定" variant="outline" style={{ height: 30, width: 60 }} onPress={jest.fn()} />);
    const button = screen.getByRole('button', { name: '绑定' });
    expect(button.props.hitSlop).toEqual({ left: 0, right: 0, top: 7, bottom: 7 });
    // Without a size in its style the layout tells, e.g. a button sized by its text.
    fireEvent(button, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 40, height: 20 } } });
    expect(screen.getByRole('button', { name: '绑定' }).props.hitSlop).toEqual({
      left: 2,
      right: 2,
      top: 12,
      bottom: 12,
    });
  });
});

describe('FormRow', () => {
  it('shows a chosen value, or its placeholder in grey, and announces it as a button', () => {
    const onPress = jest.fn();
    const { rerender } = render(
      <FormRow label="关系" look="sheet" placeholder="请选择关系" chevron="down" onPress={onPress} />,
    );
    expect(screen.getByText('请选择关系')).toHaveStyle({ color: colors.textMuted });
    fireEvent.press(screen.getByRole('button', { name: '关系' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    rerender(<FormRow label="关系" look="sheet" value="配偶" placeholder="请选择关系" onPress={onPress} />);
    expect(screen.getByRole('button', { name: '关系' }).props.accessibilityValue).toEqual({ text: '配偶' });
    expect(screen.getByText('配偶')).toHaveStyle({ color: colors.text });
  });

  it('ends a long value with an ellipsis instead of running into the arrow', () => {
    render(<FormRow label="昵称" value={'很长的昵称'.repeat(10)} chevron="forward" />);
    expect(screen.getByText('很长的昵称'.repeat(10)).props.numberOfLines).toBe(1);
  });

  it('shows an empty value as empty when it has no placeholder', () => {
    render(<FormRow label="姓名" look="label" value="" valueTestID="name" />);
    expect(screen.getByTestId('name').props.children).toBe('');
  });

  it('sizes a field to the row it sits in, and a field finds by its label', () => {
    render(
      <>
        <FormRow label="　卡号" look="card">
          <TextField label="卡号" value="" onChangeText={jest.fn()} />
        </FormRow>
        <FormRow label="手机号">
          <TextField label="手机号" value="" onChangeText={jest.fn()} />
        </FormRow>
      </>,
    );
    const card = flat(screen.getByLabelText('卡号'));
    const list = flat(screen.getByLabelText('手机号'));
    expect(card.fontSize).toBe(16);
    expect(card.height).toBeGreaterThan(0);
    expect(list.fontSize).toBe(15);
    expect(list.height).toBeUndefined();
  });
});

describe('TextField', () => {
  it.each([4, 5])('a grey field of %i lines is as high as its lines inside its own padding', (lines) => {
    render(<TextField label="详细" look="grey" lines={lines} value="" onChangeText={jest.fn()} />);
    const field = screen.getByLabelText('详细');
    expect(field.props).toMatchObject({ multiline: true, numberOfLines: lines, textAlignVertical: 'top' });
    const style = flat(field);
    expect(style).toMatchObject({ backgroundColor: colors.pageGrey, lineHeight: 21 });
    expect(style.height).toBe(lines * 21 + 2 * rpx(18));
    // Under its heading, not stretched down the form's column.
    expect(style.flexGrow).toBe(0);
  });

  it('keeps a plain field on one line, without a fill', () => {
    render(<TextField label="标题" value="" onChangeText={jest.fn()} />);
    const field = screen.getByLabelText('标题');
    expect(field.props.multiline).toBeUndefined();
    expect(flat(field).backgroundColor).toBeUndefined();
  });

  describe('its focus', () => {
    const os = Platform.OS;
    afterEach(() => {
      Platform.OS = os;
    });
    /** The field's drawn outline (its set keys only), and the rest of its style. */
    const split = (style: Record<string, unknown>) => {
      const ring: Record<string, unknown> = {};
      const rest: Record<string, unknown> = {};
      for (const [k, v] of Object.entries(style))
        if (v !== undefined) (k.startsWith('outline') ? ring : rest)[k] = v;
      return { ring, rest };
    };
    const BLUE_RING = {
      outlineStyle: 'solid',
      outlineWidth: 2,
      outlineColor: colors.primary,
      outlineOffset: 2,
    };

    it.each([
      ['a browser draws a 2-point blue ring', 'web', BLUE_RING],
      ['a phone draws none (the caret shows it)', 'ios', {}],
    ] as const)('while it has the focus %s, moves nothing else, and tells the page', (_, platform, ring) => {
      Platform.OS = platform;
      const onFocus = jest.fn();
      const onBlur = jest.fn();
      render(
        <TextField
          label="姓名"
          look="grey"
          value=""
          onChangeText={jest.fn()}
          onFocus={onFocus}
          onBlur={onBlur}
        />,
      );
      const field = () => screen.getByLabelText('姓名');
      const before = split(flat(field()));
      expect(before.ring.outlineStyle).not.toBe('solid');
      fireEvent(field(), 'focus');
      const during = split(flat(field()));
      expect(during.ring).toEqual(ring);
      expect(during.rest).toEqual(before.rest);
      fireEvent(field(), 'blur');
      expect(split(flat(field())).ring.outlineStyle).not.toBe('solid');
      expect([onFocus.mock.calls.length, onBlur.mock.calls.length]).toEqual([1, 1]);
    });
  });
});

describe('UploadSlotTile', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('while uploading is %s, shows the overlay %i times and says it is busy', (uploading, overlays) => {
    const onPress = jest.fn();
    render(
      <UploadSlotTile label="上传人像面" onPress={onPress} uploading={uploading} testID="slot">
        <Text>人像面</Text>
      </UploadSlotTile>,
    );
    const slot = screen.getByRole('button', { name: '上传人像面' });
    expect(slot.props.accessibilityState).toMatchObject({ busy: uploading });
    expect(screen.queryAllByTestId('slot-uploading')).toHaveLength(overlays);
    fireEvent.press(slot);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('SheetPanel', () => {
  it('keeps its height above the home indicator', () => {
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 375, height: 812 },
          insets: { top: 44, left: 0, right: 0, bottom: 34 },
        }}
      >
        <SheetPanel height={320} testID="panel">
          <Text>请选择支付方式</Text>
        </SheetPanel>
      </SafeAreaProvider>,
    );
    expect(flat(screen.getByTestId('panel'))).toMatchObject({
      height: 354,
      paddingBottom: 34,
      backgroundColor: colors.white,
    });
  });
});

describe('Sheet', () => {
  afterEach(() => act(() => hud.dismiss()));

  function Page({
    initiallyOpen = true,
    backdropClose,
  }: {
    initiallyOpen?: boolean;
    backdropClose?: boolean;
  }) {
    const [open, setOpen] = useState(initiallyOpen);
    return (
      <>
        <Text onPress={() => setOpen(true)}>打开</Text>
        <Sheet
          visible={open}
          label="表单"
          onClose={() => setOpen(false)}
          backdropClose={backdropClose}
          backdropLabel="关闭"
          backdropTestID="backdrop"
        >
          <Text>请选择支付方式</Text>
        </Sheet>
        <HudHost />
      </>
    );
  }

  it.each([
    [undefined, false],
    [false, true],
  ])('a tap on the backdrop (closes: %s) leaves the sheet up: %s', (backdropClose, stays) => {
    render(<Page backdropClose={backdropClose} />);
    fireEvent.press(screen.getByTestId('backdrop'));
    expect(screen.queryByText('请选择支付方式') !== null).toBe(stays);
  });

  it('closes on the back key', () => {
    render(<Page backdropClose={false} />);
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.queryByText('请选择支付方式')).toBeNull();
  });

  it('draws the overlay and toasts inside its modal, above its content, and at the root once it is gone', () => {
    render(<Page />);
    act(() => void hud.loading('提交中...'));
    // Only one overlay: the one in the modal, drawn after (over) the sheet's content.
    expect(screen.getAllByTestId('hud-loading')).toHaveLength(1);
    const modal = screen.UNSAFE_getByType(Modal);
    expect(within(modal).getByTestId('hud-loading')).toBeTruthy();
    const order = within(modal)
      .getAllByText(/./)
      .map((t) => t.props.children);
    expect(order.indexOf('提交中...')).toBeGreaterThan(order.indexOf('请选择支付方式'));

    fireEvent.press(screen.getByTestId('backdrop'));
    act(() => hud.toast('已取消'));
    expect(screen.getAllByTestId('hud-toast')).toHaveLength(1);
    expect(screen.getByText('已取消')).toBeTruthy();
  });

  it('keeps the root overlay where no sheet is open', () => {
    render(<Page initiallyOpen={false} />);
    act(() => hud.toast('请输入手机号'));
    expect(screen.getAllByTestId('hud-toast')).toHaveLength(1);
  });
});

describe('title bar', () => {
  it('gives the back arrow, the telephone and a text action a 44-point target', () => {
    const Stack = createNativeStackNavigator();
    render(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="page">
            {() => (
              <AppBar
                title="手机绑定"
                onBack={jest.fn()}
                right={
                  <>
                    <TelButton onPress={jest.fn()} />
                    <AppBarTextButton label="保存" onPress={jest.fn()} />
                  </>
                }
              />
            )}
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>,
    );
    for (const name of ['返回', '联系客服', '保存']) {
      const style = flat(screen.getByRole('button', { name }));
      expect(Math.max(Number(style.width ?? 0), Number(style.minWidth ?? 0))).toBeGreaterThanOrEqual(MIN_HIT);
      expect(Number(style.height)).toBeGreaterThanOrEqual(MIN_HIT);
      expect(screen.getByRole('button', { name }).props.hitSlop).toBeUndefined();
    }
  });
});
