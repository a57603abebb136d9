/*
 * Renders the public rescue lists in the real navigation and checks them against an in-process
 * service, covering rows, paging, refresh, failures and tabs. Tests either read the service's
 * seeded cases or queue exact pages with servePages, then compare what is on screen with the list
 * requests recorded in standin.state. Log lines are gathered in one shared array that is emptied
 * before each test, and spies on the service are restored after each. Since request counts are
 * compared exactly, a test must wait for one load to finish before it triggers the next.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { log } from '@/core/log';
import { RescueEntry } from '@/core/model/RescueEntry';
import { scrollToEnd } from '@testing/pagedList';
import { navigationRef } from '@/navigation/navigationRef';
import { currentRoute, loginAsSeedUser, renderRoute } from '@testing/renderApp';
import { ORIGIN, queryOf, received, standin } from '@testing/standinMsw';
import { listOf, rescueOf } from '@standin/routes/rescue';

const END = '--没有更多了--';
/**
 * Ends in a slash because picture addresses are the site root joined directly to keys such as
 * "photos/rescue/a.png".
 */
const ROOT = `${ORIGIN}/`;
const lines: string[] = [];

beforeEach(() => {
  // Emptied in place, as the sink and the tests share this one constant array.
  lines.length = 0;
  log.setSinks((l) => lines.push(l));
});

/**
 * This query throws unless exactly one FlatList is mounted, so the helpers built on it also fail
 * if two tabs' lists exist at once.
 */
const list = () => screen.UNSAFE_getByType(FlatList);
/**
 * Counts the list's data and not its drawn cells, because FlatList renders only a window of its
 * rows.
 */
const rows = () => (list().props.data as RescueEntry[]).length;
/**
 * Each request becomes its name and value pairs in the order sent, so index 0 is the type and
 * index 1 the pageIndex.
 */
const listRequests = () => received('BangChou/list').map(queryOf);

/** Answers every "BangChou/list" request with these pages in turn (then empty pages). */
function servePages(...pages: Record<string, unknown>[][]) {
  // A copy, so that taking pages off the queue leaves the caller's arrays whole.
  const answered = [...pages];
  const { app } = standin;
  // Taken before the spy is installed; fetched later it would be the mock itself, and passing a
  // request on would recurse without end.
  const original = app.fetch.bind(app);
  jest.spyOn(app, 'fetch').mockImplementation(async (req: Request, ...rest: unknown[]) => {
    if (new URL(req.url).pathname.endsWith('/BangChou/list')) {
      // An intercepted request never reaches the real handler, so it is recorded by hand;
      // otherwise listRequests would stay empty in tests that use servePages. The headers are left
      // blank, so such tests cannot check them.
      standin.state.requests.push({
        method: 'GET',
        path: 'BangChou/list',
        query: new URL(req.url).search.slice(1),
        headers: {},
        body: '',
        time: Date.now(),
      });
      // Once the queue is used up each further request gets an empty page, which the list takes as
      // its end.
      return Response.json({ errcode: 0, result: answered.shift() ?? [] });
    }
    return original(req, ...(rest as []));
  });
}
afterEach(() => jest.restoreAllMocks());

/**
 * Goes through the model and back to JSON so that the served fields are those the model itself
 * writes. Overrides come last and may set a field to null.
 */
const row = (over: Partial<Record<string, unknown>> = {}) =>
  new RescueEntry({
    title: '杭州王秀英急性白血病化疗费用告急',
    id: 3001,
    money: 5000,
    isCheck: 1,
    imgs: 'photos/rescue/a.png,photos/rescue/b.png,',
    accessMoney: 1250.5,
    accessNum: 12,
    status: 1,
    userName: '王秀英',
    headimgurl: 'photos/avatar/w.png',
    levelId: 30,
    levelType: 2,
    createTime: 1766196000,
    ...over,
  }).toJson();

describe('RescuePublic', () => {
  it('opens on "平台急荐" with the three tabs and the first page of list type 1', async () => {
    renderRoute('RescuePublic');
    expect(screen.getByText('基金捐助')).toBeTruthy();
    expect(screen.getByLabelText('联系客服')).toBeTruthy();
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.props.accessibilityLabel)).toEqual(['平台急荐', '权重排序', '已完成']);
    expect(tabs[0].props.accessibilityState).toEqual({ selected: true });
    await waitFor(() => expect(rows()).toBe(20));
    // The exact match also proves that the two other tabs have not loaded anything yet.
    expect(listRequests()).toEqual([
      [
        ['type', '1'],
        ['pageIndex', '1'],
      ],
    ]);
    // No token is needed for the public lists.
    expect(received('BangChou/list')[0].headers.authorization).toBeUndefined();
  });

  it('after a paid donation to a listed case its row shows the new sum when the list is seen again', async () => {
    // This is the service's own object and not a copy, so the sum set next is what the list then
    // serves.
    const first = listOf(rescueOf(standin.state, ROOT), 1)[0].cInfo;
    first.accessMoney = 1200;
    await loginAsSeedUser();
    renderRoute('RescuePublic');
    const card = (await screen.findAllByTestId('rescue-row'))[0];
    expect(within(card).getByText('现已筹集1200.00元')).toBeTruthy();
    // Goes straight to the donation page with the same parameters the detail page pushes.
    act(() => navigationRef.navigate('Donation', { type: 1, id: first.id as number }));
    fireEvent.press(await screen.findByTestId('donation-method'));
    fireEvent.press(within(await screen.findByTestId('donation-sheet')).getByLabelText('余额'));
    fireEvent.changeText(screen.getByTestId('donation-amount'), '10');
    fireEvent.press(screen.getByTestId('donation-confirm'));
    await waitFor(() => expect(currentRoute()).toBe('RescuePublic'));
    // The 10 paid from the balance turns 1200 into 1210, and the row shows it without any
    // pull-to-refresh.
    expect(await screen.findByText('现已筹集1210.00元')).toBeTruthy();
    // Returning causes one reload, again of page 1, and no further page.
    expect(listRequests()).toHaveLength(2);
    expect(listRequests()[1]).toEqual([
      ['type', '1'],
      ['pageIndex', '1'],
    ]);
  });

  it('shows a case row with its figures, picture, avatar and progress', async () => {
    servePages([row()]);
    renderRoute('RescuePublic');
    const card = await screen.findByTestId('rescue-row');
    const inCard = within(card);
    expect(inCard.getByText('杭州王秀英急性白血病化疗费用告急').props.numberOfLines).toBe(2);
    expect(inCard.getByText('筹集资金：5000.00元')).toBeTruthy();
    expect(inCard.getByText('现已筹集1250.50元')).toBeTruthy();
    expect(inCard.getByText('获助12次')).toBeTruthy();
    // Only the first of the row's two keys is shown; the list does not draw the second.
    expect(inCard.getByTestId('rescue-row-picture').props.source).toEqual([
      expect.objectContaining({ uri: `${ROOT}photos/rescue/a.png` }),
    ]);
    expect(inCard.getByTestId('rescue-row-avatar').props.source).toEqual([
      expect.objectContaining({ uri: `${ROOT}photos/avatar/w.png` }),
    ]);
    // 1250.5 of 5000 is 0.2501, reported as the whole number 25.
    expect(inCard.getByTestId('rescue-row-progress').props.accessibilityValue.now).toBe(25);
  });

  it.each([
    ['one key without ","', 'photos/rescue/only.png', `${ROOT}photos/rescue/only.png`],
    [
      'several keys each followed by ","',
      'photos/rescue/x.png,photos/rescue/y.png,',
      `${ROOT}photos/rescue/x.png`,
    ],
  ])('an "imgs" of %s shows the first key', async (_n, imgs, uri) => {
    servePages([row({ imgs })]);
    renderRoute('RescuePublic');
    expect((await screen.findByTestId('rescue-row-picture')).props.source).toEqual([
      expect.objectContaining({ uri }),
    ]);
  });

  // An address containing "http" is used as it stands, while a bare path gets the site root in
  // front.
  it.each([
    ['a full address', 'https://cdn.example.org/a/h.png', 'https://cdn.example.org/a/h.png'],
    ['a path', 'photos/avatar/p.png', `${ROOT}photos/avatar/p.png`],
  ])('an avatar given as %s is shown from the right address', async (_n, headimgurl, uri) => {
    servePages([row({ headimgurl })]);
    renderRoute('RescuePublic');
    expect((await screen.findByTestId('rescue-row-avatar')).props.source).toEqual([
      expect.objectContaining({ uri }),
    ]);
  });

  // 9000 of 5000 would be 1.8 and is held at 1, hence 100. A need of 0 or null gives 0 before any
  // division, so no NaN or Infinity reaches the bar.
  it.each([
    ['more raised than needed', 9000, 5000, 100],
    ['nothing to raise', 100, 0, 0],
    ['no sums at all', null, null, 0],
  ])('with %s the progress bar is drawn sanely', async (_n, accessMoney, money, now) => {
    servePages([row({ accessMoney, money })]);
    renderRoute('RescuePublic');
    expect((await screen.findByTestId('rescue-row-progress')).props.accessibilityValue.now).toBe(now);
  });

  // A missing count reads as 0 times, and the picture's place is kept by an empty frame, while the
  // avatar is simply absent.
  it('a row without pictures or avatar shows empty frames and asks for nothing', async () => {
    servePages([row({ imgs: null, headimgurl: null, accessNum: null })]);
    renderRoute('RescuePublic');
    expect(await screen.findByTestId('rescue-row-picture-none')).toBeTruthy();
    expect(screen.queryByTestId('rescue-row-avatar')).toBeNull();
    expect(screen.getByText('获助0次')).toBeTruthy();
  });

  it('tapping a case logs its title and opens its detail without an origin', async () => {
    servePages([row({ id: 3017, title: '遵义陈志强尿毒症透析' })]);
    renderRoute('RescuePublic');
    fireEvent.press(await screen.findByText('遵义陈志强尿毒症透析'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('RescueDetails'));
    // With no origin the detail page shows the material area and any bars that are due.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ id: 3017 });
    expect(lines).toContain('遵义陈志强尿毒症透析');
  });

  it('pages the urgent list by "pageIndex" to its end, and asks again past the end', async () => {
    // Read from the service's state, so the expected count follows the seed. With 21 to 40 such
    // cases, page 2 completes the list and the empty page 3 brings the end row.
    const open = listOf(rescueOf(standin.state, ROOT), 1).length;
    renderRoute('RescuePublic');
    await waitFor(() => expect(rows()).toBe(20));
    scrollToEnd('rescue-list-1');
    await waitFor(() => expect(rows()).toBe(Math.min(40, open)));
    expect(lines).toContain('滑动到底部了');
    scrollToEnd('rescue-list-1');
    expect(await screen.findByText(END)).toBeTruthy();
    expect(rows()).toBe(open);
    // The end row does not stop paging: reaching the bottom again sends a fourth request, and its
    // empty answer leaves the rows and the end text alone.
    scrollToEnd('rescue-list-1');
    await waitFor(() => expect(listRequests()).toHaveLength(4));
    await waitFor(() => expect(screen.queryByTestId('paged-list-spinner')).toBeNull());
    expect(screen.getByText(END)).toBeTruthy();
    expect(listRequests().map((q) => q[1])).toEqual([
      ['pageIndex', '1'],
      ['pageIndex', '2'],
      ['pageIndex', '3'],
      ['pageIndex', '4'],
    ]);
  });

  it('an empty first page shows only the end row, still under pull-to-refresh', async () => {
    // Queues one empty page; it is the empty page itself that brings the end text, not a short
    // one.
    servePages([]);
    renderRoute('RescuePublic');
    expect(await screen.findByText(END)).toBeTruthy();
    expect(rows()).toBe(0);
    expect(screen.queryByTestId('empty-state')).toBeNull();
    expect(list().props.refreshControl).toBeTruthy();
  });

  it('after the end, a pull-to-refresh reloads page 1, whose end text waits for its own empty page', async () => {
    // Three answers in order: page 1, the empty page 2 that ends the list, and page 1 again after
    // the refresh. The last scroll finds the queue used up and so gets an empty page.
    servePages([row()], [], [row({ id: 3002, title: '刷新后的求助' })]);
    renderRoute('RescuePublic');
    await waitFor(() => expect(rows()).toBe(1));
    scrollToEnd('rescue-list-1');
    expect(await screen.findByText(END)).toBeTruthy();
    // Calls the handler directly, since the test renderer has no pull gesture; act lets the state
    // updates settle.
    await act(async () => {
      list().props.refreshControl.props.onRefresh();
    });
    expect(await screen.findByText('刷新后的求助')).toBeTruthy();
    // Being at the end belongs to the earlier load, so the refreshed list must reach its own empty
    // page before the text returns.
    expect(screen.queryByText(END)).toBeNull();
    expect(listRequests().at(-1)?.[1]).toEqual(['pageIndex', '1']);
    scrollToEnd('rescue-list-1');
    expect(await screen.findByText(END)).toBeTruthy();
    expect(listRequests().at(-1)?.[1]).toEqual(['pageIndex', '2']);
  });

  it('a failed next page stops its spinner and is asked for again at the next end', async () => {
    renderRoute('RescuePublic');
    await waitFor(() => expect(rows()).toBe(20));
    // Drops one request only, so the next attempt at the same page succeeds.
    standin.state.faults.set('BangChou/list', { drop: true, times: 1 });
    scrollToEnd('rescue-list-1');
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    await waitFor(() => expect(screen.queryByTestId('paged-list-spinner')).toBeNull());
    expect(rows()).toBe(20);
    scrollToEnd('rescue-list-1');
    await waitFor(() => expect(rows()).toBeGreaterThan(20));
    // The page number moves on only after a success: the lost page 2 is asked for again, and no
    // rows are skipped.
    expect(listRequests().map((q) => q[1][1])).toEqual(['1', '2', '2']);
  });

  it.each([
    ['no connection', { drop: true }, '网络连接失败，请稍后重试'],
    ['a server error', { status: 500 }, '网络连接失败，请稍后重试'],
    ['a body cut short', { malformed: true }, '网络连接失败，请稍后重试'],
  ])('a first page lost to %s shows the failure in place of the list', async (_n, fault, text) => {
    // Set without a limit on times, unlike the dropped next page above, and before rendering, so
    // that it meets the very first request.
    standin.state.faults.set('BangChou/list', fault);
    renderRoute('RescuePublic');
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByTestId('rescue-list-1')).toBeNull();
  });

  it.each([
    ['without a "result" list', { errcode: 0 }, '加载失败'],
    ['with a value of the wrong kind', { errcode: 0, result: [{ id: 'x' }] }, '数据格式错误'],
  ])('a first page %s is a failed load', async (_n, body, text) => {
    // Replaces just the next request to the service, whatever its path, so the list request has to
    // be the first one sent.
    jest.spyOn(standin.app, 'fetch').mockImplementationOnce(async () => Response.json(body));
    renderRoute('RescuePublic');
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('"errcode" is not looked at: a list that comes with one is shown', async () => {
    jest
      .spyOn(standin.app, 'fetch')
      .mockImplementationOnce(async () => Response.json({ errcode: 1, result: [row()] }));
    renderRoute('RescuePublic');
    expect(await screen.findByText('筹集资金：5000.00元')).toBeTruthy();
  });

  // The tab index counts from 0 and the list type from 1, so tab 1 asks for type 2.
  it.each([
    [1, '权重排序', '2'],
    [2, '已完成', '3'],
  ])('the tab bar opens tab %s (%s) on its own first page, list type %s', async (i, title, type) => {
    renderRoute('RescuePublic');
    // Waits for the first tab's load, so that the new tab's request is surely the second one
    // recorded.
    await waitFor(() => expect(rows()).toBe(20));
    fireEvent.press(screen.getByRole('tab', { name: title }));
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    expect(listRequests()[1]).toEqual([
      ['type', type],
      ['pageIndex', '1'],
    ]);
    expect(screen.getAllByRole('tab')[i].props.accessibilityState).toEqual({ selected: true });
    // The list left behind is unmounted and not merely hidden.
    expect(screen.queryByTestId('rescue-list-1')).toBeNull();
    expect(await screen.findByTestId(`rescue-list-${type}`)).toBeTruthy();
  });

  it('a swipe to the next tab builds it anew, and coming back starts the first tab at page 1', async () => {
    renderRoute('RescuePublic');
    await waitFor(() => expect(rows()).toBe(20));
    scrollToEnd('rescue-list-1');
    await waitFor(() => expect(rows()).toBeGreaterThan(20));
    const pager = screen.getByTestId('rescue-pager');
    // No real layout happens under test, so the pager is told its width by hand; 375 is then the
    // offset of one page.
    fireEvent(pager, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 600 } } });
    const swipeTo = (x: number) =>
      fireEvent.scroll(pager, {
        nativeEvent: {
          contentOffset: { x, y: 0 },
          contentSize: { width: 375 * 3, height: 600 },
          layoutMeasurement: { width: 375, height: 600 },
        },
      });
    // 200 is past the middle of a 375 wide page, yet the first list must still be there: the tab
    // does not change at the halfway point.
    swipeTo(200);
    expect(screen.getByTestId('rescue-list-1')).toBeTruthy();
    swipeTo(375);
    expect(await screen.findByTestId('rescue-list-2')).toBeTruthy();
    swipeTo(0);
    await screen.findByTestId('rescue-list-1');
    await waitFor(() => expect(rows()).toBe(20));
    // The last "1:1" shows that the first tab kept neither its rows nor its page number, although
    // it had reached page 2 before the swipe.
    expect(listRequests().map((q) => `${q[0][1]}:${q[1][1]}`)).toEqual(['1:1', '1:2', '2:1', '1:1']);
  });
});
