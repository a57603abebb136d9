/*
 * Tests the paging hook and the function that builds its paging keys. The first group passes in
 * plain fetch functions: one kind is answered by hand, for tests about timing, the other serves
 * numbered rows on its own, for tests about which pages are asked for. The second group goes
 * through an endpoint and a mocked HTTP handler, to cover query order, error text and staleness.
 * No test here has a navigator, so a stale list reloads at once instead of waiting for focus. Rows
 * are plain numbers, so a lost, repeated or misplaced row shows up in a comparison.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { http, HttpResponse } from 'msw';

import type { QueryMap } from '@/core/api/DioUtils';
import { getEndpoint, invalidate, listIn } from '@/core/api/endpoint';
import { failure, replyRules } from '@/core/api/replyRules';
import { entity, int, list, text } from '@/core/model/reader';
import { pagingQuery, usePagedList, type PagedListOptions, type PagingMode } from '@/core/ui/usePagedList';
import { mswServer, ORIGIN } from '@testing/standinMsw';

/**
 * Keeps the paging keys of a request beside the function that answers it, so a test can check what
 * was asked before it replies.
 */
type Deferred = { query: QueryMap; resolve: (rows: number[]) => void };

const rowsOf = (rows: number[]) => ({ ok: true as const, value: rows, errmsg: '' });

/** A service whose pages are answered by the test, one call at a time. */
function manualService() {
  // Holds the calls in the order they were made, and keeps answered ones, so an old request can
  // still be answered after a newer one.
  const calls: Deferred[] = [];
  const fetchPage = jest.fn((query: QueryMap) =>
    new Promise<number[]>((resolve) => {
      calls.push({ query, resolve });
    }).then(rowsOf),
  );
  return { calls, fetchPage, last: () => calls[calls.length - 1] };
}

/** A service holding `total` rows numbered from 0, paged by offset. */
function rowsService(total: number, fail: (query: QueryMap) => boolean = () => false) {
  return jest.fn(async (query: QueryMap) => {
    // Resolves with a failed outcome rather than rejecting, as a reply rule would, so the hook
    // takes its ordinary failure path.
    if (fail(query)) return failure('noReply');
    // Turns either way of counting into an offset: `pageIndex` 2 gives (2 - 1) * 20 = 20, and a
    // `skip` is used as it stands.
    const skip = Number(query.skip ?? ((Number(query.pageIndex) || 1) - 1) * 20);
    // The last page is cut short and any later one is empty. With 25 rows, offset 20 gives rows 20
    // to 24, and offset 40 gives min(20, -15), raised to 0 rows.
    return rowsOf(Array.from({ length: Math.max(0, Math.min(20, total - skip)) }, (_, i) => skip + i));
  });
}

function renderList(options: PagedListOptions<number>) {
  return renderHook(() => usePagedList<number>(options));
}

async function answer(d: Deferred, rows: number[]) {
  await act(async () => d.resolve(rows));
}

/**
 * `range(20, 5)` is 20, 21, 22, 23, 24: a start and a length, not a start and an end.
 */
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

describe('usePagedList', () => {
  it('loads the first page when it opens and shows its spinner until then', async () => {
    const svc = manualService();
    const { result } = renderList({ fetchPage: svc.fetchPage });
    expect(result.current.status).toBe('loading');
    // Comparing the whole list of calls also shows that opening the list sent exactly one request.
    expect(svc.calls.map((c) => c.query)).toEqual([{ skip: 0, pageSize: 20 }]);
    await answer(svc.calls[0], range(0, 20));
    expect(result.current).toMatchObject({ status: 'ready', loadingMore: false, ended: false });
    expect(result.current.items).toEqual(range(0, 20));
  });

  it('appends the next page at the end of the list, with the spinner while it loads', async () => {
    const svc = manualService();
    const { result } = renderList({ fetchPage: svc.fetchPage });
    await answer(svc.calls[0], range(0, 20));
    act(() => result.current.loadMore());
    expect(result.current.loadingMore).toBe(true);
    expect(svc.last().query).toEqual({ skip: 20, pageSize: 20 });
    await answer(svc.last(), range(20, 5));
    expect(result.current.items).toEqual(range(0, 25));
    // A short page does not end the list: only an empty one does.
    expect(result.current).toMatchObject({ loadingMore: false, ended: false });
  });

  it('sets the end flag on an empty page and asks for the page after it at the next end', async () => {
    const fetchPage = rowsService(25);
    const { result } = renderList({ fetchPage });
    await waitFor(() => expect(result.current.status).toBe('ready'));
    await act(async () => result.current.loadMore());
    await act(async () => result.current.loadMore());
    expect(result.current.ended).toBe(true);
    expect(result.current.items).toHaveLength(25);
    await act(async () => result.current.loadMore());
    // An empty page still moves the list on. Offset 20 brought 5 rows and 40 brought none, which
    // set the flag, yet the next end asks for 60 rather than 40 again or nothing.
    expect(fetchPage.mock.calls.map(([q]) => q.skip)).toEqual([0, 20, 40, 60]);
  });

  it('clears the end flag on a refresh until the refreshed list comes to its empty page again', async () => {
    const svc = manualService();
    const { result } = renderList({ fetchPage: svc.fetchPage });
    await answer(svc.calls[0], range(0, 20));
    act(() => result.current.loadMore());
    await answer(svc.last(), []);
    expect(result.current.ended).toBe(true);

    // The refresh resolves at once, so the pull indicator closes; the body shows its spinner.
    await act(() => result.current.refresh());
    expect(result.current).toMatchObject({ status: 'loading', ended: false });
    expect(svc.last().query).toEqual({ skip: 0, pageSize: 20 });
    await answer(svc.last(), range(0, 20));
    expect(result.current).toMatchObject({ status: 'ready', ended: false });
    expect(result.current.items).toEqual(range(0, 20));

    // The refresh put the position back to the first page, so this asks for offset 20, and the
    // flag can only come from the new list's own empty page.
    act(() => result.current.loadMore());
    await answer(svc.last(), []);
    expect(result.current.ended).toBe(true);

    // A refreshed first page that is empty ends the list at once.
    await act(() => result.current.refresh());
    await answer(svc.last(), []);
    expect(result.current).toMatchObject({ status: 'ready', ended: true, items: [] });
  });

  it('asks for the same page again after a failed next page, and stops the spinner', async () => {
    let failing = true;
    // `failing` is read on each call, so the test can mend the service halfway without rendering
    // the list again.
    const fetchPage = rowsService(60, (q) => q.skip === 20 && failing);
    const { result } = renderList({ fetchPage });
    await waitFor(() => expect(result.current.status).toBe('ready'));
    await act(async () => result.current.loadMore());
    expect(result.current).toMatchObject({ loadingMore: false, ended: false });
    expect(result.current.items).toHaveLength(20);

    failing = false;
    await act(async () => result.current.loadMore());
    await act(async () => result.current.loadMore());
    // The position moves only when a page arrives: offset 20 fails and is asked for again, and 40
    // follows only after it succeeds.
    expect(fetchPage.mock.calls.map(([q]) => q.skip)).toEqual([0, 20, 20, 40]);
    expect(result.current.items).toEqual(range(0, 60));
  });

  it('fails the first page with its error text, and a refresh can bring it back', async () => {
    let failing = true;
    const fetchPage = rowsService(3, () => failing);
    const { result } = renderList({ fetchPage });
    await waitFor(() => expect(result.current.status).toBe('failed'));
    expect(result.current.error).toBe('网络连接失败，请稍后重试');
    failing = false;
    // The refresh resolves before its page is in, so the status has to be waited for separately.
    await act(async () => void (await result.current.refresh()));
    await waitFor(() => expect(result.current.status).toBe('ready'));
    expect(result.current.items).toEqual([0, 1, 2]);
  });

  it('sends one next page at a time and drops a page that arrives after a refresh', async () => {
    const svc = manualService();
    const { result } = renderList({ fetchPage: svc.fetchPage });
    await answer(svc.calls[0], range(0, 20));
    act(() => result.current.loadMore());
    // The hook keeps its busy mark outside the render state, so a second report of the end is
    // turned away while the first page is still on its way.
    act(() => result.current.loadMore());
    expect(svc.calls).toHaveLength(2);

    const stale = svc.calls[1];
    await act(async () => void (await result.current.refresh()));
    const fresh = svc.last();
    expect(fresh.query).toEqual({ skip: 0, pageSize: 20 });
    await answer(fresh, range(100, 20));
    expect(result.current.loadingMore).toBe(false);

    // The refreshed list asks for its own next page, counted from its first page, without
    // waiting for the old one; the old one's rows never show.
    act(() => result.current.loadMore());
    // The refresh cleared the busy mark, so this request goes out although the old next page has
    // not been answered.
    const next = svc.last();
    expect(next).not.toBe(stale);
    expect(next.query).toEqual({ skip: 20, pageSize: 20 });
    // The old request carries generation 1 and the refresh made it 2, so its rows are dropped. It
    // must also leave the busy mark and the spinner alone, since both now belong to the newer
    // request.
    await answer(stale, range(20, 20));
    expect(result.current.items).toEqual(range(100, 20));
    expect(result.current.loadingMore).toBe(true);
    await answer(next, range(120, 20));
    expect(result.current.items).toEqual(range(100, 40));
    expect(result.current.loadingMore).toBe(false);
  });

  // "skip" and "page" expect the same requests because a page number is turned into an offset
  // before sending: page 3 gives (3 - 1) * 20 = 40. Only "pageIndex" sends the number itself, and
  // no page size.
  it.each<[PagingMode, QueryMap[]]>([
    [
      'skip',
      [
        { skip: 0, pageSize: 20 },
        { skip: 20, pageSize: 20 },
        { skip: 40, pageSize: 20 },
      ],
    ],
    [
      'page',
      [
        { skip: 0, pageSize: 20 },
        { skip: 20, pageSize: 20 },
        { skip: 40, pageSize: 20 },
      ],
    ],
    ['pageIndex', [{ pageIndex: 1 }, { pageIndex: 2 }, { pageIndex: 3 }]],
  ])('pages the "%s" way: first three requests', async (mode, expected) => {
    // With 100 rows none of the three pages is empty, so the end of the list plays no part.
    const fetchPage = rowsService(100);
    const { result } = renderList({ fetchPage, mode });
    await waitFor(() => expect(result.current.status).toBe('ready'));
    await act(async () => result.current.loadMore());
    await act(async () => result.current.loadMore());
    expect(fetchPage.mock.calls.map(([q]) => q)).toEqual(expected);
    // A refresh starts again at the first page, whatever the counting.
    await act(async () => void (await result.current.refresh()));
    expect(fetchPage.mock.calls[3][0]).toEqual(expected[0]);
  });

  // Pages are counted from 0 here, so 4 means the fifth page: offset 4 * 20 = 80, or `pageIndex`
  // 5. The last row uses a size of 10, to show that the offset follows the size given and not the
  // default.
  it.each<[PagingMode, number, number, QueryMap]>([
    ['skip', 4, 20, { skip: 80, pageSize: 20 }],
    ['page', 4, 20, { skip: 80, pageSize: 20 }],
    ['pageIndex', 4, 20, { pageIndex: 5 }],
    ['skip', 1, 10, { skip: 10, pageSize: 10 }],
  ])('pagingQuery(%s) of page %d of %d rows', (mode, n, size, expected) => {
    expect(pagingQuery(mode, n, size)).toEqual(expected);
  });
});

describe('usePagedList over an endpoint', () => {
  const Row = entity('Row', { n: int });
  const RowList = entity('RowList', { errcode: int, errmsg: text, result: list(() => Row) });
  const rows = getEndpoint({
    path: 'fx/rows',
    // The order of these keys is the order in the address, so the list's own key has to come
    // before the spread paging keys.
    query: ({ cid, paging }: { cid: number; paging: QueryMap }) => ({ cid, ...paging }),
    read: (body) => listIn(RowList)(body).map((r) => r.n ?? 0),
    rule: replyRules.notRefusedResult,
    // The tag carries the category's number, so a change to one category leaves the lists of the
    // others as they are.
    tags: ({ cid }) => [`rows:${cid}`],
  });

  let asked: string[];
  let fail: boolean;
  // Added to every row number the server sends, so a page loaded again can be told from the one it
  // replaces.
  let shift: number;
  beforeEach(() => {
    asked = [];
    fail = false;
    shift = 0;
    mswServer.use(
      http.get(`${ORIGIN}/api/fx/rows`, ({ request }) => {
        const q = new URL(request.url).searchParams;
        // Keeps the raw query string, because parsed parameters would no longer show the order in
        // which the keys were sent.
        asked.push(new URL(request.url).search);
        // The refusal is an ordinary reply with a nonzero `errcode`, so the failure and its text
        // come from the endpoint's reply rule, not from a transport error.
        if (fail) return HttpResponse.json({ errcode: 3, errmsg: '栏目不存在' });
        const skip = Number(q.get('skip'));
        return HttpResponse.json({ errcode: 0, result: range(skip + shift, 20).map((n) => ({ n })) });
      }),
    );
  });

  // `args` is a new object on every render; the hook compares its JSON text, so equal arguments do
  // not start the list over.
  const renderRows = () => renderHook(() => usePagedList({ endpoint: rows, args: { cid: 7 } }));

  it('sends the list’s own keys before the paging keys, and pages on', async () => {
    const { result } = renderRows();
    await waitFor(() => expect(result.current.status).toBe('ready'));
    await act(async () => result.current.loadMore());
    await waitFor(() => expect(result.current.items).toHaveLength(40));
    expect(asked).toEqual(['?cid=7&skip=0&pageSize=20', '?cid=7&skip=20&pageSize=20']);
  });

  it('fails the first page with the endpoint’s text', async () => {
    fail = true;
    const { result } = renderRows();
    await waitFor(() => expect(result.current.status).toBe('failed'));
    expect(result.current.error).toBe('栏目不存在');
  });

  it('loads its first page again, quietly, once its tag goes stale; keeps its rows if that fails', async () => {
    const { result } = renderRows();
    await waitFor(() => expect(result.current.status).toBe('ready'));
    // A second page is loaded first, so that the failed reload below has more than the first page
    // to preserve.
    await act(async () => result.current.loadMore());
    await waitFor(() => expect(result.current.items).toHaveLength(40));

    fail = true;
    act(() => invalidate('rows:7'));
    expect(result.current.status).toBe('ready');
    await waitFor(() => expect(asked).toHaveLength(3));
    // The handler records a request before it answers, so the count of three does not mean the
    // failure has been handled; the short wait gives the hook time to act on it.
    await act(async () => new Promise((r) => setTimeout(r, 30)));
    expect(result.current).toMatchObject({ status: 'ready', error: null });
    // All 40 rows stay, not just the first 20, because a quiet reload touches the rows and the
    // paging position only once its page has arrived.
    expect(result.current.items).toHaveLength(40);

    fail = false;
    shift = 100;
    // This list was loaded under "rows:7", so the tag of another category must not send a request.
    act(() => invalidate('rows:8'));
    act(() => invalidate('rows:7'));
    // The new first page replaces both old ones: 40 rows become the 20 numbered from 100 to 119.
    await waitFor(() => expect(result.current.items).toEqual(range(100, 20)));
    // Four requests in all: two pages, the failed reload and the successful one. One caused by
    // "rows:8" would make a fifth.
    expect(asked).toEqual([
      '?cid=7&skip=0&pageSize=20',
      '?cid=7&skip=20&pageSize=20',
      '?cid=7&skip=0&pageSize=20',
      '?cid=7&skip=0&pageSize=20',
    ]);
  });
});
