/*
 * Feeds `LoadView` hand-built `Load` objects, so no request or hook runs and each state is fixed
 * from the start. `renderView` supplies an `isEmpty` and a content function, and a test overrides
 * what it cares about. The checks rest on the test ids of the four possible views, and on the text
 * and button of the failure.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LoadView } from '@/core/ui/LoadView';
import type { Load, LoadState } from '@/core/ui/useLoad';

const reload = jest.fn();
/**
 * `reload` is the one mock shared by all loads built here, so its calls are cleared before each
 * test; otherwise the count of 1 below would depend on test order.
 */
const loadOf = (s: LoadState<string[]>): Load<string[]> => ({ ...s, reload, reloading: false });

const LOADING = loadOf({ state: 'loading', value: undefined, text: '', kind: null });
const FAILED = loadOf({ state: 'failed', value: undefined, text: '请登录', kind: 'refused' });
const done = (value: string[]) => loadOf({ state: 'done', value, text: '', kind: null });

/**
 * `props` is spread last, so an explicit `isEmpty: undefined` removes the default check: `[]` then
 * counts as content and renders an empty text.
 */
function renderView(load: Load<string[]>, props: Partial<Parameters<typeof LoadView<string[]>>[0]> = {}) {
  render(
    <LoadView load={load} isEmpty={(v) => v.length === 0} {...props}>
      {(rows) => <Text testID="content">{rows.join('、')}</Text>}
    </LoadView>,
  );
}

describe('LoadView', () => {
  beforeEach(() => reload.mockClear());

  it.each<[string, Load<string[]>, Partial<Parameters<typeof LoadView<string[]>>[0]>, string]>([
    ['the spinner while loading', LOADING, {}, 'page-loading'],
    ['the failure', FAILED, {}, 'page-failed'],
    ['the shared empty picture for an empty value', done([]), {}, 'empty-state'],
    ['the content', done(['甲', '乙']), {}, 'content'],
    ['the content when emptiness is not asked', done([]), { isEmpty: undefined }, 'content'],
  ])('shows %s', (_name, load, props, testID) => {
    renderView(load, props);
    expect(screen.getByTestId(testID)).toBeTruthy();
    // The views exclude each other, so the other three ids must be absent too.
    for (const other of ['page-loading', 'page-failed', 'empty-state', 'content'].filter((t) => t !== testID))
      expect(screen.queryByTestId(other)).toBeNull();
  });

  it('shows the failure’s text dressed by the page, with no "重试" unless offered', () => {
    renderView(FAILED, { failedText: (t) => `ERROR:${t}` });
    expect(screen.getByText('ERROR:请登录')).toBeTruthy();
    expect(screen.queryByText('重试')).toBeNull();
  });

  it('offers "重试", which loads again', () => {
    renderView(FAILED, { retry: true });
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('shows the page’s own empty view', () => {
    renderView(done([]), { empty: <Text>暂无相关内容</Text> });
    expect(screen.getByText('暂无相关内容')).toBeTruthy();
  });
});
