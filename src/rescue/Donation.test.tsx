import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import {
  emitFakeWechatResult,
  fakePaymentLog,
  resetFakePayments,
  setFakePaymentOutcome,
} from '@/core/platform/fakePayments';
import { ACCOUNT_TAG, USER_TAG } from '@/core/api/coreEndpoints';
import { watchInvalidations } from '@/core/api/endpoint';
import { payments } from '@/core/platform/payments';
import { unavailablePayments } from '@/core/platform/unavailablePayments';
import { hud } from '@/core/ui/hud';
import { navigationRef, pushForResult } from '@/navigation/navigationRef';
import type { PayMethod } from '@/rescue/Donation';
import { expectNoOverlay, overlay, overlayAfterLoading } from '@testing/overlay';
import { currentRoute, loginAsSeedUser, renderRoute } from '@testing/renderApp';
import { settle } from '@testing/settle';
import { queryOf, received, standin } from '@testing/standinMsw';

const THANKS = '感谢您的捐赠，您的善举会被记载';
const NO_REPLY = '网络连接失败，请稍后重试';

const undo: (() => void)[] = [];
const afterThis = (f: () => void) => undo.push(f);

beforeEach(() => resetFakePayments());
afterEach(() => {
  undo.splice(0).forEach((f) => f());
  jest.restoreAllMocks();
  hud.dismiss();
});

type Mode = 0 | 1;
const PARAMS: Record<Mode, { type: number; id?: number }> = { 0: { type: 0 }, 1: { type: 1, id: 3001 } };
const BUTTON: Record<Mode, string> = { 0: '确认充值', 1: '确认' };
const PATH: Record<Mode, string> = { 0: 'fee/recharge', 1: 'BangChou/item' };

/**
 * Opens the page as its openers do, over another page, and keeps what it closes with; without an
 * opener it is the only page, so a success that closes it leaves it on screen to be tapped again.
 */
async function openPage(mode: Mode, { login = true, opener = true } = {}) {
  if (login) await loginAsSeedUser();
  let result: unknown = 'open';
  if (opener) {
    renderRoute('SubmitFankui');
    await screen.findByText('操作成功');
    act(() => {
      void pushForResult('Donation', PARAMS[mode]).then((v) => (result = v));
    });
    await waitFor(() => expect(currentRoute()).toBe('Donation'));
  } else {
    renderRoute('Donation', PARAMS[mode]);
    await screen.findByText(BUTTON[mode]);
  }
  return { result: () => result };
}

const field = () => screen.getByTestId('donation-amount');
const confirmButton = () => screen.getByTestId('donation-confirm');
const confirm = () => fireEvent.press(confirmButton());
const sent = (mode: Mode) => received(PATH[mode]);
const sdkOrders = () => fakePaymentLog.wechatOrders.length + fakePaymentLog.alipayOrders.length;

async function choose(method: PayMethod) {
  if (screen.getByTestId('donation-method').props.accessibilityLabel.endsWith(method)) return;
  fireEvent.press(screen.getByTestId('donation-method'));
  const sheet = await screen.findByTestId('donation-sheet');
  fireEvent.press(within(sheet).getByLabelText(method));
  await waitFor(() => expect(screen.queryByTestId('donation-sheet')).toBeNull());
}

type Road = {
  name: string;
  mode: Mode;
  method: PayMethod;
  amount: string;
  paid: { kind: 'toast' | 'success'; text: string };
  sdk: 'wechat' | 'alipay' | null;
};

// Every way the page takes money; each must pay once and end by closing the page with true.
const ROADS: Road[] = [
  {
    name: 'WeChat top-up',
    mode: 0,
    method: '微信',
    amount: '100',
    paid: { kind: 'toast', text: '充值成功' },
    sdk: 'wechat',
  },
  {
    name: 'Alipay top-up',
    mode: 0,
    method: '支付宝',
    amount: '100',
    paid: { kind: 'toast', text: '充值成功' },
    sdk: 'alipay',
  },
  {
    name: 'WeChat donation',
    mode: 1,
    method: '微信',
    amount: '20',
    paid: { kind: 'toast', text: THANKS },
    sdk: 'wechat',
  },
  {
    name: 'Alipay donation',
    mode: 1,
    method: '支付宝',
    amount: '20',
    paid: { kind: 'toast', text: THANKS },
    sdk: 'alipay',
  },
  {
    name: 'balance donation',
    mode: 1,
    method: '余额',
    amount: '10',
    paid: { kind: 'success', text: '感谢您的捐赠！' },
    sdk: null,
  },
];
const SDK_ROADS = ROADS.filter((r) => r.sdk !== null);

async function ready(road: Road, opts?: { opener?: boolean }) {
  const page = await openPage(road.mode, opts);
  await choose(road.method);
  fireEvent.changeText(field(), road.amount);
  return page;
}

describe.each(ROADS)('Donation: $name', (road) => {
  it('a double tap pays once and closes the page with true', async () => {
    standin.state.faults.set(PATH[road.mode], { delayMs: 80, times: 1 });
    const page = await ready(road);
    confirm();
    confirm();
    await waitFor(() => expect(confirmButton()).toBeDisabled());
    confirm();
    await waitFor(() => expect(page.result()).toBe(true));
    expect(sent(road.mode)).toHaveLength(1);
    expect(sdkOrders()).toBe(road.sdk ? 1 : 0);
    expect(overlay()).toEqual(road.paid);
    expect(currentRoute()).toBe('SubmitFankui');
  });

  it('a paid road marks the balance and the user record stale, a refused one nothing', async () => {
    const stale: string[] = [];
    const stop = watchInvalidations((tags) => stale.push(...tags));
    try {
      await ready(road);
      fireEvent.changeText(field(), '0.5');
      confirm();
      expect(await screen.findByText(road.mode === 0 ? '最小充值金额1元' : '最小帮助金额5元')).toBeTruthy();
      expect(stale).toEqual([]);
      fireEvent.changeText(field(), road.amount);
      confirm();
      await waitFor(() => expect(overlay()).toEqual(road.paid));
      expect(stale).toEqual(expect.arrayContaining([ACCOUNT_TAG, USER_TAG]));
    } finally {
      stop();
    }
  });

  it('after the success nothing can be paid again, even where no page is left to close back to', async () => {
    await ready(road, { opener: false });
    confirm();
    await waitFor(() => expect(overlay()).toEqual(road.paid));
    expect(confirmButton()).toBeDisabled();
    confirm();
    await choose(road.mode === 1 ? '余额' : '支付宝');
    confirm();
    await settle();
    expect(sent(road.mode)).toHaveLength(1);
    expect(sdkOrders()).toBe(road.sdk ? 1 : 0);
  });

  it('a refusal shows its "errmsg", keeps the input, pays nothing and closes nothing', async () => {
    const page = await ready(road);
    fireEvent.changeText(field(), '0.5');
    confirm();
    expect(await screen.findByText(road.mode === 0 ? '最小充值金额1元' : '最小帮助金额5元')).toBeTruthy();
    expect(overlay().kind).toBe('error');
    expect(field().props.value).toBe('0.5');
    expect(sdkOrders()).toBe(0);
    expect(page.result()).toBe('open');
    expect(currentRoute()).toBe('Donation');
    expect(confirmButton()).not.toBeDisabled();
  });

  it.each([
    ['no connection', { drop: true }],
    ['a server error', { status: 500 }],
  ])('after %s it says so, takes the overlay down and can be confirmed again', async (_n, fault) => {
    const page = await ready(road);
    standin.state.faults.set(PATH[road.mode], { ...fault, times: 1 });
    confirm();
    expect(await screen.findByText(NO_REPLY)).toBeTruthy();
    expect(overlay().kind).toBe('toast');
    expect(field().props.value).toBe(road.amount);
    expect(page.result()).toBe('open');
    confirm();
    await waitFor(() => expect(page.result()).toBe(true));
    expect(sent(road.mode)).toHaveLength(2);
  });
});

describe.each(SDK_ROADS)('Donation without the SDK bridges: $name', (road) => {
  it('says the payment failed, sends no order and never reports success', async () => {
    const bridge = jest.replaceProperty(payments, road.sdk!, unavailablePayments[road.sdk!] as never);
    afterThis(() => bridge.restore());
    const page = await ready(road);
    confirm();
    expect(
      await screen.findByText(
        road.sdk === 'wechat' ? '微信支付不可用，支付失败' : '支付宝支付不可用，支付失败',
      ),
    ).toBeTruthy();
    await settle();
    expect(sent(road.mode)).toHaveLength(0);
    expect(page.result()).toBe('open');
    expect(currentRoute()).toBe('Donation');
  });
});

describe.each([0, 1] as const)('Donation mode %s: amounts refused before any request', (mode) => {
  it.each([
    ['', '请输入金额'],
    ['0', '金额不能为0'],
    ['0.00', '金额不能为0'],
    ['-5', '金额不能为负数'],
    ['abc', '请输入正确的金额'],
    ['Infinity', '请输入正确的金额'],
    ['1e3', '请输入正确的金额'],
    ['10.005', '金额最多保留两位小数'],
    ['9'.repeat(20), '金额超出范围'],
  ])('%j: "%s"', async (amount, hint) => {
    await openPage(mode);
    fireEvent.changeText(field(), amount);
    confirm();
    expect(overlay()).toEqual({ kind: 'toast', text: hint });
    await settle();
    expect(sent(mode)).toHaveLength(0);
    expect(sdkOrders()).toBe(0);
    expect(field().props.value).toBe(amount);
  });

  it('sends a well-formed amount in its plain decimal form', async () => {
    const page = await openPage(mode);
    fireEvent.changeText(field(), ' 058.50 ');
    confirm();
    await waitFor(() => expect(page.result()).toBe(true));
    const r = sent(mode)[0];
    expect(mode === 0 ? queryOf(r)[0] : ['val', JSON.parse(r.body).Money]).toEqual(['val', '58.5']);
  });
});

describe('Donation, top-up mode (0)', () => {
  it('opens with "100", no telephone, no limit tips, and a sheet of two methods', async () => {
    await openPage(0);
    expect(screen.getAllByText('充值').length).toBeGreaterThan(0);
    expect(screen.getByText('充值方式')).toBeTruthy();
    expect(screen.getByText('充值金额')).toBeTruthy();
    expect(field().props.value).toBe('100');
    expect(field().props.placeholder).toBe('请充值金额');
    expect(screen.getByText('请填写要充值的金额并选择支付方式，最小充值金额1元。')).toBeTruthy();
    expect(screen.queryByText('由于微信限制，使用微信支付捐助24小时限捐3笔。')).toBeNull();
    expect(screen.queryByLabelText('联系客服')).toBeNull();
    fireEvent.press(screen.getByTestId('donation-method'));
    const sheet = within(await screen.findByTestId('donation-sheet'));
    expect(sheet.getByText('请选择支付方式')).toBeTruthy();
    expect(sheet.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['微信', '支付宝']);
    expect(sheet.getByText('推荐', { exact: false })).toBeTruthy();
  });

  it('asks "fee/recharge" with the typed amount and hands WeChat the signed order, time stamp as an integer', async () => {
    const page = await openPage(0);
    fireEvent.changeText(field(), '58.5');
    confirm();
    await waitFor(() => expect(page.result()).toBe(true));
    expect(queryOf(sent(0)[0])).toEqual([
      ['val', '58.5'],
      ['type', '微信'],
      ['from', 'app'],
    ]);
    expect(fakePaymentLog.wechatOrders).toHaveLength(1);
    const order = fakePaymentLog.wechatOrders[0];
    expect(order.appId).toBe('wx0000000000000000');
    expect(order.package).toBe('Sign=WXPay');
    expect(Number.isInteger(order.timeStamp)).toBe(true);
    expect(order.prepayId).toMatch(/^wx/);
    expect(order.sign).toMatch(/^S/);
  });

  it.each([
    [-2, '支付已取消'],
    [-1, '支付失败'],
    [-5, '支付失败'],
  ])(
    'a WeChat result %s shows "%s", the page stays, and confirming again asks for a new order',
    async (errCode, text) => {
      setFakePaymentOutcome({ wechat: { errCode } });
      const page = await openPage(0);
      confirm();
      expect(await screen.findByText(text)).toBeTruthy();
      expect(currentRoute()).toBe('Donation');
      expect(page.result()).toBe('open');
      expect(field().props.value).toBe('100');
      await waitFor(() => expect(confirmButton()).not.toBeDisabled());
      confirm();
      await waitFor(() => expect(sent(0)).toHaveLength(2));
    },
  );

  it('an unpaid Alipay result shows its memo without "。" and the page stays', async () => {
    setFakePaymentOutcome({ alipay: { resultStatus: '6001', memo: '用户中途取消。' } });
    const page = await openPage(0);
    await choose('支付宝');
    expect(screen.getByText('支付宝')).toBeTruthy();
    confirm();
    expect(await screen.findByText('用户中途取消')).toBeTruthy();
    expect(queryOf(sent(0)[0])[1]).toEqual(['type', '支付宝']);
    expect(fakePaymentLog.alipayOrders[0]).toMatch(/^app_id=/);
    expect(page.result()).toBe('open');
    expect(currentRoute()).toBe('Donation');
  });

  it('the sheet closed beside its rows changes nothing', async () => {
    await openPage(0);
    fireEvent.press(screen.getByTestId('donation-method'));
    await screen.findByTestId('donation-sheet');
    fireEvent.press(screen.getByLabelText('关闭'));
    await waitFor(() => expect(screen.queryByTestId('donation-sheet')).toBeNull());
    expect(screen.getByTestId('donation-method').props.accessibilityLabel).toBe('充值方式 微信');
  });
});

describe('Donation, donation mode (1)', () => {
  it('opens empty, with the telephone, both limit tips, and a sheet of three methods', async () => {
    await openPage(1);
    expect(screen.getByText('捐赠')).toBeTruthy();
    expect(screen.getByText('支付方式')).toBeTruthy();
    expect(screen.getByText('金额')).toBeTruthy();
    expect(field().props.value).toBe('');
    expect(field().props.placeholder).toBe('请输入金额');
    expect(screen.getByText('请填写要帮助金额并选择支付方式，最小帮助金额5元。')).toBeTruthy();
    expect(screen.getByText('由于微信限制，使用微信支付捐助24小时限捐3笔。')).toBeTruthy();
    expect(screen.getByText('账户安全原因余额支付，24小时限额限使用100元。')).toBeTruthy();
    expect(screen.getByLabelText('联系客服')).toBeTruthy();
    fireEvent.press(screen.getByTestId('donation-method'));
    const sheet = within(await screen.findByTestId('donation-sheet'));
    expect(sheet.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      '微信',
      '支付宝',
      '余额',
    ]);
  });

  it('a balance donation sends the case, the amount and the method, keys in order', async () => {
    const page = await openPage(1);
    await choose('余额');
    fireEvent.changeText(field(), '10');
    confirm();
    await waitFor(() => expect(page.result()).toBe(true));
    const body = JSON.parse(sent(1)[0].body);
    expect(Object.keys(body)).toEqual(['Money', 'payType', 'OrderId', 'from']);
    expect(body).toEqual({ Money: '10', payType: '余额', OrderId: 3001, from: 'app' });
  });

  it('a balance the service declines shows its refusal and the page stays', async () => {
    const page = await openPage(1);
    await choose('余额');
    fireEvent.changeText(field(), '100.01');
    confirm();
    expect(await screen.findByText('余额支付24小时限额100元')).toBeTruthy();
    expect(page.result()).toBe('open');
  });

  it('without a login the service’s refusal is shown', async () => {
    await openPage(1, { login: false });
    fireEvent.changeText(field(), '10');
    confirm();
    expect(await screen.findByText('请先登录')).toBeTruthy();
    expect(currentRoute()).toBe('Donation');
  });
});

describe('Donation, replies that cannot be used', () => {
  const serve = (body: unknown) =>
    jest.spyOn(standin.app, 'fetch').mockImplementation(async () => Response.json(body));
  const order = {
    appid: 'wx1',
    partnerId: 1600000001,
    prepayId: 'wx2',
    package: 'Sign=WXPay',
    nonceStr: 'n',
    timeStamp: '1766196000',
    paySign: 'S',
  };

  it.each([
    ['no "result"', { errcode: 0 }],
    ['a "timeStamp" that is a number', { errcode: 0, result: { ...order, timeStamp: 1766196000 } }],
    ['a "timeStamp" that is no whole number', { errcode: 0, result: { ...order, timeStamp: '17.5' } }],
    ['a missing "prepayId"', { errcode: 0, result: { ...order, prepayId: null } }],
  ])('a WeChat order with %s starts nothing and says it failed', async (_n, body) => {
    const page = await openPage(0);
    serve(body);
    confirm();
    expect(await overlayAfterLoading()).toMatchObject({ kind: 'error', text: '支付信息有误' });
    expect(fakePaymentLog.wechatOrders).toHaveLength(0);
    expect(page.result()).toBe('open');
  });

  it('an Alipay reply without "body" starts nothing and says it failed', async () => {
    await openPage(1);
    await choose('支付宝');
    fireEvent.changeText(field(), '20');
    serve({ errcode: 0, result: {} });
    confirm();
    expect(await overlayAfterLoading()).toMatchObject({ kind: 'error', text: '支付信息有误' });
    expect(fakePaymentLog.alipayOrders).toHaveLength(0);
  });

  it('a WeChat SDK that fails to take the order takes the overlay down and says "支付失败"', async () => {
    setFakePaymentOutcome({ wechat: 'not-started' });
    const page = await openPage(0);
    confirm();
    expect(await screen.findByText('支付失败')).toBeTruthy();
    expect(page.result()).toBe('open');
  });
});

describe.each([0, 1] as const)('Donation mode %s and WeChat results it did not wait for', (mode) => {
  it('a result while no payment of the page waits is ignored, and the page still pays', async () => {
    const page = await openPage(mode);
    if (mode === 1) fireEvent.changeText(field(), '20');
    act(() => emitFakeWechatResult({ errCode: 0 }));
    act(() => emitFakeWechatResult({ errCode: -2 }));
    await settle();
    expectNoOverlay();
    expect(page.result()).toBe('open');
    expect(currentRoute()).toBe('Donation');
    confirm();
    await waitFor(() => expect(page.result()).toBe(true));
  });

  it('a success after a cancel, or a second answer after the first, is ignored', async () => {
    setFakePaymentOutcome({ wechat: { errCode: -2 } });
    const page = await openPage(mode);
    if (mode === 1) fireEvent.changeText(field(), '20');
    confirm();
    expect(await screen.findByText('支付已取消')).toBeTruthy();
    act(() => emitFakeWechatResult({ errCode: 0 }));
    await settle();
    expect(page.result()).toBe('open');
    expect(screen.getByText('支付已取消')).toBeTruthy();
  });

  it('a result that comes after the page closed changes no page', async () => {
    setFakePaymentOutcome({ wechat: 'silent' });
    const page = await openPage(mode);
    if (mode === 1) fireEvent.changeText(field(), '20');
    confirm();
    await waitFor(() => expect(fakePaymentLog.wechatOrders).toHaveLength(1));
    act(() => navigationRef.goBack());
    await waitFor(() => expect(currentRoute()).toBe('SubmitFankui'));
    act(() => emitFakeWechatResult({ errCode: 0 }));
    await settle();
    expectNoOverlay();
    expect(page.result()).toBeUndefined();
    expect(currentRoute()).toBe('SubmitFankui');
  });
});
