import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import { installErrorReporting, REPORT_PREFIX } from '@/core/errorReport';
import { log } from '@/core/log';
import { AppErrorBoundary } from '@/core/ui/ErrorBoundary';
import { hud } from '@/core/ui/hud';
import { push } from '@/navigation/navigationRef';
import { waitForOverlay } from '@testing/overlay';
import { currentRoute, renderRoute } from '@testing/renderApp';
import { flush } from '@testing/settle';

// A fault in one page leaves that page's title bar with "返回" and "重试", and the rest of the app;
// one above the pages leaves "重新打开"; one that escapes a handler leaves a toast.

// What a careless page might put in its error: a token, a password, a number, an address with a query.
const SECRET_MESSAGE =
  'token=3f9a1c2b7d8e4f60a1b2c3d4 password "hunter2" 13800138000 at /api/auth/login?mobile=13800138000';
const mockFault = { throwing: true };

jest.mock('@/core/pages/CommonProblems', () => {
  const { Text: T } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    CommonProblems: () => {
      if (mockFault.throwing) throw new TypeError(SECRET_MESSAGE);
      return <T>问题列表</T>;
    },
  };
});
jest.mock('@/core/pages/SubmitFankui', () => {
  const { Text: T } = jest.requireActual<typeof import('react-native')>('react-native');
  return { SubmitFankui: () => <T>下面的页面</T> };
});

const lines: string[] = [];
beforeEach(() => {
  lines.length = 0;
  mockFault.throwing = true;
  log.setSinks((l) => lines.push(l));
  // React writes every caught render fault to console.error as well; the log is what is checked.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  hud.dismiss();
  log.useConsole();
  jest.restoreAllMocks();
});

/** The reports written so far, each checked for what must never reach the log. */
function reports(): string[] {
  const found = lines.filter((l) => l.startsWith(REPORT_PREFIX));
  for (const line of found)
    for (const secret of ['3f9a1c2b7d8e4f60a1b2c3d4', 'hunter2', '13800138000', 'mobile='])
      expect(line).not.toContain(secret);
  return found;
}

async function openThrowingPage(): Promise<void> {
  renderRoute('SubmitFankui');
  await screen.findByText('下面的页面');
  push('CommonProblems', { id: 1, title: '常见问题' });
  await flush();
}

describe('a page that throws while it renders', () => {
  it('shows its title bar, "页面出错了", "返回" and "重试", and reports the fault without its values', async () => {
    await openThrowingPage();
    expect(screen.getByText('页面出错了')).toBeTruthy();
    expect(screen.getByText('常见问题')).toBeTruthy();
    expect(screen.getByLabelText('返回')).toBeTruthy();
    expect(screen.getByText('返回')).toBeTruthy();
    expect(screen.getByText('重试')).toBeTruthy();
    const [line, ...more] = reports();
    expect(more).toEqual([]);
    expect(line).toMatch(/^程序出错（页面 CommonProblems）：TypeError: /);
    expect(line).toContain('CommonProblems');
  });

  it("keeps React's own print of the fault, values and all, off the console", async () => {
    const printed = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const undo = installErrorReporting();
    try {
      await openThrowingPage();
      // eslint-disable-next-line no-console -- a line of someone else's must still get through
      console.error('another line');
    } finally {
      undo();
    }
    expect(screen.getByText('页面出错了')).toBeTruthy();
    const args = printed.mock.calls.flat();
    expect(args.filter((a) => a instanceof Error || String(a).includes('hunter2'))).toEqual([]);
    expect(args).toContain('another line');
  });

  it('"重试" draws the page again once it no longer throws', async () => {
    await openThrowingPage();
    fireEvent.press(screen.getByText('重试'));
    await flush();
    expect(screen.getByText('页面出错了')).toBeTruthy();
    expect(reports()).toHaveLength(2);
    mockFault.throwing = false;
    fireEvent.press(screen.getByText('重试'));
    await flush();
    expect(screen.getByText('问题列表')).toBeTruthy();
    expect(screen.queryByText('页面出错了')).toBeNull();
  });

  it.each([
    ['the "返回" button', () => screen.getByText('返回')],
    ["the title bar's arrow", () => screen.getByLabelText('返回')],
  ])('%s goes back to the page below, which stood all along', async (_what, control) => {
    await openThrowingPage();
    fireEvent.press(control());
    await flush();
    expect(currentRoute()).toBe('SubmitFankui');
    expect(screen.getByText('下面的页面')).toBeTruthy();
  });

  it('"返回" on a page with nothing below starts the app again from the splash page', async () => {
    renderRoute('CommonProblems', { id: 1, title: '常见问题' });
    await flush();
    fireEvent.press(screen.getByText('返回'));
    await flush();
    expect(currentRoute()).toBe('SplashPage');
  });
});

describe("a browser's main landmark", () => {
  it('holds each page whole, and in place of a page that threw its title bar and fallback', async () => {
    await openThrowingPage();
    const mains = screen
      .UNSAFE_getAllByProps({ role: 'main' })
      .filter((n) => typeof n.type === 'string')
      .map((main) => within(main));
    const held = mains.map((m) =>
      ['下面的页面', '常见问题', '页面出错了'].filter(
        (text) => m.queryAllByText(text, { includeHiddenElements: true }).length > 0,
      ),
    );
    expect(held).toEqual([['下面的页面'], ['常见问题', '页面出错了']]);
  });
});

describe('the app-level boundary', () => {
  it('shows "重新打开" for a fault above the pages, and "重新打开" mounts the app anew', async () => {
    let mounts = 0;
    function Shell() {
      mounts += 1;
      if (mockFault.throwing) throw new Error(SECRET_MESSAGE);
      return <Text>应用内容</Text>;
    }
    render(
      <AppErrorBoundary>
        <Shell />
      </AppErrorBoundary>,
    );
    expect(screen.getByText('页面出错了')).toBeTruthy();
    expect(reports()[0]).toMatch(/^程序出错（应用）：Error: .* in Shell/);
    mockFault.throwing = false;
    const before = mounts;
    fireEvent.press(screen.getByText('重新打开'));
    expect(screen.getByText('应用内容')).toBeTruthy();
    expect(mounts).toBe(before + 1);
  });
});

describe('a fault that escapes a handler or a timer', () => {
  type Handler = (error: unknown, isFatal?: boolean) => void;

  it('on a phone reaches the global handler: a toast, a report, and the previous handler as not fatal', async () => {
    const previous = jest.fn<void, Parameters<Handler>>();
    let handler: Handler = previous;
    const utils = { getGlobalHandler: () => handler, setGlobalHandler: (h: Handler) => (handler = h) };
    const had = (globalThis as { ErrorUtils?: unknown }).ErrorUtils;
    (globalThis as { ErrorUtils?: unknown }).ErrorUtils = utils;
    const undo = installErrorReporting();
    try {
      renderRoute('SubmitFankui');
      await screen.findByText('下面的页面');
      // What React Native does with a throw from a tap handler.
      handler(new RangeError(SECRET_MESSAGE), true);
      await waitForOverlay('toast', '页面出错了');
      expect(previous).toHaveBeenCalledWith(expect.any(RangeError), false);
      expect(reports()[0]).toMatch(/^程序出错（事件）：RangeError: /);
      expect(screen.getByText('下面的页面')).toBeTruthy();
    } finally {
      undo();
      (globalThis as { ErrorUtils?: unknown }).ErrorUtils = had;
    }
    expect(handler).toBe(previous);
  });

  it.each([
    [
      'an error event',
      () => Object.assign(new Event('error', { cancelable: true }), { error: new Error(SECRET_MESSAGE) }),
    ],
    [
      'an unhandled rejection',
      () =>
        Object.assign(new Event('unhandledrejection', { cancelable: true }), {
          reason: new Error(SECRET_MESSAGE),
        }),
    ],
  ])('in a browser, %s gives a toast and a report', async (_what, event) => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const target = new EventTarget();
    const had = (globalThis as { window?: unknown }).window;
    (globalThis as { window?: unknown }).window = target;
    const undo = installErrorReporting();
    try {
      renderRoute('SubmitFankui');
      await screen.findByText('下面的页面');
      const fault = event();
      target.dispatchEvent(fault);
      // Handled, so the browser prints no line of its own with the message.
      expect(fault.defaultPrevented).toBe(true);
      await waitForOverlay('toast', '页面出错了');
      expect(reports()).toHaveLength(1);
      // An error event without an error (a ResizeObserver notice) is no fault of the app's, nor a
      // video's play() cut short by the page going away.
      target.dispatchEvent(new Event('error'));
      const cutPlay = Object.assign(new Event('unhandledrejection', { cancelable: true }), {
        reason: Object.assign(
          new Error('The play() request was interrupted because the media was removed from the document.'),
          { name: 'AbortError' },
        ),
      });
      target.dispatchEvent(cutPlay);
      expect(cutPlay.defaultPrevented).toBe(true);
      expect(reports()).toHaveLength(1);
    } finally {
      undo();
      (globalThis as { window?: unknown }).window = had;
    }
  });
});
