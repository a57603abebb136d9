import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { settings } from '@/core/config';
import { formatDate, shortDecimal } from '@/core/ui/formatDate';
import { navigationRef } from '@/navigation/navigationRef';
import { firstPictureKey } from '@/rescue/RescueFigures';
import { currentRoute, loginAsSeedUser, renderRoute } from '@testing/renderApp';
import { ORIGIN, mswServer, received, standin } from '@testing/standinMsw';
import { rescueOwnOf, type OwnCase } from '@standin/routes/rescueOwn';

/**
 * A valid row for replies written by hand. Its accessNum of 7 is what the load-state tests look
 * for as 共被捐助7次.
 */
const ROW = {
  title: '旧案',
  id: 9,
  money: 100,
  imgs: '',
  isCheck: 1,
  accessMoney: 1,
  accessNum: 7,
  status: 1,
};
const SECOND = { mobile: '13912345678', password: 'zhangwei88' };

/**
 * A complete case in which the given fields win, because they are spread last. createTime is in
 * seconds.
 */
function ownCaseFixture(over: Partial<OwnCase>): OwnCase {
  return {
    id: 5001,
    userId: 10001,
    title: '测试救助',
    content: '说明',
    money: 1000,
    imgs: 'photos/rescue/x_1.png,',
    isCheck: 1,
    status: 1,
    accessMoney: 0,
    accessNum: 0,
    isDraw: 0,
    createTime: 1_800_000_000,
    result: '',
    ...over,
  };
}

/** Replaces the seed user's cases with these. */
function casesAre(list: OwnCase[]) {
  const slice = rescueOwnOf(standin.state);
  slice.cases = list;
}

describe('RescueByDonating', () => {
  // One case has three keys with a closing comma, the other a single key without one; both must
  // yield just their first picture. The sums 250 and 12.5 show that a whole number gains one
  // decimal while 12.5 stays as it is.
  it('shows each own case with its count, first picture and raised sum, then the help line', async () => {
    casesAre([
      ownCaseFixture({
        id: 5001,
        title: '女儿白血病化疗',
        imgs: 'photos/rescue/a.png,photos/rescue/b.png,photos/rescue/c.png,',
        accessMoney: 250,
        accessNum: 3,
      }),
      ownCaseFixture({
        id: 5002,
        title: '车祸骨折',
        imgs: 'photos/rescue/single.png',
        accessMoney: 12.5,
        createTime: 1_700_000_000,
      }),
    ]);
    await loginAsSeedUser();
    renderRoute('RescueByDonating');
    const list = await screen.findByTestId('own-cases');
    expect(screen.getByText('我的救助')).toBeTruthy();
    expect(received('BangChou/my_list')[0].query).toBe('');

    expect(screen.getByText('共被捐助3次')).toBeTruthy();
    expect(screen.getByText('共筹集救助款250.0元')).toBeTruthy();
    expect(screen.getByText('￥250.0')).toBeTruthy();
    expect(screen.getByText('共筹集救助款12.5元')).toBeTruthy();
    // The image's source prop may be a list or a single object, so both shapes are reduced to one
    // address before comparing.
    const sources = within(list)
      .getAllByLabelText('救助图片')
      .map((p) => (p.props.source as { uri: string }[] | { uri: string } | null) ?? null);
    const uris = sources.map((s) => (Array.isArray(s) ? s[0]?.uri : s?.uri));
    expect(uris).toEqual([
      `${settings.siteRoot}photos/rescue/a.png`,
      `${settings.siteRoot}photos/rescue/single.png`,
    ]);
    expect(screen.getByText('如有疑问请致电客服解答')).toBeTruthy();
  });

  it('opens the case summary with its id and origin 2', async () => {
    await loginAsSeedUser();
    renderRoute('RescueByDonating');
    fireEvent.press(await screen.findByText('女儿白血病化疗，恳请大家帮一把'));
    await waitFor(() => expect(currentRoute()).toBe('RescueDetails'));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ id: 3071, origin: 2 });
  });
});

describe('DonationsSendList', () => {
  it('writes each donation as its sentence and its local time, in the order of the reply', async () => {
    // Ids fall while times rise, so sorting by id or putting the newest first would both change
    // the order and fail the test. The amount 12.346 must come out rounded, as 12.35.
    rescueOwnOf(standin.state).sent[10001] = [
      { id: 2, title: '儿子心脏病手术', userName: '王建国', money: 50, createTime: 1_599_091_500 },
      { id: 1, title: '火灾求助', userName: '陈丽娟', money: 12.346, createTime: 1_600_000_000 },
    ];
    await loginAsSeedUser();
    renderRoute('DonationsSendList');
    await screen.findByTestId('sent-donations');
    const sentences = screen.getAllByText(/^您为用户/).map((t) => t.props.children);
    expect(sentences).toEqual([
      '您为用户王建国发起的<儿子心脏病手术>的救助事件捐助50.00元。',
      '您为用户陈丽娟发起的<火灾求助>的救助事件捐助12.35元。',
    ]);
    // The expected text is built with the same formatter from seconds times 1000, so the test
    // holds in whatever time zone it runs.
    expect(screen.getByText(formatDate(new Date(1_599_091_500_000), 'yyyy-mm-dd HH:nn'))).toBeTruthy();
    expect(screen.getByText(formatDate(new Date(1_600_000_000_000), 'yyyy-mm-dd HH:nn'))).toBeTruthy();
  });

  it('lays the whole seed list out virtualised, without asking for pages', async () => {
    await loginAsSeedUser();
    renderRoute('DonationsSendList');
    const list = await screen.findByTestId('sent-donations');
    expect(list.props.data).toHaveLength(45);
    // Scrolls to the very end: offset 5000 plus a viewport of 600 equals the content height of
    // 5600. A list that loaded further pages would ask again here, so a single request proves it
    // does not.
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { y: 5000 },
        contentSize: { height: 5600, width: 375 },
        layoutMeasurement: { height: 600, width: 375 },
      },
    });
    expect(received('BangChou/send_list')).toHaveLength(1);
    expect(received('BangChou/send_list')[0].query).toBe('');
  });
});

const SENT_ROW = { id: 9, title: '旧案', userName: '王建国', money: 7, createTime: 1_600_000_000 };

// Each entry gives the page, the path it loads, one valid row, and a text that appears only if
// that row was drawn.
describe.each([
  ['RescueByDonating', 'BangChou/my_list', ROW, '共被捐助7次'] as const,
  ['DonationsSendList', 'BangChou/send_list', SENT_ROW, /捐助7\.00元。$/] as const,
])('%s load states', (page, path, row, rowText) => {
  const replyWith = (body: Record<string, unknown>) =>
    mswServer.use(http.get(`${ORIGIN}/api/${path}`, () => HttpResponse.json(body)));

  it('shows the spinner, then the empty-state picture alone for an empty list', async () => {
    await loginAsSeedUser(SECOND.mobile, SECOND.password);
    if (page === 'RescueByDonating') casesAre([]);
    // The delay keeps the first reply back long enough for the spinner to be found right after
    // rendering.
    standin.state.faults.set(path, { delayMs: 80, times: 1 });
    renderRoute(page);
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    expect(await screen.findByTestId('empty-state')).toBeTruthy();
    expect(screen.queryByText('如有疑问请致电客服解答')).toBeNull();
  });

  it.each([
    ['a dropped connection', { drop: true }, '网络连接失败，请稍后重试'],
    ['a server error', { status: 500 }, '网络连接失败，请稍后重试'],
    ['a cut-off body', { malformed: true }, '网络连接失败，请稍后重试'],
  ])('after %s shows the failure in the centre', async (_what, fault, text) => {
    await loginAsSeedUser();
    standin.state.faults.set(path, fault);
    renderRoute(page);
    expect(await screen.findByTestId('page-failed')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
  });

  // A single field of the wrong kind fails the whole list; the row is neither skipped nor
  // converted.
  it('fails the load on a text where a number belongs', async () => {
    replyWith({ errcode: 0, result: [{ ...row, id: '9' }] });
    await loginAsSeedUser();
    renderRoute(page);
    expect(await screen.findByText('数据格式错误')).toBeTruthy();
  });

  // The list counts for more than the error code: errcode 5 with a row still draws the row and
  // keeps the message off the screen.
  it('shows the list of a refusal that still holds one', async () => {
    replyWith({ errcode: 5, errmsg: '系统繁忙', result: [row] });
    await loginAsSeedUser();
    renderRoute(page);
    expect(await screen.findByText(rowText)).toBeTruthy();
    expect(screen.queryByText('系统繁忙')).toBeNull();
  });

  it('reads a refusal without a list as a failed load with its message', async () => {
    renderRoute(page);
    expect(await screen.findByText('请先登录')).toBeTruthy();
    expect(screen.getByTestId('page-failed')).toBeTruthy();
  });
});

// Null counts as zero for the sum and as no picture for the key. The sum 0.1 + 0.2 shows that
// shortDecimal adds a digit where none is but never rounds.
describe('own-list helpers', () => {
  it.each([
    [100, '100.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [null, '0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('shortDecimal(%s) is %s', (v, text) => {
    expect(shortDecimal(v)).toBe(text);
  });

  it.each([
    ['a.png,b.png,', 'a.png'],
    ['only.png', 'only.png'],
    ['', ''],
    [null, ''],
  ])('firstPictureKey(%j) is %j', (imgs, key) => {
    expect(firstPictureKey(imgs)).toBe(key);
  });
});
