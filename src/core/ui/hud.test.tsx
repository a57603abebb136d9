/*
 * Drives the module-wide `hud` through one rendered `HudHost`, with fake timers deciding when a
 * message leaves. State and timer live outside React, so a test has to clear them for the next
 * one.
 */
import { act, render, screen } from '@testing-library/react-native';

import { hud, HudHost } from '@/core/ui/hud';

describe('overlay', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Dismissed while the timers are still fake, so a pending take-down is cancelled on the clock
    // that holds it.
    act(() => hud.dismiss());
    jest.useRealTimers();
  });

  it.each([
    ['success', () => hud.success('保存成功'), 'hud-success', 1500],
    ['error', () => hud.error('保存失败'), 'hud-error', 2000],
    ['short toast', () => hud.toast('请输入手机'), 'hud-toast', 2000],
    ['long toast', () => hud.toast('支付已取消', true), 'hud-toast', 3500],
  ])('takes a %s down by itself', (_name, showIt, testID, ms) => {
    render(<HudHost />);
    act(showIt);
    expect(screen.getByTestId(testID)).toBeTruthy();
    act(() => jest.advanceTimersByTime(ms - 1));
    expect(screen.queryByTestId(testID)).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId(testID)).toBeNull();
  });

  it('keeps the loading overlay until the task ends, also when it throws', async () => {
    render(<HudHost />);
    // Set before `act` returns, because `withLoading` calls the task synchronously.
    let finish!: () => void;
    let task!: Promise<void>;
    act(() => {
      task = hud.withLoading(
        '提交中...',
        () => new Promise<void>((_r, reject) => (finish = () => reject(new Error('x')))),
      );
    });
    expect(screen.getByText('提交中...')).toBeTruthy();
    await act(async () => {
      finish();
      // The `finally` in `withLoading` dismisses before the rejection gets here.
      await expect(task).rejects.toThrow('x');
    });
    expect(screen.queryByTestId('hud-loading')).toBeNull();
  });
});
