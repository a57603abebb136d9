import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { log } from '@/core/log';
import { MutualHelpEntry } from '@/core/model/RescueEntry';
import * as nav from '@/navigation/navigationRef';
import { amountTexts } from '@/plans/MutualHelpPublic';
import { scrollToEnd } from '@testing/pagedList';
import { currentRoute, renderRoute } from '@testing/renderApp';
import { ORIGIN, queryOf, received, serverTimeOf, skipsSent, standin } from '@testing/standinMsw';
import { seedFeed, type FeedSlice } from '@standin/routes/feed';

const END = '--没有更多了--';
/**
 * Filled by the log sink and emptied in place before each test, so counts of logged lines cover
 * one test only.
 */
const lines: string[] = [];

beforeEach(() => {
  lines.length = 0;
  log.setSinks((l) => lines.push(l));
});
// Undoes the spy on push; left in place, it would stop navigation in later tests.
afterEach(() => jest.restoreAllMocks());

/**
 * The slice is live server state: assigning to its relief field changes what the next list request
 * returns.
 */
const feed = () => standin.state.slice('feed', () => seedFeed(`${ORIGIN}/`)) as FeedSlice;
/**
 * The rows are read from the FlatList's data rather than from drawn cards, because a virtualized
 * list may draw only some of its rows.
 */
const list = () => screen.UNSAFE_getByType(FlatList);
const rows = () => (list().props.data as MutualHelpEntry[]).length;
const skips = () => skipsSent('gonshi/list');

/**
 * Defaults to noon; the case below passes hour 0 to check the date at the very start of a day.
 */
const at = (y: number, mo: number, d: number, h = 12) => serverTimeOf(y, mo, d, h);

/**
 * Builds a settled case in the form the server sends. Overrides are spread last, so a test can
 * replace a single field, also with null.
 */
const reliefCase = (over: Partial<ConstructorParameters<typeof MutualHelpEntry>[0]> = {}) =>
  new MutualHelpEntry({
    id: 77,
    title: '急性白血病',
    shenqingMoney: 5000,
    cailiaoDesc: '<p>已核实住院病历。</p>',
    fentanMoney: 12.5,
    relaName: '王**',
    createTime: at(2025, 11, 15, 0),
    status: 20,
    settlementMoney: 4000,
    content: '<p>申请人确诊急性白血病。</p>',
    area_fullname: '浙江省 杭州市 西湖区',
    ...over,
  }).toJson();

/**
 * Without an argument the seeded cases stay in use; an empty array is a real, empty list and not
 * the same as leaving it out.
 */
function openWith(cases?: Record<string, unknown>[]) {
  if (cases) feed().relief = cases;
  renderRoute('MutualHelpPublic');
}

/** The value shown beside a label in the n-th card. */
function valueOf(label: string, card = 0): string {
  // Reads the text handed to the value's Text node. Cards come in list order, so card 1 is the
  // second case.
  return String(screen.getAllByTestId(`value-${label}`)[card].props.children);
}

describe('MutualHelpPublic', () => {
  it('asks for the first twenty and shows each case as a card under "互助公示"', async () => {
    openWith([reliefCase(), reliefCase({ id: 78, area_fullname: null, relaName: '李**' })]);
    expect(await screen.findByText('王**')).toBeTruthy();
    expect(screen.getByText('互助公示')).toBeTruthy();
    expect(queryOf(received('gonshi/list')[0])).toEqual([
      ['skip', '0'],
      ['pageSize', '20'],
    ]);
    expect(valueOf('申请时间')).toBe('2025-11-15');
    expect(valueOf('所在区域')).toBe('浙江省 杭州市 西湖区');
    // The second case has a null area, which must show as blank text rather than "null".
    expect(valueOf('所在区域', 1)).toBe('');
    expect(valueOf('病情')).toBe('急性白血病');
    expect(valueOf('申请金额')).toBe('¥5000.0');
    expect(valueOf('结算金额')).toBe('¥4000.00');
    expect(valueOf('分摊金额')).toBe('¥12.50');
    // Two cases fill no screen: no end row yet.
    expect(screen.queryByText(END)).toBeNull();
  });

  // Each row overrides the settled case above and names the three texts expected. Status 10 alone
  // counts as open, so a null status shows the sums; missing sums show as zero, and the sum
  // applied for keeps its shortest form, 52580.5 rather than 52580.50.
  it.each([
    ['not yet settled', { status: 10 }, { applied: '¥5000.0', settled: '未结算', share: '未完结暂不均摊' }],
    ['settled', { status: 20 }, { applied: '¥5000.0', settled: '¥4000.00', share: '¥12.50' }],
    [
      'settled, status absent',
      { status: null },
      { applied: '¥5000.0', settled: '¥4000.00', share: '¥12.50' },
    ],
    [
      'settled without its sums',
      { settlementMoney: null, fentanMoney: null },
      { applied: '¥5000.0', settled: '¥0.00', share: '¥0.00' },
    ],
    [
      'an unrounded sum applied for',
      { shenqingMoney: 52580.5 },
      { applied: '¥52580.5', settled: '¥4000.00', share: '¥12.50' },
    ],
    [
      'no sum applied for',
      { shenqingMoney: null },
      { applied: '¥0.0', settled: '¥4000.00', share: '¥12.50' },
    ],
  ])('amounts of a case %s', (_name, over, texts) => {
    expect(amountTexts(MutualHelpEntry.fromJson(reliefCase(over)))).toEqual(texts);
  });

  // The 45 cases come as pages of 20, 20 and 5. The short third page does not end the list: a
  // fourth request, at skip 60, comes back empty and brings the end row. The skip grows by the
  // page size, not by the rows received, hence 60 and not 45.
  it('pages the seed’s 45 cases to the end with skip growing by 20', async () => {
    openWith();
    await waitFor(() => expect(rows()).toBe(20));
    scrollToEnd('relief-cases');
    expect(screen.getByTestId('paged-list-spinner')).toBeTruthy();
    await waitFor(() => expect(rows()).toBe(40));
    scrollToEnd('relief-cases');
    await waitFor(() => expect(rows()).toBe(45));
    scrollToEnd('relief-cases');
    expect(await screen.findByText(END)).toBeTruthy();
    expect(rows()).toBe(45);
    expect(skips()).toEqual(['0', '20', '40', '60']);
    expect(received('gonshi/list').every((r) => new URLSearchParams(r.query).get('pageSize') === '20')).toBe(
      true,
    );
    // One line for each of the three scrolls; the first page loads without one.
    expect(lines.filter((l) => l === '滑动到底部了')).toHaveLength(3);
  });

  it('an empty first page shows only the end row, still under pull-to-refresh', async () => {
    openWith([]);
    expect(await screen.findByText(END)).toBeTruthy();
    expect(rows()).toBe(0);
    // The refresh control has to be there with no rows too, or an empty list could not be asked
    // for again.
    expect(list().props.refreshControl).toBeTruthy();
  });

  it.each([
    ['an HTTP error', { status: 500 }],
    ['a dropped connection', { drop: true }],
    ['an unreadable body', { malformed: true }],
  ])('a first page lost to %s shows its failure in place of the list', async (_name, fault) => {
    // Set without a times limit, unlike the fault for a next page below.
    standin.state.faults.set('gonshi/list', fault);
    openWith();
    expect(await screen.findByTestId('page-failed')).toBeTruthy();
    expect(screen.queryByTestId('relief-cases')).toBeNull();
    expect(screen.queryByTestId('page-loading')).toBeNull();
  });

  it('a next page that fails keeps the rows, stops the spinner and is asked for again', async () => {
    openWith();
    await waitFor(() => expect(rows()).toBe(20));
    // Fails one request only, so the second scroll succeeds. Skip 20 is sent twice, which shows
    // that a failed page does not move the position on.
    standin.state.faults.set('gonshi/list', { status: 503, times: 1 });
    scrollToEnd('relief-cases');
    await waitFor(() => expect(screen.queryByTestId('paged-list-spinner')).toBeNull());
    expect(rows()).toBe(20);
    scrollToEnd('relief-cases');
    await waitFor(() => expect(rows()).toBe(40));
    expect(skips()).toEqual(['0', '20', '20']);
    const ids = (list().props.data as MutualHelpEntry[]).map((c) => c.id);
    // 40 different ids among 40 rows: the repeated request added no row twice.
    expect(new Set(ids).size).toBe(40);
  });

  it('pull-to-refresh goes back to skip 0 and clears the end row until the end is reached again', async () => {
    // 21 cases are the smallest list that needs a second page: 20 rows, then 1, then an empty page
    // that brings the end row.
    openWith(feed().relief.slice(0, 21));
    await waitFor(() => expect(rows()).toBe(20));
    scrollToEnd('relief-cases');
    await waitFor(() => expect(rows()).toBe(21));
    scrollToEnd('relief-cases');
    expect(await screen.findByText(END)).toBeTruthy();
    // The delay holds the refreshed first page back long enough for the loading state to be seen.
    standin.state.faults.set('gonshi/list', { delayMs: 50, times: 1 });
    await act(async () => {
      await list().props.refreshControl.props.onRefresh();
    });
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    await waitFor(() => expect(rows()).toBe(20));
    // The last 0 is the refresh. Scrolling has to work through the pages again before the end row
    // returns.
    expect(skips()).toEqual(['0', '20', '40', '0']);
    expect(screen.queryByText(END)).toBeNull();
    scrollToEnd('relief-cases');
    await waitFor(() => expect(rows()).toBe(21));
    scrollToEnd('relief-cases');
    expect(await screen.findByText(END)).toBeTruthy();
  });

  it('"处理公示" opens the case’s handling material and back returns to the list', async () => {
    openWith([reliefCase()]);
    fireEvent.press(await screen.findByText('处理公示'));
    expect(await screen.findByText('已核实住院病历。')).toBeTruthy();
    expect(currentRoute()).toBe('MutualHelpProcess');
    // The link logs its line before it navigates.
    expect(lines).toContain('详情');
    act(() => nav.pop());
    await waitFor(() => expect(currentRoute()).toBe('MutualHelpPublic'));
    expect(screen.getByText('王**')).toBeTruthy();
  });

  it.each([
    ['its application', '<p>申请人确诊急性白血病。</p>', '<p>申请人确诊急性白血病。</p>'],
    ['nothing for a case without one', null, ''],
  ])('"查看详情" opens "申请详情" with %s', async (_name, content, html) => {
    // With push replaced, no page opens; the test looks only at the route name and the html
    // passed, where null content must become an empty string.
    const push = jest.spyOn(nav, 'push').mockImplementation(() => undefined);
    openWith([reliefCase({ content })]);
    fireEvent.press(await screen.findByText('查看详情'));
    expect(push).toHaveBeenCalledWith('MutualHelpDetail', { html });
  });
});

describe('MutualHelpDetail', () => {
  const show = (html: string) => renderRoute('MutualHelpDetail', { html });

  it('shows the application under "申请详情", with the telephone in its bar', async () => {
    show('<p>申请人于2025年确诊乳腺癌，现申请互助金。</p>');
    expect(await screen.findByText('申请人于2025年确诊乳腺癌，现申请互助金。')).toBeTruthy();
    expect(screen.getByText('申请详情')).toBeTruthy();
    expect(screen.getByLabelText('联系客服')).toBeTruthy();
  });

  // The title still has to appear, so empty html counts as a page without text and not as a
  // failure.
  it('an empty application leaves an empty page', async () => {
    show('');
    expect(await screen.findByText('申请详情')).toBeTruthy();
  });
});
