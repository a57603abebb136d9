/*
 * Drives the real hud through a mounted HudHost and checks that overlay() goes from none to the
 * expected box and back.
 */
import { act, render } from '@testing-library/react-native';

import { hud, HudHost } from '@/core/ui/hud';
import { NO_OVERLAY, overlay } from '@testing/overlay';

// The screen tests' reading of the overlay must see what the user sees, message and kind.
describe('overlay()', () => {
  // The hud is shared by all rows, so a row failing midway must not leave its box up for the next.
  afterEach(() => act(() => hud.dismiss()));

  it.each([
    ['loading with a text', () => hud.loading('提交中...'), { kind: 'loading', text: '提交中...' }],
    ['loading without one', () => hud.loading(), { kind: 'loading', text: '' }],
    ['success', () => hud.success('保存成功'), { kind: 'success', text: '保存成功' }],
    ['error', () => hud.error('验证码错误'), { kind: 'error', text: '验证码错误' }],
    ['toast', () => hud.toast('请输入手机号'), { kind: 'toast', text: '请输入手机号' }],
  ])('reads %s off the screen', (_name, show, shown) => {
    render(<HudHost />);
    expect(overlay()).toEqual(NO_OVERLAY);
    // `void` drops what show returns, so act gets a synchronous callback and needs no await.
    act(() => void show());
    expect(overlay()).toEqual(shown);
    act(() => hud.dismiss());
    expect(overlay()).toEqual(NO_OVERLAY);
  });
});
