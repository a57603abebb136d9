import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList, Linking, Text } from 'react-native';

import { settings } from '@/core/config';
import { log } from '@/core/log';
import { BangDonationBean } from '@/core/model/BangDonationEntity';
import { hud } from '@/core/ui/hud';
import { navigationRef } from '@/navigation/navigationRef';
import { expectNoOverlay } from '@testing/overlay';
import { acceptNativeFileParts, galleryGives } from '@testing/photos';
import { currentRoute, loginAsSeedUser, renderRoute } from '@testing/renderApp';
import { settle } from '@testing/settle';
import { received, serverTimeOf, standin } from '@testing/standinMsw';
import { donationsOf, ORDINARY_DONATION_ID } from '@standin/routes/supportDonation';

const RECEIVED = { title: '帮扶被捐', kind: 1 };
const SENT = { title: '帮扶捐助', kind: 2 };

function record(realName: string, money: number, status = 1, extra: Record<string, unknown> = {}) {
  return new BangDonationBean({
    money,
    status,
    donationNum: 1,
    createTime: serverTimeOf(2026, 12, 18, 9, 5, 42),
    id: 1,
    transferImg: 'photos/transfer/a.png',
    userId: 10001,
    realName,
    ...extra,
  }).toJson();
}

/** Replaces one list of the seed user (and, for the received list, the totals' quota). */
function seedList(kind: number, records: Record<string, unknown>[], quota?: number) {
  const slice = donationsOf(standin.state);
  if (kind === 1) slice.received[10001] = records;
  else slice.sent[10001] = records;
  if (quota !== undefined) slice.quota[10001] = quota;
}

async function openPage(params: { title: string; kind: number }) {
  await loginAsSeedUser();
  renderRoute('BangJZ', params);
}

/** Opens the page with one reply of the list's path replaced by `body`. */
async function openWithReply(params: { title: string; kind: number }, body: unknown) {
  const original = standin.app.fetch;
  jest.spyOn(standin.app, 'fetch').mockImplementation(async (req: Request, ...rest: unknown[]) => {
    if (/\/BangDonation\/(receive|send)_list$/.test(new URL(req.url).pathname)) return Response.json(body);
    return (original as (r: Request, ...a: unknown[]) => Promise<Response>)(req, ...rest);
  });
  await openPage(params);
}

const rowTexts = () => (screen.UNSAFE_getByType(FlatList).props.data as unknown[]).length;
const summary = () => screen.getByTestId('donation-summary');

afterEach(() => {
  jest.restoreAllMocks();
  hud.dismiss();
});

describe('BangJZ: the two directions', () => {
  it.each([
    ['帮扶被捐', RECEIVED, 'BangDonation/receive_list', 32],
    ['帮扶捐助', SENT, 'BangDonation/send_list', 27],
  ])('%s asks for its list without parameters and shows every record', async (_t, params, path, count) => {
    await openPage(params);
    expect(await screen.findByTestId('donation-records')).toBeTruthy();
    expect(screen.getByText(params.title)).toBeTruthy();
    expect(received(path)).toHaveLength(1);
    expect(received(path)[0].query).toBe('');
    expect(rowTexts()).toBe(count);
  });

  it('the received list reads each row from the other member and marks only status 1 as confirmed', async () => {
    seedList(1, [record('王秀英', 200.37, 1), record('刘建国', 200, 0), record('陈晓燕', 200.5, 2)]);
    await openPage(RECEIVED);
    expect(await screen.findByText('王秀英向您转入捐赠款200.37元')).toBeTruthy();
    expect(screen.getByText('刘建国向您转入捐赠款200.0元')).toBeTruthy();
    expect(screen.getByText('陈晓燕向您转入捐赠款200.5元')).toBeTruthy();
    expect(screen.getAllByText('已确认')).toHaveLength(1);
    expect(screen.getAllByText('未确认')).toHaveLength(2);
    // To the minute; the seconds are dropped.
    expect(screen.getAllByText('2026-12-18 09:05')).toHaveLength(3);
    expect(screen.getAllByText('转账截图')).toHaveLength(3);
  });

  it('the sent list names the receiver after "您向"', async () => {
    seedList(2, [record('黄海波', 200.52, 0)]);
    await openPage(SENT);
    expect(await screen.findByText('您向黄海波转入捐赠款200.52元')).toBeTruthy();
    expect(screen.getByText('未确认')).toBeTruthy();
  });
});

describe('BangJZ: the summary bar', () => {
  it.each([
    [20000, 1234.5, '被捐总额：1234.5元', '剩余额度：2.00万元'],
    [18543.26, 400, '被捐总额：400.0元', '剩余额度：1.85万元'],
    [0, 0, '被捐总额：0.0元', '剩余额度：0.00万元'],
  ])('received, "max" %s and "val" %s: %s, %s', async (max, val, left, right) => {
    await openWithReply(RECEIVED, { errcode: 0, result: [record('王秀英', 200)], sum: { val, max } });
    await screen.findByTestId('donation-summary');
    expect(within(summary()).getByText(left)).toBeTruthy();
    expect(within(summary()).getByText(right)).toBeTruthy();
  });

  it.each([
    ['no "sum"', undefined, '被捐总额：--', '剩余额度：--'],
    ['a "sum" without "max"', { val: 600 }, '被捐总额：600.0元', '剩余额度：--'],
  ])('received with %s shows the labels without the missing figures', async (_c, sum, left, right) => {
    await openWithReply(RECEIVED, { errcode: 0, result: [record('王秀英', 200)], ...(sum ? { sum } : {}) });
    await screen.findByTestId('donation-summary');
    expect(within(summary()).getByText(left)).toBeTruthy();
    expect(within(summary()).getByText(right)).toBeTruthy();
  });

  it.each([
    [[200.37, 200.52], '捐助总额：400.89元'],
    [[200, 200], '捐助总额：400.0元'],
    // Floating addition would give 400.29999999999995 and 1200.2099999999998.
    [[200.1, 200.2], '捐助总额：400.3元'],
    [[200.01, 200.02, 200.03, 200.04, 200.05, 200.06], '捐助总额：1200.21元'],
  ])('sent amounts %j add up on the phone to %s, whatever "sum" says', async (amounts, text) => {
    await openWithReply(SENT, {
      errcode: 0,
      result: amounts.map((m, i) => record(`会员${i}`, m)),
      sum: { val: 1, max: 2 },
    });
    await screen.findByTestId('donation-summary');
    expect(within(summary()).getByText(text)).toBeTruthy();
    expect(screen.queryByText(/被捐总额|剩余额度/)).toBeNull();
  });
});

describe('BangJZ: empty lists and failures', () => {
  it.each([
    ['an empty list', '帮扶被捐', RECEIVED, { errcode: 0, result: [], sum: { val: 0, max: 20000 } }],
    ['an empty list', '帮扶捐助', SENT, { errcode: 0, result: [] }],
    ['a refusal without "result"', '帮扶被捐', RECEIVED, { errcode: 2, errmsg: '暂无记录' }],
    ['a refusal without "result"', '帮扶捐助', SENT, { errcode: 1, errmsg: '服务器繁忙' }],
  ])('%s of %s shows the empty-state picture and no summary', async (_c, _t, params, body) => {
    await openWithReply(params, body);
    expect(await screen.findByTestId('empty-state')).toBeTruthy();
    expect(screen.getByLabelText('暂无数据')).toBeTruthy();
    expect(screen.queryByTestId('donation-summary')).toBeNull();
    expectNoOverlay();
  });

  it.each([
    ['a dropped connection', { drop: true }, '网络连接失败，请稍后重试'],
    ['a refused status', { status: 502 }, '网络连接失败，请稍后重试'],
    // A body that is not JSON never reaches the page: the client counts it as no reply.
    ['a malformed body', { malformed: true }, '网络连接失败，请稍后重试'],
  ])('%s shows the failure in the centre', async (_c, fault, text) => {
    standin.state.faults.set('BangDonation/send_list', fault);
    await openPage(SENT);
    expect(await screen.findByTestId('page-failed')).toHaveTextContent(text);
  });

  it('a record of the wrong shape fails the load', async () => {
    await openWithReply(RECEIVED, { errcode: 0, result: [{ money: '200' }] });
    expect(await screen.findByTestId('page-failed')).toHaveTextContent('数据格式错误');
  });

  it('shows a spinner until the reply arrives', async () => {
    standin.state.faults.set('BangDonation/receive_list', { delayMs: 200 });
    await openPage(RECEIVED);
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    expect(await screen.findByTestId('donation-records')).toBeTruthy();
    expect(screen.queryByTestId('page-loading')).toBeNull();
  });
});

describe('BangJZ: the transfer screenshot', () => {
  it('opens the zoomable picture of a record with a path and says "无转账图片" for one without', async () => {
    const lines: string[] = [];
    log.setSinks((l) => lines.push(l));
    seedList(1, [
      record('王秀英', 200.37, 1, { transferImg: 'photos/transfer/wang.png' }),
      record('刘建国', 200, 0, { transferImg: '' }),
    ]);
    await openPage(RECEIVED);
    await screen.findByText('刘建国向您转入捐赠款200.0元');
    const [withPicture, without] = screen.getAllByText('转账截图');

    fireEvent.press(without);
    expect(await screen.findByText('无转账图片')).toBeTruthy();
    expect(screen.getByTestId('hud-error')).toBeTruthy();
    expect(currentRoute()).toBe('BangJZ');

    fireEvent.press(withPicture);
    await waitFor(() => expect(currentRoute()).toBe('PhotoViewSimpleScreen'));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      uri: `${settings.siteRoot}photos/transfer/wang.png`,
      tag: 'simple',
    });
    expect(lines.filter((l) => l === '转账截图')).toHaveLength(2);

    // Back on the list nothing is loaded again.
    act(() => navigationRef.goBack());
    await waitFor(() => expect(currentRoute()).toBe('BangJZ'));
    expect(received('BangDonation/receive_list')).toHaveLength(1);
  });

  it('the telephone button calls customer service', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openPage(SENT);
    await screen.findByTestId('donation-records');
    fireEvent.press(screen.getByLabelText('联系客服'));
    await waitFor(() => expect(open).toHaveBeenCalledWith('tel:4006172839'));
  });
});

describe('BangJZ after a donation', () => {
  it('a donation confirmed on a page opened on top adds to the sent total when this page is seen again', async () => {
    acceptNativeFileParts();
    await loginAsSeedUser();
    renderRoute('BangJZ', SENT);
    await waitFor(() => expect(received('BangDonation/send_list')).toHaveLength(1));
    await settle(20);
    const total = (): string =>
      screen.getByTestId('donation-summary', { includeHiddenElements: true }).findByType(Text).props.children;
    const sum = (text: string) => Number(/捐助总额：([\d.]+)元/.exec(text)![1]);
    const before = sum(total());
    const money = Number(donationsOf(standin.state).donations[ORDINARY_DONATION_ID].dInfo.money);
    expect(money).toBeGreaterThan(0);
    act(() => navigationRef.dispatch({ type: 'PUSH', payload: { name: 'RandomSupport', params: {} } }));
    await waitFor(() => expect(received('BangDonation/info')).toHaveLength(2));
    galleryGives('/storage/emulated/0/Pictures/transfer.png');
    fireEvent.press(await screen.findByTestId('screenshot-area'));
    fireEvent.press(screen.getByText('相册'));
    await waitFor(() => expect(screen.getByTestId('confirm-upload')).toBeEnabled());
    fireEvent.press(screen.getByTestId('confirm-upload'));
    expect(await screen.findByText('上传成功！')).toBeTruthy();
    act(() => navigationRef.goBack());
    await waitFor(() => expect(received('BangDonation/send_list')).toHaveLength(2));
    await waitFor(() => expect(sum(total())).toBeCloseTo(before + money, 2));
  });
});
