import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { fakePaymentLog, resetFakePayments, setFakePaymentOutcome } from '@/core/platform/fakePayments';
import { payments } from '@/core/platform/payments';
import { hud } from '@/core/ui/hud';
import { navigationRef, pushForResult } from '@/navigation/navigationRef';
import { memoText, wechatOrderOf } from '@/rescue/Donation';
import { currentRoute, loginAsSeedUser, renderRoute } from '@testing/renderApp';
import { queryOf, received, standin } from '@testing/standinMsw';

const THANKS = '感谢您的捐赠，您的善举会被记载';
/** An order as WeChat takes it, for results that come on the stream by themselves. */
const STRAY_ORDER = {
  appId: 'a',
  partnerId: 'p',
  prepayId: 'q',
  nonceStr: 'n',
  timeStamp: '1',
  package: 'x',
  sign: 's',
};

beforeEach(() => resetFakePayments());
afterEach(() => {
  jest.restoreAllMocks();
  hud.dismiss();
});

/** Opens the page over another one, as its openers do, and keeps what it closes with. */
async function openPage(params: { type: number; id?: number }, { login = true } = {}) {
  if (login) await loginAsSeedUser();
  renderRoute('SubmitFankui');
  await screen.findByText('操作成功');
  let result: unknown = 'open';
  act(() => {
    void pushForResult('Donation', params).then((v) => (result = v));
  });
  await waitFor(() => expect(currentRoute()).toBe('Donation'));
  return { result: () => result };
}

const field = () => screen.getByTestId('donation-amount');
const confirm = (label: string) => fireEvent.press(screen.getByText(label));

async function choose(method: string) {
  fireEvent.press(screen.getByTestId('donation-method'));
  const sheet = await screen.findByTestId('donation-sheet');
  fireEvent.press(within(sheet).getByLabelText(method));
  await waitFor(() => expect(screen.queryByTestId('donation-sheet')).toBeNull());
}

/** Waits until the loading overlay has gone and returns what the overlay shows then. */
async function settled() {
  await waitFor(() => expect(hud.current.kind).not.toBe('loading'));
  return hud.current;
}

describe('Donation, top-up mode (0)', () => {
  it('opens with "100", no telephone, no limit tips, and a sheet of two methods', async () => {
    await openPage({ type: 0 });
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

  it('a paid WeChat top-up asks "fee/recharge", hands WeChat the signed order, says "充值成功" and closes with true', async () => {
    const page = await openPage({ type: 0 });
    fireEvent.changeText(field(), '58.5');
    confirm('确认充值');
    await waitFor(() => expect(page.result()).toBe(true));
    expect(queryOf(received('fee/recharge')[0])).toEqual([
      ['val', '58.5'],
      ['type', '微信'],
      ['from', 'app'],
    ]);
    expect(fakePaymentLog.wechatOrders).toHaveLength(1);
    const order = fakePaymentLog.wechatOrders[0];
    expect(order.appId).toBe('wx0000000000000000');
    expect(order.package).toBe('Sign=WXPay');
    expect(order.timeStamp).toMatch(/^\d+$/);
    expect(order.prepayId).toMatch(/^wx/);
    expect(order.sign).toMatch(/^S/);
    expect(hud.current).toEqual({ kind: 'toast', text: '充值成功' });
    expect(currentRoute()).toBe('SubmitFankui');
  });

  it.each([
    [-2, '支付已取消'],
    [-1, '支付失败'],
    [-5, '支付失败'],
  ])('a WeChat result %s shows "%s" and leaves the page open with its input', async (errCode, text) => {
    setFakePaymentOutcome({ wechat: { errCode } });
    const page = await openPage({ type: 0 });
    confirm('确认充值');
    expect(await screen.findByText(text)).toBeTruthy();
    expect(currentRoute()).toBe('Donation');
    expect(page.result()).toBe('open');
    expect(field().props.value).toBe('100');
    // Every confirmation asks for a new order.
    confirm('确认充值');
    await waitFor(() => expect(received('fee/recharge')).toHaveLength(2));
  });

  it('a paid Alipay top-up hands over "body", says "充值成功" and closes with true', async () => {
    const page = await openPage({ type: 0 });
    await choose('支付宝');
    expect(screen.getByText('支付宝')).toBeTruthy();
    confirm('确认充值');
    await waitFor(() => expect(page.result()).toBe(true));
    expect(queryOf(received('fee/recharge')[0])[1]).toEqual(['type', '支付宝']);
    expect(fakePaymentLog.alipayOrders[0]).toMatch(/^app_id=/);
    expect(hud.current).toEqual({ kind: 'toast', text: '充值成功' });
  });

  it('an unpaid Alipay result shows its memo without "。" and the page stays', async () => {
    setFakePaymentOutcome({ alipay: { resultStatus: '6001', memo: '用户中途取消。' } });
    const page = await openPage({ type: 0 });
    await choose('支付宝');
    confirm('确认充值');
    expect(await screen.findByText('用户中途取消')).toBeTruthy();
    expect(page.result()).toBe('open');
    expect(currentRoute()).toBe('Donation');
  });

  it('a refusal shows "errmsg" in the error overlay and keeps the input', async () => {
    await openPage({ type: 0 });
    fireEvent.changeText(field(), '0.5');
    confirm('确认充值');
    expect(await screen.findByText('最小充值金额1元')).toBeTruthy();
    expect(hud.current.kind).toBe('error');
    expect(field().props.value).toBe('0.5');
    expect(fakePaymentLog.wechatOrders).toHaveLength(0);
  });

  it('the sheet closed beside its rows changes nothing', async () => {
    await openPage({ type: 0 });
    fireEvent.press(screen.getByTestId('donation-method'));
    await screen.findByTestId('donation-sheet');
    fireEvent.press(screen.getByLabelText('关闭'));
    await waitFor(() => expect(screen.queryByTestId('donation-sheet')).toBeNull());
    expect(screen.getByTestId('donation-method').props.accessibilityLabel).toBe('充值方式 微信');
  });
});

describe('Donation, donation mode (1)', () => {
  it('opens empty, with the telephone, both limit tips, and a sheet of three methods', async () => {
    await openPage({ type: 1, id: 3001 });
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

  it('a balance donation says "感谢您的捐赠！" and stays; a second tap sends a second donation', async () => {
    const page = await openPage({ type: 1, id: 3001 });
    await choose('余额');
    fireEvent.changeText(field(), '10');
    confirm('确认');
    expect(await screen.findByText('感谢您的捐赠！')).toBeTruthy();
    expect(hud.current.kind).toBe('success');
    expect(JSON.parse(received('BangChou/item')[0].body)).toEqual({
      Money: '10',
      payType: '余额',
      OrderId: 3001,
      from: 'app',
    });
    expect(Object.keys(JSON.parse(received('BangChou/item')[0].body))).toEqual([
      'Money',
      'payType',
      'OrderId',
      'from',
    ]);
    expect(field().props.value).toBe('10');
    confirm('确认');
    await waitFor(() => expect(received('BangChou/item')).toHaveLength(2));
    expect(page.result()).toBe('open');
    expect(currentRoute()).toBe('Donation');
  });

  it.each([
    ['微信', () => fakePaymentLog.wechatOrders.length],
    ['支付宝', () => fakePaymentLog.alipayOrders.length],
  ])('a paid %s donation thanks the donor and closes with true', async (method, paidOrders) => {
    const page = await openPage({ type: 1, id: 3001 });
    if (method !== '微信') await choose(method);
    fireEvent.changeText(field(), '20');
    confirm('确认');
    await waitFor(() => expect(page.result()).toBe(true));
    expect(paidOrders()).toBe(1);
    expect(hud.current).toEqual({ kind: 'toast', text: THANKS });
    expect(JSON.parse(received('BangChou/item')[0].body).payType).toBe(method);
  });

  it('an amount sent as typed is refused by the service, and the refusal is shown', async () => {
    await openPage({ type: 1, id: 3001 });
    confirm('确认');
    expect(await screen.findByText('请输入正确的金额')).toBeTruthy();
    expect(JSON.parse(received('BangChou/item')[0].body).Money).toBe('');
  });

  it('without a login the service’s refusal is shown', async () => {
    await openPage({ type: 1, id: 3001 }, { login: false });
    fireEvent.changeText(field(), '10');
    confirm('确认');
    expect(await screen.findByText('请先登录')).toBeTruthy();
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
  ])('a WeChat order with %s ends quietly: no payment, no overlay left', async (_n, body) => {
    await openPage({ type: 0 });
    serve(body);
    confirm('确认充值');
    await waitFor(() => expect(hud.current.kind).toBe('none'));
    expect(fakePaymentLog.wechatOrders).toHaveLength(0);
    expect(currentRoute()).toBe('Donation');
  });

  it('an Alipay reply without "body" ends quietly', async () => {
    await openPage({ type: 1, id: 3001 });
    await choose('支付宝');
    serve({ errcode: 0, result: {} });
    confirm('确认');
    expect((await settled()).kind).toBe('none');
    expect(fakePaymentLog.alipayOrders).toHaveLength(0);
  });

  it.each([
    ['no connection', { drop: true }],
    ['a server error', { status: 500 }],
  ])('after %s the overlay goes and the page stays as it was', async (_n, fault) => {
    await openPage({ type: 0 });
    standin.state.faults.set('fee/recharge', fault);
    confirm('确认充值');
    await waitFor(() => expect(received('fee/recharge')).toHaveLength(1));
    expect((await settled()).kind).toBe('none');
    expect(field().props.value).toBe('100');
  });

  it('a WeChat SDK that fails to take the order takes the overlay down and says "支付失败"', async () => {
    jest.spyOn(payments.wechat, 'pay').mockRejectedValueOnce(new Error('not installed'));
    await openPage({ type: 0 });
    confirm('确认充值');
    expect(await screen.findByText('支付失败')).toBeTruthy();
  });

  it('order fields of any plain kind are handed to WeChat as texts, "timeStamp" as a whole number', () => {
    expect(wechatOrderOf({ ...order, timeStamp: ' 0017 ' })).toEqual({
      appId: 'wx1',
      partnerId: '1600000001',
      prepayId: 'wx2',
      nonceStr: 'n',
      timeStamp: '17',
      package: 'Sign=WXPay',
      sign: 'S',
    });
    expect(wechatOrderOf({ ...order, appid: 7 })).toBeNull();
    expect(wechatOrderOf({ ...order, paySign: { a: 1 } })).toBeNull();
    expect(wechatOrderOf([])).toBeNull();
  });

  it.each([
    ['支付未完成。请重试。', '支付未完成请重试'],
    ['', '支付失败'],
    [null, '支付失败'],
  ])('the memo %p reads %p', (memo, text) => {
    expect(memoText(memo)).toBe(text);
  });
});

describe('Donation and the WeChat result stream', () => {
  it('a result that comes after the page closed does nothing', async () => {
    await openPage({ type: 0 });
    act(() => navigationRef.goBack());
    await waitFor(() => expect(currentRoute()).toBe('SubmitFankui'));
    await act(async () => {
      await payments.wechat.pay(STRAY_ORDER);
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(hud.current.kind).toBe('none');
    expect(currentRoute()).toBe('SubmitFankui');
  });

  it('a result on the stream while the page is open is heard even without a payment of its own', async () => {
    setFakePaymentOutcome({ wechat: { errCode: -2 } });
    await openPage({ type: 1, id: 3001 });
    await act(async () => {
      await payments.wechat.pay(STRAY_ORDER);
    });
    expect(await screen.findByText('支付已取消')).toBeTruthy();
  });
});
