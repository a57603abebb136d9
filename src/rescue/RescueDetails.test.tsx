import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { RescueBean } from '@/core/model/RescueEntry';
import { hud } from '@/core/ui/hud';
import { navigationRef } from '@/navigation/navigationRef';
import { barsOf } from '@/rescue/RescueDetails';
import { currentRoute, loginAsSeedUser, renderRoute } from '@testing/renderApp';
import { ORIGIN, queryOf, received, standin } from '@testing/standinMsw';
import { rescueOf } from '@standin/routes/rescue';

const ROOT = `${ORIGIN}/`;
/**
 * Expected lists in the tests must keep this order, because barsShown filters this array and so
 * returns its order, not the order on the screen.
 */
const BARS = ['审核中', '已筹够金额', '救助款已发放，点击查看', '我来帮他/她'] as const;

/** The stand-in's case 3001, changed for the test. */
function editCase(c: Record<string, unknown> = {}, v: Record<string, unknown> = {}) {
  // Finds the live record, so the assignments below change what the next reply carries; fields not
  // named keep their seed values. The seed must contain id 3001, or the first assignment throws.
  const found = rescueOf(standin.state, ROOT).cases.find((k) => k.cInfo.id === 3001)!;
  Object.assign(found.cInfo, c);
  Object.assign(found.vInfo, v);
  return found;
}

/**
 * A reviewed case still short of its sum: 1200 of 5000 raised, nothing paid out.
 */
const OPEN = { status: 1, money: 5000, accessMoney: 1200, isDraw: 0, imgs: 'photos/rescue/p1.png,' };
/**
 * Leaves room on the level: 1000 + 500 received is 1500, below the limit of 5000. The odd spelling
 * of dayMOney is the field's real key, so correcting it here would set a field nobody reads.
 */
const ROOM = { newpayout: 5000, sumMoney: 1000, otherAccessMoney: 500, dayMOney: 88.5 };

/**
 * Returns only once the details are drawn. Tests that expect a failed load render the page
 * themselves, since waiting for this view would time out.
 */
async function open(params: { id: number; origin?: number } = { id: 3001 }) {
  renderRoute('RescueDetails', params);
  await screen.findByTestId('rescue-details');
}

/**
 * Without the container there are no bars, which gives an empty list instead of an error. The
 * search stays inside the container, so the same words elsewhere on the page do not count.
 */
const barsShown = () => {
  const bars = screen.queryByTestId('rescue-bars');
  return bars ? BARS.filter((b) => within(bars).queryByText(b) !== null) : [];
};

// The hud is shared between tests, so a message left open by one would still be there for the
// next.
afterEach(() => {
  jest.restoreAllMocks();
  hud.dismiss();
});

describe('RescueDetails', () => {
  it('asks for the case by id and shows the header, figures, description and verification', async () => {
    const k = editCase({ ...OPEN, title: '杭州王秀英急性白血病', content: '恳请好心人帮助。' }, ROOM);
    await open();
    expect(queryOf(received('BangChou/info')[0])).toEqual([['id', '3001']]);
    expect(screen.getByText('捐助详情')).toBeTruthy();
    expect(screen.getAllByText('王秀英').length).toBeGreaterThanOrEqual(1);
    expect(screen.getByText(String(k.vInfo.typeName))).toBeTruthy();
    expect(screen.getByText(`权重:${k.vInfo.levelId}`)).toBeTruthy();
    expect(screen.getByText('公益救助')).toBeTruthy();
    expect(screen.getByTestId('rescue-avatar').props.source).toEqual([
      expect.objectContaining({ uri: k.uInfo.headimgurl }),
    ]);
    expect(screen.getByText('1200.00元')).toBeTruthy();
    expect(screen.getByText('5000.0元')).toBeTruthy();
    expect(screen.getByText('帮扶直捐')).toBeTruthy();
    expect(screen.getByText('1000.00元')).toBeTruthy();
    // The figure in units of 10000: 5000 / 10000 = 0.5.
    expect(screen.getByText('0.5万元')).toBeTruthy();
    expect(screen.getByText('恳请好心人帮助。')).toBeTruthy();
    // Limits the following checks to the verification block, as the case's title and names may
    // also stand elsewhere on the page.
    const material = within(screen.getByTestId('rescue-material'));
    for (const t of [
      '求助材料展示',
      '已由平台核实',
      '求助人姓名',
      '求助事件',
      '收款方',
      '收款银行卡实名认证通过',
    ])
      expect(material.getByText(t)).toBeTruthy();
    expect(material.getByText('杭州王秀英急性白血病')).toBeTruthy();
    expect(material.getAllByText('身份证明审核通过')).toHaveLength(2);
    expect(barsShown()).toEqual(['我来帮他/她']);
    expect(screen.getByText('分享')).toBeTruthy();
  });

  it('with origin 2 shows the launcher’s summary: no verification, no bars, the day’s support', async () => {
    // With any other origin this state would show two bars, under review and paid out, as the
    // first row of the table below expects. Finding none therefore proves that origin 2 hides
    // them.
    editCase({ ...OPEN, status: 0, isDraw: 1 }, ROOM);
    await open({ id: 3001, origin: 2 });
    expect(screen.queryByTestId('rescue-material')).toBeNull();
    expect(barsShown()).toEqual([]);
    expect(screen.queryByText('分享')).toBeNull();
    expect(screen.getByText('帮扶日捐')).toBeTruthy();
    expect(screen.getByText('88.50元')).toBeTruthy();
    expect(screen.queryByText('帮扶直捐')).toBeNull();
  });

  // Both limits are tested at equality. Raised 5000 of 5000 already counts as reached, and
  // received sums of 4000 + 1000 = 5000 already fill the level, so the donation bar goes. Status 2
  // with the sum reached shows nothing, because the bar for a reached sum belongs to status 1. A
  // paid-out case loses the donation bar although 1200 is short of 5000.
  it.each([
    ['status 0 and paid out', { status: 0, isDraw: 1 }, {}, ['审核中', '救助款已发放，点击查看']],
    ['status 1 with the sum just reached', { accessMoney: 5000 }, {}, ['已筹够金额']],
    ['status 2 with money missing and room on the level', { status: 2 }, {}, ['我来帮他/她']],
    ['status 2 with the sum reached, not paid out', { status: 2, accessMoney: 5000 }, {}, []],
    ['received sums equal to the level’s limit', {}, { sumMoney: 4000, otherAccessMoney: 1000 }, []],
    ['status 1, paid out', { isDraw: 1 }, {}, ['救助款已发放，点击查看']],
  ])('bars for %s', async (_n, c, v, bars) => {
    editCase({ ...OPEN, ...c }, { ...ROOM, ...v });
    await open();
    expect(barsShown()).toEqual(bars);
  });

  // The statements that something was checked. They must appear or be missing together.
  const CLAIMS = [
    '已由平台核实',
    '身份证明审核通过',
    '事件证明审核通过',
    '事件提交信息审核通过',
    '收款银行卡实名认证通过',
  ];
  // A missing or negative state is treated with the same caution as one under review: no claims.
  // It does not show the under-review text either, since nothing says that a review is going on.
  it.each<[string, Record<string, unknown>, boolean, string | null]>([
    ['under review (0)', { status: 0 }, false, '审核中'],
    ['under review and marked paid out', { status: 0, isDraw: 1 }, false, '审核中'],
    ['reviewed and raising (1)', { status: 1 }, true, null],
    ['reviewed, a later state (2)', { status: 2 }, true, null],
    ['without a state', { status: null }, false, null],
    ['with a state below 0', { status: -1 }, false, null],
  ])('a case %s carries the verification claims only once reviewed', async (_n, c, claimed, stateText) => {
    editCase({ ...OPEN, ...c }, ROOM);
    await open();
    const material = within(screen.getByTestId('rescue-material'));
    // Compares presence with the expected flag for each claim, so one claim left behind on an
    // unreviewed case is enough to fail.
    for (const t of CLAIMS) expect(material.queryAllByText(t).length > 0).toBe(claimed);
    if (stateText) expect(material.getByText(stateText)).toBeTruthy();
    else expect(material.queryByText('审核中')).toBeNull();
    // The names and the event stay, with or without the claims.
    expect(material.getByText('求助人姓名')).toBeTruthy();
    expect(material.getByText('收款方')).toBeTruthy();
  });

  // A missing limit closes the donation bar, while missing received sums count as zero: 0 is below
  // 50 and 1 is below 100, so that case may still take donations. A missing isDraw reads as not
  // paid out, which leaves the bar for a reached sum at 100 of 100.
  it.each([
    ['no vInfo', { cInfo: { status: 1, money: 100, accessMoney: 1 } }, []],
    ['no "status"', { cInfo: { money: 100, accessMoney: 1 }, vInfo: { newpayout: 5000 } }, []],
    ['no "money"', { cInfo: { status: 1, accessMoney: 1 }, vInfo: { newpayout: 5000 } }, []],
    [
      'no received sums',
      { cInfo: { status: 1, money: 100, accessMoney: 1 }, vInfo: { newpayout: 50 } },
      ['donate'],
    ],
    ['no "isDraw"', { cInfo: { status: 1, money: 100, accessMoney: 100 } }, ['funded']],
  ])('a case with %s decides its bars without breaking', (_n, json, bars) => {
    // Turns the record of flags into the names of those that are on, so a bar that is wrongly on
    // shows up by name in a failure.
    const shown = Object.entries(barsOf(RescueBean.fromJson(json)))
      .filter(([, on]) => on)
      .map(([k]) => k);
    expect(shown).toEqual(bars);
  });

  // Only the next request gets this reply, so the page's own load must be the first one sent.
  // Missing records become zeros in the figures, and a target of nothing must not pass for a sum
  // already reached.
  it('a reply with none of the three records still shows the page, with no bar', async () => {
    jest
      .spyOn(standin.app, 'fetch')
      .mockImplementationOnce(async () => Response.json({ errcode: 0, result: {} }));
    await open();
    expect(screen.getAllByText('0.00元')).toHaveLength(2);
    expect(screen.getByText('0.0元')).toBeTruthy();
    expect(screen.getByText('0.0万元')).toBeTruthy();
    expect(barsShown()).toEqual([]);
  });

  // Splitting 'a,b,' at its commas leaves an empty last part; drawn as a picture, it would point
  // at the bare site root.
  it('shows each picture key of "imgs" once, full width, and no empty picture for the trailing ","', async () => {
    editCase({ ...OPEN, imgs: 'photos/rescue/a.png,photos/rescue/b.png,' }, ROOM);
    await open();
    const pictures = screen.getAllByTestId('rescue-picture');
    expect(pictures.map((p) => p.props.source[0].uri)).toEqual([
      `${ROOT}photos/rescue/a.png`,
      `${ROOT}photos/rescue/b.png`,
    ]);
    // The launcher's papers are kept off the disk.
    expect(pictures.map((p) => p.props.cachePolicy)).toEqual(['memory', 'memory']);
  });

  it('an empty "imgs" shows no picture', async () => {
    editCase({ ...OPEN, imgs: '' }, ROOM);
    await open();
    expect(screen.queryByTestId('rescue-picture')).toBeNull();
  });

  it.each([
    ['no connection', { drop: true }, 'ERROR:网络连接失败，请稍后重试'],
    ['a server error', { status: 502 }, 'ERROR:网络连接失败，请稍后重试'],
  ])('a load lost to %s shows "ERROR:" with the failure and no retry', async (_n, fault, text) => {
    standin.state.faults.set('BangChou/info', fault);
    renderRoute('RescueDetails', { id: 3001 });
    expect(await screen.findByText(text)).toBeTruthy();
    // One request after the failure shows that the page does not try again by itself.
    expect(received('BangChou/info')).toHaveLength(1);
  });

  // The three bodies fail at different points: a refusal shows the service's own message, a list
  // in place of the record gives the general failure, and an amount sent as text gives the format
  // error.
  it.each([
    ['a refused case without "result"', { errcode: 1, errmsg: '救助信息不存在' }, 'ERROR:救助信息不存在'],
    ['a "result" that is no object', { errcode: 0, result: [] }, 'ERROR:加载失败'],
    ['a value of the wrong kind', { errcode: 0, result: { cInfo: { money: '5000' } } }, 'ERROR:数据格式错误'],
  ])('%s fails the load', async (_n, body, text) => {
    jest.spyOn(standin.app, 'fetch').mockImplementationOnce(async () => Response.json(body));
    renderRoute('RescueDetails', { id: 3001 });
    expect(await screen.findByText(text)).toBeTruthy();
  });

  // The login check comes before the donation page is opened, so a visitor never reaches it.
  it('"我来帮他/她" without a login opens the login start page and not the payment page', async () => {
    editCase(OPEN, ROOM);
    await open();
    fireEvent.press(screen.getByText('我来帮他/她'));
    await waitFor(() => expect(currentRoute()).toBe('/loginHome'));
  });

  it('"我来帮他/她" logged in opens the donation page for the case, and the case is not reloaded', async () => {
    editCase(OPEN, ROOM);
    await loginAsSeedUser();
    await open();
    fireEvent.press(screen.getByText('我来帮他/她'));
    await waitFor(() => expect(currentRoute()).toBe('Donation'));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ type: 1, id: 3001 });
    navigationRef.goBack();
    await waitFor(() => expect(currentRoute()).toBe('RescueDetails'));
    // Coming back without paying must not load the case again; the next test is the counterpart,
    // where a payment does.
    expect(received('BangChou/info')).toHaveLength(1);
  });

  // Pays 10 from the balance, so 1200 becomes 1210. The second request shows that the new sum came
  // from the service and was not added up on the page.
  it('after a paid donation the case shows its new raised sum when seen again', async () => {
    editCase(OPEN, ROOM);
    await loginAsSeedUser();
    await open();
    expect(screen.getByText('1200.00元')).toBeTruthy();
    fireEvent.press(screen.getByText('我来帮他/她'));
    await waitFor(() => expect(currentRoute()).toBe('Donation'));
    fireEvent.press(screen.getByTestId('donation-method'));
    // The method is looked up inside the sheet, since its label may also stand on the page behind
    // it.
    fireEvent.press(within(await screen.findByTestId('donation-sheet')).getByLabelText('余额'));
    fireEvent.changeText(screen.getByTestId('donation-amount'), '10');
    fireEvent.press(screen.getByTestId('donation-confirm'));
    await waitFor(() => expect(currentRoute()).toBe('RescueDetails'));
    expect(await screen.findByText('1210.00元')).toBeTruthy();
    expect(screen.queryByText('1200.00元')).toBeNull();
    expect(received('BangChou/info')).toHaveLength(2);
  });

  // The route stays the same and no second load follows, so the notice is a layer over the page
  // and not a page of its own.
  it('"救助款已发放，点击查看" opens the fund notice over the case, and back closes only the notice', async () => {
    editCase(
      {
        ...OPEN,
        isDraw: 1,
        result: '<p>救助款已发放。</p><p>禾川公益平台</p>',
      },
      ROOM,
    );
    await open();
    fireEvent.press(screen.getByText('救助款已发放，点击查看'));
    const notice = within(await screen.findByTestId('rescue-fund-notice'));
    expect(notice.getByText('捐助资金公示')).toBeTruthy();
    // Waited for separately, as the notice's text may be drawn later than its frame.
    expect(await notice.findByText('救助款已发放。')).toBeTruthy();
    // Searched within the notice, because the page below has a back button of its own that would
    // leave the case.
    fireEvent.press(notice.getByLabelText('返回'));
    await waitFor(() => expect(screen.queryByTestId('rescue-fund-notice')).toBeNull());
    expect(currentRoute()).toBe('RescueDetails');
    expect(received('BangChou/info')).toHaveLength(1);
  });

  it.each([['联系客服'], ['质疑/举报']])('"%s" calls customer service', async (label) => {
    editCase(OPEN, ROOM);
    // Both Linking calls are replaced so that no dialler is needed; the second is kept to read the
    // address it was given.
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await open();
    // The label can occur more than once on the page, and the first match is enough here.
    fireEvent.press(screen.getAllByLabelText(label)[0]);
    await waitFor(() => expect(openURL).toHaveBeenCalledWith('tel:4006172839'));
  });
});
