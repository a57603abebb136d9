import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { Linking } from 'react-native';

import { StrengthEntry } from '@/core/model/RescueEntry';
import { navigationRef } from '@/navigation/navigationRef';
import { _getBalanceDay, daysLeftOf, reliefLimitOf } from '@/plans/StrengthFigures';
import { currentRoute, loginAsSeedUser, renderRoute } from '@testing/renderApp';
import { mswServer, ORIGIN, received, standin } from '@testing/standinMsw';
import { strengthOf } from '@standin/routes/strength';

const DAY_MS = 86400000;
/**
 * Months count from 0, so this is noon on 21 December 2026, local time.
 */
const NOW = new Date(2026, 11, 21, 12, 0, 0);

/**
 * One complete membership in the form the server sends, with fields replaced through extra. Its
 * start, jishiTime, is in seconds, hence the division by 1000.
 */
function membership(extra: Record<string, unknown> = {}) {
  return new StrengthEntry({
    id: 1,
    huzhuId: 2,
    fid: 504,
    realName: '王雨涵',
    realCard: '33010620120708002X',
    balance: 12.5,
    status: 1,
    jishiTime: Math.floor(new Date(2026, 5, 3, 9, 30).getTime() / 1000),
    appName: '少儿健康互助计划',
    logoImg: 'photos/plan/shaoer.png',
    createTime: 0,
    orderSn: 'HZ2026060300017',
    dengdaiDay: 180,
    currMaxBzMoney: 0,
    total: 300,
    maxJuanzengmoney: 0,
    ...extra,
  }).toJson();
}

/**
 * Gives a start time in whole seconds, measured back from NOW; a negative ms lies ahead of it.
 */
const startedAgo = (ms: number) => Math.floor((NOW.getTime() - ms) / 1000);

async function openPage(list?: Record<string, unknown>[]) {
  await loginAsSeedUser();
  // Empties the user's list and refills it in place, so the server's own array is changed. An
  // empty list clears it, while leaving the argument out keeps the seeded memberships.
  if (list) strengthOf(standin.state, 10001).splice(0, Infinity, ...list);
  renderRoute('MyStrength');
}

describe('membership figures', () => {
  // The limits change at exactly 200 and 500: 499.99 still gives 50 and 199.99 still gives 20. A
  // missing total falls to the lowest limit.
  it.each([
    [500, 100],
    [499.99, 50],
    [200, 50],
    [199.99, 20],
    [199, 20],
    [null, 20],
  ])('"total" %p gives the limit %p万', (total, limit) => {
    expect(reliefLimitOf(total)).toBe(limit);
  });

  // Only whole days count as used: 89 days 23 hours is 89 days and leaves 1, and 29.9 days is 29
  // and leaves 61. From day 90 on the result stays "0". A start one day ahead is expected to leave
  // 89.
  it.each([
    ['89 days 23 hours ago', '1', 89 * DAY_MS + 23 * 3600000],
    ['exactly 90 days ago', '0', 90 * DAY_MS],
    ['120 days ago', '0', 120 * DAY_MS],
    ['30 days ago', '60', 30 * DAY_MS],
    ['29.9 days ago', '61', 29.9 * DAY_MS],
    ['one day ahead', '89', -DAY_MS],
  ])('a 90-day period started %s leaves %s days', (_name, left, ago) => {
    const e = StrengthEntry.fromJson(membership({ dengdaiDay: 90, jishiTime: startedAgo(ago) }));
    expect(daysLeftOf(e, NOW)).toBe(left);
  });

  it('never goes below "0"', () => {
    // The first argument is the length of the period, the second the days used; the result is a
    // string.
    expect(_getBalanceDay(90, 91)).toBe('0');
    expect(_getBalanceDay(90, 90)).toBe('0');
    expect(_getBalanceDay(90, 0)).toBe('90');
  });
});

describe('MyStrength', () => {
  it('shows the seeded memberships of the user and the family with their figures', async () => {
    await openPage();
    expect(screen.getByText('我的救助计划')).toBeTruthy();
    expect(await screen.findByText('李春华')).toBeTruthy();
    expect(screen.getByText('王建国')).toBeTruthy();
    expect(screen.getAllByText('可申请救助')).toHaveLength(1);
    expect(screen.getAllByText('进行中').length).toBeGreaterThan(0);
    expect(received('huzhu/canyu')[0].query).toBe('');
  });

  it('draws one card with every row', async () => {
    // The card reads the current time itself, so the clock is fixed at NOW to make the days left
    // predictable. The three functions not faked let promises and the server's replies keep
    // moving.
    jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      await openPage([membership({ dengdaiDay: 90, jishiTime: startedAgo(30 * DAY_MS) })]);
      const card = await screen.findByTestId('strength-HZ2026060300017');
      const c = within(card);
      expect(c.getByText('少儿健康互助计划')).toBeTruthy();
      // 30 days before 21 December is 21 November; the same 30 days leave 60 of the 90 below.
      expect(c.getByText('加入时间：2026-11-21')).toBeTruthy();
      // The total of 300 lies between 200 and 500, which gives 50.
      expect(c.getByText('上限50万')).toBeTruthy();
      expect(c.getByText('HZ2026060300017')).toBeTruthy();
      expect(c.getByText('33010620120708002X')).toBeTruthy();
      expect(c.getByText('12.50')).toBeTruthy();
      expect(c.getByText('60天')).toBeTruthy();
      expect(c.getByText('进行中')).toBeTruthy();
    } finally {
      // Runs after a failed check too, so that later tests get the real clock back.
      jest.useRealTimers();
    }
  });

  it('renews through the join page with the card’s plan and member, and keeps the list on return', async () => {
    await openPage([membership()]);
    fireEvent.press(await screen.findByText('续点'));
    await waitFor(() => expect(currentRoute()).toBe('JoinThePlan'));
    // huzhuId becomes the plan's id, and fid lets the join page tick this member.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ id: 2, fid: 504 });
    act(() => navigationRef.goBack());
    await waitFor(() => expect(currentRoute()).toBe('MyStrength'));
    expect(screen.getByText('王雨涵')).toBeTruthy();
    // Still one request after coming back: the list stayed mounted under the join page and was not
    // loaded anew.
    expect(received('huzhu/canyu')).toHaveLength(1);
  });

  it('shows only the empty picture for an empty list', async () => {
    await openPage([]);
    expect(await screen.findByTestId('empty-state')).toBeTruthy();
    expect(screen.queryByText('续点')).toBeNull();
  });

  // All three kinds of failure show the same text, so the user is not told which one it was.
  it.each([
    ['a dropped connection', { drop: true }, '网络连接失败，请稍后重试'],
    ['a server error', { status: 500 }, '网络连接失败，请稍后重试'],
    ['a broken body', { malformed: true }, '网络连接失败，请稍后重试'],
  ])('shows the failure of %s in the centre', async (_name, fault, text) => {
    standin.state.faults.set('huzhu/canyu', fault);
    await openPage();
    expect(await screen.findByTestId('page-failed')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('fails a reply without a list, with the service’s message when it gives one', async () => {
    // Opened without logging in, so the server refuses and its own message is what appears.
    renderRoute('MyStrength');
    expect(await screen.findByText('请先登录')).toBeTruthy();
  });

  it('fails an accepted reply that carries no list', async () => {
    // errcode 0 marks the reply as accepted, so the failure can only come from the absent list.
    // Without a message from the service, the format error is shown.
    mswServer.use(http.get(`${ORIGIN}/api/huzhu/canyu`, () => HttpResponse.json({ errcode: 0 })));
    await openPage();
    expect(await screen.findByText('数据格式错误')).toBeTruthy();
  });

  it('calls customer service from the title bar', async () => {
    // Both Linking calls are replaced, so no dialler is needed; the check looks only at the tel:
    // scheme, not at the number.
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const openUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openPage([]);
    fireEvent.press(screen.getByLabelText('联系客服'));
    await waitFor(() => expect(openUrl).toHaveBeenCalledWith(expect.stringMatching(/^tel:/)));
    canOpen.mockRestore();
    openUrl.mockRestore();
  });
});
