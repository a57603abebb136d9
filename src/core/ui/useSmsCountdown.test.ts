/*
 * Runs the code button's countdown hook without a screen, on fake timers, so a whole minute passes
 * instantly. Each test renders the hook, triggers it through start, request or setReady, and moves
 * the clock on with tick. What the hook returns is then compared with the expected label, flag and
 * seconds. The number of pending fake timers shows whether an interval was left running or a
 * second one was started.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useSmsCountdown, type SmsCountdownOptions } from '@/core/ui/useSmsCountdown';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function tick(seconds = 1) {
  // The interval's callback sets React state, so the clock moves inside act; when tick returns,
  // result.current already holds the new label.
  act(() => jest.advanceTimersByTime(seconds * 1000));
}

/** The labels seen from the start of a countdown, one per second, until it ends. */
function labelsOfOneCountdown(options: SmsCountdownOptions) {
  // The caller's options are spread last and may override initialReady. It defaults to true here
  // because start refuses while the flag is clear.
  const { result } = renderHook(() => useSmsCountdown({ initialReady: true, ...options }));
  act(() => void result.current.start());
  const seen = [result.current.label];
  // One label is taken right after the start and one after each of 60 ticks, 61 in all, so seen[i]
  // is the label after i seconds: seen[59] is the last second and seen[60] the idle label.
  for (let i = 0; i < 60; i++) {
    tick();
    seen.push(result.current.label);
  }
  return { seen, result };
}

describe('useSmsCountdown', () => {
  it('starts with its start label, 60 seconds, no countdown', () => {
    const { result } = renderHook(() => useSmsCountdown({ startLabel: '获取验证码' }));
    expect(result.current).toMatchObject({ label: '获取验证码', seconds: 60, ready: false, counting: false });
  });

  it('counts 60S down to 1S once a second, then reads "发送验证码" with the flag set again', () => {
    const { seen, result } = labelsOfOneCountdown({ startLabel: '获取验证码' });
    expect(seen.slice(0, 3)).toEqual(['60S', '59S', '58S']);
    expect(seen[59]).toBe('1S');
    expect(seen[60]).toBe('发送验证码');
    expect(result.current).toMatchObject({ ready: true, seconds: 60, counting: false });
    expect(jest.getTimerCount()).toBe(0);
  });

  it('on the rescue-card form keeps "发送验证码" for the first second, then 59s … 1s', () => {
    const { seen } = labelsOfOneCountdown({ suffix: 's', holdFirstSecond: true });
    expect(seen.slice(0, 3)).toEqual(['发送验证码', '59s', '58s']);
    expect(seen[59]).toBe('1s');
    expect(seen[60]).toBe('发送验证码');
  });

  it('clears the ready flag while counting and ignores further starts', () => {
    const { result } = renderHook(() => useSmsCountdown({ initialReady: true }));
    let first = false;
    act(() => void (first = result.current.start()));
    expect(first).toBe(true);
    expect(result.current.ready).toBe(false);
    tick(10);
    // With the flag set by hand in mid-count, only the running timer can be what makes the second
    // start return false.
    act(() => result.current.setReady(true));
    let again = true;
    act(() => void (again = result.current.start()));
    expect(again).toBe(false);
    expect(result.current.label).toBe('50S');
    expect(jest.getTimerCount()).toBe(1);
    tick(50);
    expect(result.current.label).toBe('发送验证码');
  });

  it('does not start while the flag is clear', () => {
    const { result } = renderHook(() => useSmsCountdown());
    act(() => void result.current.start());
    expect(result.current).toMatchObject({ label: '发送验证码', counting: false });
    expect(jest.getTimerCount()).toBe(0);
  });

  it('starts only for an accepted request, judged when the reply arrives', async () => {
    const { result } = renderHook(() => useSmsCountdown({ initialReady: true }));
    await act(() => result.current.request(async () => false));
    expect(result.current.counting).toBe(false);

    let answer: (accepted: boolean) => void = () => undefined;
    // request calls send before its first await, and a promise's executor runs at once, so answer
    // is already the real resolver when it is called below.
    const pending = result.current.request(() => new Promise<boolean>((r) => (answer = r)));
    // The flag is cleared while the request is under way: the reply then starts nothing.
    act(() => result.current.setReady(false));
    await act(async () => {
      answer(true);
      await pending;
    });
    expect(result.current.counting).toBe(false);
  });

  it('cancels its timer when the form closes, and a late reply starts none', async () => {
    const { result, unmount } = renderHook(() => useSmsCountdown({ initialReady: true }));
    act(() => void result.current.start());
    tick(5);
    // Both functions are kept from before the unmount, as a form's pending callbacks would keep
    // them; the hook's mounted mark must make them start nothing.
    const start = result.current.start;
    const request = result.current.request;
    unmount();
    expect(jest.getTimerCount()).toBe(0);
    start();
    await request(async () => true);
    expect(jest.getTimerCount()).toBe(0);
  });
});
