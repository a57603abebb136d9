import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { fakePaymentLog, resetFakePayments, setFakePaymentOutcome } from '@/core/platform/fakePayments';
import { payments } from '@/core/platform/payments';
import { hud } from '@/core/ui/hud';
import { navigationRef, push } from '@/navigation/navigationRef';
import { currentRoute, loginAsSeedUser, renderRoute } from '@testing/renderApp';
import { mswServer, ORIGIN, queryOf, received, standin } from '@testing/standinMsw';
import { joinedOrders } from '@standin/routes/plans';

beforeEach(() => resetFakePayments());
afterEach(() => hud.dismiss());

/** Opens the join page over the plan detail, as the gate does. */
async function openJoin(params: { id: number; fid?: number } = { id: 1 }) {
  await loginAsSeedUser();
  renderRoute('BailoutPlan', { id: params.id });
  await screen.findByText('计划介绍');
  act(() => push('JoinThePlan', params));
  await screen.findByText('选择家人/自己加入计划');
}

async function tick(...indices: number[]) {
  fireEvent.press(screen.getByTestId('join-add-member'));
  const sheet = await screen.findByTestId('join-member-sheet');
  for (const i of indices) fireEvent.press(await within(sheet).findByTestId(`member-row-${i}`));
  fireEvent.press(within(sheet).getByText('确定'));
  await waitFor(() => expect(screen.queryByTestId('join-member-sheet')).toBeNull());
}

const submitEnabled = () => !screen.getByTestId('join-submit').props.accessibilityState?.disabled;

async function placeOrder() {
  fireEvent.press(screen.getByTestId('join-submit'));
  return screen.findByTestId('plan-pay-sheet');
}

describe('JoinThePlan: members, amounts, order', () => {
  it.each([
    [[0, 1, 2], '501,502,503'],
    [[2, 0, 1], '503,501,502'],
  ])('ticking %p sends fids %p, with the chosen amount', async (order, fids) => {
    await openJoin();
    await tick(...order);
    fireEvent.press(screen.getByTestId('chip-30'));
    fireEvent.press(screen.getByTestId('chip-200'));
    fireEvent.press(screen.getByTestId('join-agree'));
    await placeOrder();
    expect(queryOf(received('huzhu/join')[0])).toEqual([
      ['id', '1'],
      ['fids', fids],
      ['val', '200'],
    ]);
    expect(hud.current.kind).not.toBe('loading');
  });

  it('stays inactive until members, an amount and the convention are all there', async () => {
    await openJoin();
    fireEvent.press(screen.getByTestId('join-agree'));
    fireEvent.press(screen.getByTestId('chip-50'));
    expect(submitEnabled()).toBe(false);
    fireEvent.press(screen.getByTestId('join-submit'));
    await tick(1);
    expect(submitEnabled()).toBe(true);
    fireEvent.press(screen.getByLabelText('删除王建国'));
    expect(submitEnabled()).toBe(false);
    fireEvent.press(screen.getByTestId('join-submit'));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(received('huzhu/join')).toHaveLength(0);
  });

  it('"《会员公约》" opens the convention article', async () => {
    await openJoin();
    fireEvent.press(screen.getByText('《会员公约》'));
    await waitFor(() => expect(currentRoute()).toBe('CommonProblems'));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ id: 432, title: '会员公约' });
  });

  it('closing the sheet without "确定" keeps the chosen list and the ticks', async () => {
    await openJoin();
    fireEvent.press(screen.getByTestId('join-add-member'));
    const sheet = await screen.findByTestId('join-member-sheet');
    fireEvent.press(await within(sheet).findByTestId('member-row-2'));
    fireEvent.press(screen.getByLabelText('关闭'));
    await waitFor(() => expect(screen.queryByTestId('join-member-sheet')).toBeNull());
    expect(screen.queryByTestId('chosen-503')).toBeNull();
    fireEvent.press(screen.getByTestId('join-add-member'));
    const again = await screen.findByTestId('join-member-sheet');
    expect(within(again).getByTestId('member-row-2').props.accessibilityState.checked).toBe(true);
  });

  it.each([
    [502, true],
    [99, false],
  ])('opened with member %p preselects it: %p', async (fid, found) => {
    await openJoin({ id: 1, fid });
    await waitFor(() => expect(!!screen.queryByTestId(`chosen-${fid}`)).toBe(found));
    if (!found) return;
    fireEvent.press(screen.getByTestId('join-add-member'));
    const sheet = await screen.findByTestId('join-member-sheet');
    expect(within(sheet).getByTestId('member-row-1').props.accessibilityState.checked).toBe(true);
  });

  it.each([
    ['a malformed body', { malformed: true }],
    ['a dropped connection', { drop: true }],
  ])('after %s on the order no sheet opens and no overlay stays', async (_n, fault) => {
    await openJoin();
    await tick(0);
    fireEvent.press(screen.getByTestId('chip-30'));
    fireEvent.press(screen.getByTestId('join-agree'));
    standin.state.faults.set('huzhu/join', fault);
    fireEvent.press(screen.getByTestId('join-submit'));
    await waitFor(() => expect(received('huzhu/join').length).toBeGreaterThan(0));
    await waitFor(() => expect(hud.current.kind).not.toBe('loading'));
    expect(screen.queryByTestId('plan-pay-sheet')).toBeNull();
  });

  it('shows the service refusal of the order in the error overlay', async () => {
    mswServer.use(
      http.get(`${ORIGIN}/api/huzhu/join`, () => HttpResponse.json({ errcode: 1, errmsg: '该计划暂停加入' })),
    );
    await openJoin();
    await tick(0);
    fireEvent.press(screen.getByTestId('chip-30'));
    fireEvent.press(screen.getByTestId('join-agree'));
    fireEvent.press(screen.getByTestId('join-submit'));
    await waitFor(() => expect(hud.current).toEqual({ kind: 'error', text: '该计划暂停加入' }));
    expect(screen.queryByTestId('plan-pay-sheet')).toBeNull();
  });
});

async function readyOrder() {
  await openJoin();
  await tick(0, 2);
  fireEvent.press(screen.getByTestId('chip-100'));
  fireEvent.press(screen.getByTestId('join-agree'));
  return placeOrder();
}

describe('JoinThePlan: paying the order', () => {
  it('WeChat: passes the converted order, then replaces the page by MyStrength', async () => {
    const sheet = await readyOrder();
    fireEvent.press(within(sheet).getByLabelText('微信支付'));
    await waitFor(() => expect(currentRoute()).toBe('MyStrength'));
    const order = fakePaymentLog.wechatOrders[0];
    expect(order.partnerId).toBe('1600000001');
    expect(order.timeStamp).toMatch(/^\d+$/);
    expect(queryOf(received('fee/weixin_pay')[0])[1]).toEqual(['from', 'app']);
    expect(hud.current).toEqual({ kind: 'toast', text: '参与成功' });
    const routes = navigationRef.getRootState()!.routes.map((r) => r.name);
    expect(routes.slice(-2)).toEqual(['BailoutPlan', 'MyStrength']);
    const rows = joinedOrders(standin.state, 10001);
    expect(rows.map((r) => [r.fid, r.amount, r.paid])).toEqual([
      [501, 100, true],
      [503, 100, true],
    ]);
  });

  it.each([
    [-2, '支付已取消'],
    [-1, '支付失败'],
  ])('WeChat code %p toasts %p and the page stays', async (errCode, text) => {
    setFakePaymentOutcome({ wechat: { errCode } });
    const sheet = await readyOrder();
    fireEvent.press(within(sheet).getByLabelText('微信支付'));
    await waitFor(() => expect(hud.current).toEqual({ kind: 'toast', text }));
    expect(currentRoute()).toBe('JoinThePlan');
    expect(screen.queryByTestId('plan-pay-sheet')).toBeNull();
  });

  it('starts no WeChat payment from an order without a text time stamp', async () => {
    mswServer.use(
      http.get(`${ORIGIN}/api/fee/weixin_pay`, () =>
        HttpResponse.json({
          errcode: 0,
          result: {
            appid: 'wx1',
            partnerId: 1,
            prepayId: 'p',
            package: 'x',
            nonceStr: 'n',
            timeStamp: 12,
            paySign: 's',
          },
        }),
      ),
    );
    const sheet = await readyOrder();
    fireEvent.press(within(sheet).getByLabelText('微信支付'));
    await waitFor(() => expect(hud.current.kind).toBe('error'));
    expect(fakePaymentLog.wechatOrders).toHaveLength(0);
  });

  it('Alipay success replaces the page; a failure toasts its memo without "。"', async () => {
    setFakePaymentOutcome({ alipay: { resultStatus: '6001', memo: '用户中途取消。请重试。' } });
    let sheet = await readyOrder();
    fireEvent.press(within(sheet).getByLabelText('支付宝'));
    await waitFor(() => expect(hud.current).toEqual({ kind: 'toast', text: '用户中途取消请重试' }));
    expect(currentRoute()).toBe('JoinThePlan');
    setFakePaymentOutcome({ alipay: { resultStatus: '9000', memo: '' } });
    sheet = await placeOrder();
    fireEvent.press(within(sheet).getByLabelText('支付宝'));
    await waitFor(() => expect(currentRoute()).toBe('MyStrength'));
    expect(fakePaymentLog.alipayOrders).toHaveLength(2);
  });

  it('balance: "支付成功" with the sheet still open; a second tap sends again and is refused', async () => {
    const sheet = await readyOrder();
    fireEvent.press(within(sheet).getByLabelText('余额'));
    await waitFor(() => expect(hud.current).toEqual({ kind: 'success', text: '支付成功' }));
    expect(screen.getByTestId('plan-pay-sheet')).toBeTruthy();
    fireEvent.press(within(sheet).getByLabelText('余额'));
    await waitFor(() => expect(hud.current).toEqual({ kind: 'error', text: '订单已支付' }));
    expect(received('fee/yu_pay')).toHaveLength(2);
    expect(currentRoute()).toBe('JoinThePlan');
  });

  it('a dropped payment request leaves no overlay', async () => {
    const sheet = await readyOrder();
    standin.state.faults.set('fee/alipay_active', { drop: true });
    fireEvent.press(within(sheet).getByLabelText('支付宝'));
    await waitFor(() => expect(received('fee/alipay_active').length).toBeGreaterThan(0));
    await waitFor(() => expect(hud.current.kind).toBe('none'));
    expect(currentRoute()).toBe('JoinThePlan');
  });

  it('rescue card pushes CardPay with the order number', async () => {
    const sheet = await readyOrder();
    fireEvent.press(within(sheet).getByLabelText('救助卡'));
    await waitFor(() => expect(currentRoute()).toBe('CardPay'));
    const sn = joinedOrders(standin.state, 10001)[0].ordersn;
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ orderSn: sn });
  });

  it('hears no WeChat result after the page closed', async () => {
    await openJoin();
    act(() => navigationRef.goBack());
    await waitFor(() => expect(currentRoute()).toBe('BailoutPlan'));
    await act(async () => {
      await payments.wechat.pay({
        appId: 'a',
        partnerId: 'p',
        prepayId: 'q',
        nonceStr: 'n',
        timeStamp: '1',
        package: 'x',
        sign: 's',
      });
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(hud.current.kind).toBe('none');
    expect(currentRoute()).toBe('BailoutPlan');
  });
});
