import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { Dimensions, FlatList, Linking } from 'react-native';

import { settings } from '@/core/config';
import { log } from '@/core/log';
import { ArticleEntry } from '@/core/model/modelEntry';
import { navigationRef } from '@/navigation/navigationRef';
import { scrollToEnd } from '@testing/pagedList';
import { renderRoute } from '@testing/renderApp';
import { mswServer, ORIGIN, queryOf, received, skipsSent, standin } from '@testing/standinMsw';

const END = '--没有更多了--';
const NEWS = 60; // 27 articles in the stand-in's seed
const LIST = `${ORIGIN}/api/articlewx/list`;

/**
 * The time is built from local date parts, month 11 being December, and divided by 1000 to give
 * seconds. The expected text "2025-12-18 09:05" therefore holds in any time zone.
 */
function article(articleId: number, articleTitle: string, extra: Partial<ArticleEntry> = {}) {
  return new ArticleEntry({
    articleId,
    articleTitle,
    articleImg: `photos/article/${articleId}.png`,
    artUrl: '',
    addtime: new Date(2025, 11, 18, 9, 5).getTime() / 1000,
    catId: NEWS,
    ...extra,
  }).toJson();
}

/** The service answers the category's pages from these bodies, one per request in order; returns the queries. */
function answerWith(...pages: JsonBodyType[]): string[] {
  // Grows as requests arrive, so a caller should read the returned array after the requests it
  // wants to check.
  const asked: string[] = [];
  mswServer.use(
    http.get(LIST, ({ request }) => {
      asked.push(new URL(request.url).search);
      // The last body repeats once the others are used up: with two bodies, requests three and
      // later get the second again.
      return HttpResponse.json(pages[Math.min(asked.length - 1, pages.length - 1)]);
    }),
  );
  return asked;
}

// The list is as wide as the window, which the web build keeps to a phone's column.
const LIST_WIDTH = Math.min(Dimensions.get('window').width, 480);
/**
 * Counts the items handed to the list, not the drawn rows, because a FlatList renders only part of
 * its data at first.
 */
const rows = () => (screen.UNSAFE_getByType(FlatList).props.data as unknown[]).length;
const skips = () => skipsSent('articlewx/list');

function open(cid = NEWS, title = '公益资讯') {
  renderRoute('MoreInformation', { cid, title });
}

describe('MoreInformation', () => {
  let lines: string[];
  // A new array and sink per test keep one test's log lines out of the next one's assertions.
  beforeEach(() => {
    lines = [];
    log.setSinks((l) => lines.push(l));
  });

  it('asks for the category’s first twenty and shows the first as a card, the rest as rows', async () => {
    open(NEWS, '视频资讯');
    await waitFor(() => expect(rows()).toBe(20));
    expect(screen.getByText('视频资讯')).toBeTruthy();
    expect(queryOf(received('articlewx/list')[0])).toEqual([
      ['cid', '60'],
      ['skip', '0'],
      ['pageSize', '20'],
    ]);
    // The first article is item 0 of the same list, so the twenty items are one card and nineteen
    // rows.
    const lead = screen.getByTestId('lead-article');
    expect(lead).toHaveTextContent('爱心接力：山区孩子的新书包');
    // The card has no time; the rows show theirs as local time.
    expect(screen.queryAllByText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/).length).toBeGreaterThan(0);
    expect(screen.getByText('互助金到账，王阿姨的手术顺利完成')).toBeTruthy();
    expect(screen.getByTestId('lead-article-picture').props.source).toEqual([
      expect.objectContaining({ uri: `${settings.siteRoot}photos/article/60_1.png` }),
    ]);
  });

  // Two articles are needed: the first becomes the card, which has no time, so the single match
  // comes from the second.
  it('writes the time of a row as yyyy-mm-dd HH:nn in local time', async () => {
    answerWith({ errcode: 0, result: [article(1, '第一篇'), article(2, '第二篇')] });
    open();
    expect(await screen.findByText('第二篇')).toBeTruthy();
    expect(screen.getByText('2025-12-18 09:05')).toBeTruthy();
  });

  // The 27 articles arrive as 20 and then 7. The short page does not end the list; it takes a
  // third request at skip 40, which comes back empty, to bring up the end text. Two arrivals at
  // the end give two log lines.
  it('pages on at each arrival at the end, then ends with the end text and keeps the rows', async () => {
    open();
    await waitFor(() => expect(rows()).toBe(20));
    expect(screen.queryByText(END)).toBeNull();
    scrollToEnd('more-information');
    await waitFor(() => expect(rows()).toBe(27));
    scrollToEnd('more-information');
    expect(await screen.findByText(END)).toBeTruthy();
    expect(rows()).toBe(27);
    expect(skips()).toEqual(['0', '20', '40']);
    expect(lines.filter((l) => l === '滑动到底部了')).toHaveLength(2);
  });

  // An empty first page still mounts the list, so pull-to-refresh stays available and the end text
  // stands in for an empty-state picture.
  it('shows only the end text for a category without articles', async () => {
    open(999, '平台公告');
    expect(await screen.findByText(END)).toBeTruthy();
    expect(rows()).toBe(0);
    expect(screen.queryByTestId('empty-state')).toBeNull();
    expect(screen.UNSAFE_getByType(FlatList).props.refreshControl).toBeTruthy();
  });

  // The second, empty body matters: if the list asks for another page, it gets the end rather than
  // the same article again.
  it('shows a single article as the card alone', async () => {
    answerWith({ errcode: 0, result: [article(7, '唯一的一篇')] }, { errcode: 0, result: [] });
    open();
    expect(await screen.findByText('唯一的一篇')).toBeTruthy();
    expect(rows()).toBe(1);
    expect(screen.getByTestId('lead-article')).toHaveTextContent('唯一的一篇');
  });

  // The second reply drops article 2 and puts article 3 first, so old rows that were kept or
  // merged would show. Both queries must carry skip 0.
  it('reloads from the first page on pull-to-refresh, with the spinner in between', async () => {
    const asked = answerWith(
      { errcode: 0, result: [article(1, '旧的第一篇'), article(2, '旧的第二篇')] },
      { errcode: 0, result: [article(3, '新的第一篇'), article(1, '旧的第一篇')] },
    );
    open();
    expect(await screen.findByText('旧的第一篇')).toBeTruthy();
    // The refresh handler is called directly on the control's props, inside act so that the state
    // updates it causes are applied before the assertions.
    await act(async () => {
      screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh();
    });
    expect(await screen.findByText('新的第一篇')).toBeTruthy();
    expect(screen.getByTestId('lead-article')).toHaveTextContent('新的第一篇');
    expect(screen.queryByText('旧的第二篇')).toBeNull();
    expect(asked).toEqual(['?cid=60&skip=0&pageSize=20', '?cid=60&skip=0&pageSize=20']);
  });

  // The 300 ms delay keeps the request pending long enough for the spinner to be seen right after
  // rendering.
  it('shows the spinner while the first page is on its way', async () => {
    standin.state.faults.set('articlewx/list', { delayMs: 300, times: 1 });
    open();
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    await waitFor(() => expect(rows()).toBe(20));
    expect(screen.queryByTestId('page-loading')).toBeNull();
  });

  // All three faults end in the same message, and the list itself is not mounted when its first
  // page fails.
  it.each([
    ['a dropped connection', { drop: true }, '网络连接失败，请稍后重试'],
    ['a server error', { status: 500 }, '网络连接失败，请稍后重试'],
    ['a body that is not JSON', { malformed: true }, '网络连接失败，请稍后重试'],
  ])('shows the failure of the first page in the centre after %s', async (_name, fault, text) => {
    // Hands over a copy, so the object in the table stays as written.
    standin.state.faults.set('articlewx/list', { ...fault });
    open();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.UNSAFE_queryByType(FlatList)).toBeNull();
  });

  // Without a result the server's own errmsg is shown; with a result that cannot be read as
  // articles, a fixed format message takes its place.
  it.each([
    ['a reply without a "result" shows its errmsg', { errcode: 3, errmsg: '栏目不存在' }, '栏目不存在'],
    [
      'an article of the wrong shape is unreadable',
      { errcode: 0, result: [{ articleId: 'x' }] },
      '数据格式错误',
    ],
  ])('%s', async (_name, body, text) => {
    answerWith(body);
    open();
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('does not look at "errcode" when the reply has its list', async () => {
    answerWith({ errcode: 7, errmsg: '请登录', result: [article(1, '照样显示')] });
    open();
    expect(await screen.findByText('照样显示')).toBeTruthy();
  });

  // A failed page must not advance the position: the skips go 0, 20, 20 rather than 0, 20, 40,
  // otherwise articles 21 to 27 would be missed.
  it('keeps the rows after a failed next page and asks for the same page at the next arrival', async () => {
    open();
    await waitFor(() => expect(rows()).toBe(20));
    // The fault applies once, so the retry at the next arrival succeeds.
    standin.state.faults.set('articlewx/list', { drop: true, times: 1 });
    scrollToEnd('more-information');
    await waitFor(() => expect(skips()).toEqual(['0', '20']));
    // Waits for the failed request to finish; scrolling while it is still running would not test a
    // new arrival.
    await waitFor(() => expect(screen.queryByTestId('paged-list-spinner')).toBeNull());
    expect(rows()).toBe(20);
    expect(screen.queryByText(END)).toBeNull();
    scrollToEnd('more-information');
    await waitFor(() => expect(rows()).toBe(27));
    expect(skips()).toEqual(['0', '20', '20']);
  });

  // Index 0 presses the card and index 1 a row, so the two cases cover both components as well as
  // both destinations. The "#app" suffix is added on opening and is not part of the article's
  // address.
  it.each([
    ['an article without an address opens the article page', 0, 'CommonProblems', { id: 101, title: 'A' }],
    [
      'an article with an address opens the browser with "#app"',
      1,
      'Browser',
      { url: 'https://example.org/a/102#app', title: 'B' },
    ],
  ])('%s, from the card or a row', async (_name, index, route, params) => {
    answerWith({
      errcode: 0,
      result: [article(101, 'A', { artUrl: '' }), article(102, 'B', { artUrl: 'https://example.org/a/102' })],
    });
    open();
    fireEvent.press(await screen.findByText(index === 0 ? 'A' : 'B'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe(route));
    expect(navigationRef.getCurrentRoute()?.params).toEqual(params);
    expect(lines).toContain('详情');
  });

  // A 240-point picture fits and is left alone. One of 1500 by 1000 is cut to the list's width and
  // its height scaled by the same factor, giving two thirds of that width: 375 would give 250.
  it.each([
    ['a narrow picture keeps its own size', 240, 180, 240, 180],
    ['a wide picture is narrowed to the list', 1500, 1000, LIST_WIDTH, (LIST_WIDTH * 2) / 3],
  ])('%s', async (_name, w, h, shownW, shownH) => {
    open();
    const picture = await screen.findByTestId('lead-article-picture');
    await act(async () => {
      // No real picture loads in the test, so the event is fired by hand; the component itself
      // receives the part inside nativeEvent.
      picture.props.onLoad({ nativeEvent: { source: { width: w, height: h, url: '', mediaType: null } } });
    });
    expect(screen.getByTestId('lead-article-picture')).toHaveStyle({ width: shownW, height: shownH });
  });

  // Pressed without waiting for the articles, as the title bar does not depend on the list.
  it('calls customer service from the title bar', async () => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const openUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    open();
    fireEvent.press(screen.getByLabelText('联系客服'));
    await waitFor(() => expect(openUrl).toHaveBeenCalledWith('tel:4006172839'));
    canOpen.mockRestore();
    openUrl.mockRestore();
  });
});
