import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import type { ReactTestInstance } from 'react-test-renderer';

import {
  emitFakeWechatResult,
  fakePaymentLog,
  resetFakePayments,
  setFakePaymentOutcome,
} from '@/core/platform/fakePayments';
import * as paymentLayer from '@/core/platform/payments';
import { unavailablePayments } from '@/core/platform/unavailablePayments';
import { hud } from '@/core/ui/hud';
import { NO_REPLY_TEXT } from '@/core/api/replyRules';
import { navigationRef, push } from '@/navigation/navigationRef';
import type { PlanPayMethod } from '@/plans/PlanPaySheet';
import { expectNoOverlay, overlay, waitForOverlay } from '@testing/overlay';
import { currentRoute, loginAsSeedUser, renderRoute, stackNames } from '@testing/renderApp';
import { settle } from '@testing/settle';
import { mswServer, ORIGIN, queryOf, received, standin } from '@testing/standinMsw';
import { tapHandlerOf } from '@testing/taps';
import { joinedOrders } from '@standin/routes/plans';
import { SEED_CARD } from '@standin/routes/strength';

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

// The payment sheet hides the page from the accessibility tree, not from a hurried thumb.
const submitButton = () => screen.getByTestId('join-submit', { includeHiddenElements: true });
const submitEnabled = () => !submitButton().props.accessibilityState?.disabled;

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
    expect(overlay().kind).not.toBe('loading');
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
    await settle();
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
    ['a malformed body', { malformed: true }, { kind: 'toast', text: NO_REPLY_TEXT }],
    ['a dropped connection', { drop: true }, { kind: 'toast', text: NO_REPLY_TEXT }],
    ['a server error', { status: 502 }, { kind: 'toast', text: NO_REPLY_TEXT }],
  ])('after %s on the order it says so, opens no sheet and leaves no overlay', async (_n, fault, shown) => {
    await openJoin();
    await tick(0);
    fireEvent.press(screen.getByTestId('chip-30'));
    fireEvent.press(screen.getByTestId('join-agree'));
    standin.state.faults.set('huzhu/join', fault);
    fireEvent.press(screen.getByTestId('join-submit'));
    await waitFor(() => expect(overlay()).toEqual(shown));
    expect(screen.queryByTestId('plan-pay-sheet')).toBeNull();
    expect(submitEnabled()).toBe(true);
  });

  it('says the order failed when an accepted reply carries no order number', async () => {
    mswServer.use(http.get(`${ORIGIN}/api/huzhu/join`, () => HttpResponse.json({ errcode: 0, result: {} })));
    await openJoin();
    await tick(0);
    fireEvent.press(screen.getByTestId('chip-30'));
    fireEvent.press(screen.getByTestId('join-agree'));
    fireEvent.press(screen.getByTestId('join-submit'));
    await waitForOverlay('error', '订单创建失败');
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
    await waitForOverlay('error', '该计划暂停加入');
    expect(screen.queryByTestId('plan-pay-sheet')).toBeNull();
  });
});

async function readyOrder(amount = 100) {
  await openJoin();
  await tick(0, 2);
  fireEvent.press(screen.getByTestId(`chip-${amount}`));
  fireEvent.press(screen.getByTestId('join-agree'));
  return placeOrder();
}

const row = (method: PlanPayMethod) => within(screen.getByTestId('plan-pay-sheet')).getByLabelText(method);
const orders = () => joinedOrders(standin.state, 10001);

/** On the card page: the seeded card and its code, then "确认支付". */
async function payByCard() {
  await screen.findByText('救助卡支付');
  fireEvent.changeText(screen.getByLabelText('卡号'), SEED_CARD.cardNo);
  fireEvent.changeText(screen.getByLabelText('激活码'), SEED_CARD.secret);
  fireEvent.press(screen.getByText('确认支付'));
}

const METHODS = [
  ['微信支付', 'fee/weixin_pay', '微信'],
  ['支付宝', 'fee/alipay_active', '支付宝'],
  ['余额', 'fee/yu_pay', '余额'],
  ['救助卡', 'fee/card_pay', '救助卡'],
] as const;
const PAY_PATHS: string[] = METHODS.map((m) => m[1]);

describe('JoinThePlan: paying the order', () => {
  it.each(METHODS)(
    '%s: one payment, "参与成功", and the plans page in place of the join page',
    async (method, path, payType) => {
      await readyOrder();
      fireEvent.press(row(method));
      if (method === '救助卡') await payByCard();
      await waitFor(() => expect(currentRoute()).toBe('MyStrength'));
      expect(overlay()).toEqual({ kind: 'toast', text: '参与成功' });
      expect(stackNames().slice(-2)).toEqual(['BailoutPlan', 'MyStrength']);
      expect(received(path)).toHaveLength(1);
      expect(orders().map((r) => [r.fid, r.amount, r.paid, r.payType])).toEqual([
        [501, 100, true, payType],
        [503, 100, true, payType],
      ]);
      // The plans page shows the membership the service activated (501's seeded one is renewed).
      expect(await screen.findByTestId(`strength-${orders()[0].ordersn}`)).toBeTruthy();
    },
  );

  it('WeChat gets the order with an integer time stamp and the merchant id as text', async () => {
    await readyOrder();
    fireEvent.press(row('微信支付'));
    await waitFor(() => expect(currentRoute()).toBe('MyStrength'));
    const order = fakePaymentLog.wechatOrders[0];
    expect(order.partnerId).toBe('1600000001');
    expect(Number.isInteger(order.timeStamp)).toBe(true);
    expect(Math.abs(order.timeStamp - Date.now() / 1000)).toBeLessThan(60);
    expect(queryOf(received('fee/weixin_pay')[0])).toEqual([
      ['ordersn', orders()[0].ordersn],
      ['from', 'app'],
    ]);
  });

  it.each<[string, () => ReactTestInstance, () => number]>([
    ['确定充值', () => screen.getByTestId('join-submit'), () => received('huzhu/join').length],
    ['微信支付', () => row('微信支付'), () => received('fee/weixin_pay').length],
    ['支付宝', () => row('支付宝'), () => received('fee/alipay_active').length],
    ['余额', () => row('余额'), () => received('fee/yu_pay').length],
    ['救助卡', () => row('救助卡'), () => stackNames().filter((n) => n === 'CardPay').length],
  ])('two taps on "%s" before the page redraws act once', async (label, control, count) => {
    if (label === '确定充值') {
      await openJoin();
      await tick(0);
      fireEvent.press(screen.getByTestId('chip-30'));
      fireEvent.press(screen.getByTestId('join-agree'));
    } else await readyOrder();
    const tap = tapHandlerOf(control());
    act(() => {
      tap();
      tap();
    });
    await waitFor(() => expect(count()).toBe(1));
    await settle();
    expect(count()).toBe(1);
    expect(overlay().kind).not.toBe('loading');
  });

  it('a tap the button took after the order came back, before the sheet covered it, orders nothing', async () => {
    await openJoin();
    await tick(0);
    fireEvent.press(screen.getByTestId('chip-30'));
    fireEvent.press(screen.getByTestId('join-agree'));
    const tap = tapHandlerOf(submitButton());
    await placeOrder();
    act(() => tap());
    await settle();
    expect(received('huzhu/join')).toHaveLength(1);
    expectNoOverlay();
  });

  it('while a payment runs every pay control is inert, and the payment still ends on the plans page', async () => {
    await readyOrder();
    standin.state.faults.set('fee/yu_pay', { delayMs: 150, times: 1 });
    fireEvent.press(row('余额'));
    await waitFor(() => expect(received('fee/yu_pay')).toHaveLength(1));
    expect(overlay().kind).toBe('loading');
    for (const m of ['微信支付', '支付宝', '余额', '救助卡'] as const)
      expect(row(m).props.accessibilityState?.disabled).toBe(true);
    fireEvent.press(row('微信支付'));
    fireEvent.press(row('救助卡'));
    await waitFor(() => expect(currentRoute()).toBe('MyStrength'));
    expect(received('fee/weixin_pay')).toHaveLength(0);
    expect(received('fee/yu_pay')).toHaveLength(1);
    expect(stackNames()).not.toContain('CardPay');
  });

  it.each(METHODS)('after paying by %s, late taps on the join page send nothing', async (method) => {
    await readyOrder();
    const taps = [tapHandlerOf(submitButton()), ...METHODS.map(([m]) => tapHandlerOf(row(m)))];
    fireEvent.press(row(method));
    if (method === '救助卡') await payByCard();
    await waitFor(() => expect(currentRoute()).toBe('MyStrength'));
    act(() => taps.forEach((t) => t()));
    await settle();
    expect(received('huzhu/join')).toHaveLength(1);
    expect(received().filter((r) => PAY_PATHS.includes(r.path))).toHaveLength(1);
    expect(stackNames().slice(-2)).toEqual(['BailoutPlan', 'MyStrength']);
  });

  it.each<[string, () => Promise<void>, string]>([
    [
      'a stray success while the sheet waits for a choice',
      async () => {
        await readyOrder();
        act(() => emitFakeWechatResult({ errCode: 0 }));
      },
      'JoinThePlan',
    ],
    [
      'a second answer after WeChat said cancelled',
      async () => {
        setFakePaymentOutcome({ wechat: { errCode: -2 } });
        await readyOrder();
        fireEvent.press(row('微信支付'));
        await waitForOverlay('toast', '支付已取消');
        act(() => emitFakeWechatResult({ errCode: 0 }));
      },
      'JoinThePlan',
    ],
    [
      'a late success after the page closed, with another page on top',
      async () => {
        setFakePaymentOutcome({ wechat: 'silent' });
        await readyOrder();
        fireEvent.press(row('微信支付'));
        await waitFor(() => expect(fakePaymentLog.wechatOrders).toHaveLength(1));
        act(() => navigationRef.goBack());
        await waitFor(() => expect(currentRoute()).toBe('BailoutPlan'));
        act(() => push('CardPay', { orderSn: 'HZ1' }));
        await screen.findByText('救助卡支付');
        act(() => emitFakeWechatResult({ errCode: 0 }));
      },
      'CardPay',
    ],
  ])('%s changes nothing', async (_n, run, stays) => {
    await run();
    await settle();
    expect(currentRoute()).toBe(stays);
    expect(stackNames()).not.toContain('MyStrength');
    expect(overlay()).not.toEqual({ kind: 'toast', text: '参与成功' });
  });

  it.each([
    ['微信支付', 'fee/weixin_pay', '微信支付不可用，支付失败'],
    ['支付宝', 'fee/alipay_active', '支付宝支付不可用，支付失败'],
  ] as const)(
    '%s in a build without its bridge fails, sends no payment order, pays nothing',
    async (method, path, text) => {
      const layer = jest.replaceProperty(paymentLayer, 'payments', unavailablePayments);
      try {
        await readyOrder();
        fireEvent.press(row(method));
        await waitFor(() => expect(overlay()).toEqual({ kind: 'toast', text }));
        await settle();
        expect(received(path)).toHaveLength(0);
        expect(currentRoute()).toBe('JoinThePlan');
        expect(orders().some((r) => r.paid)).toBe(false);
        expect(submitEnabled()).toBe(true);
      } finally {
        layer.restore();
      }
    },
  );

  it.each([
    ['余额', 'fee/yu_pay', '账户余额不足', 500],
    ['微信支付', 'fee/weixin_pay', '订单已关闭', 100],
    ['支付宝', 'fee/alipay_active', '订单已关闭', 100],
  ] as const)('a refused %s payment shows "%s" and stays', async (method, path, errmsg, amount) => {
    if (method !== '余额')
      mswServer.use(http.get(`${ORIGIN}/api/${path}`, () => HttpResponse.json({ errcode: 1, errmsg })));
    await readyOrder(amount);
    fireEvent.press(row(method));
    await waitForOverlay('error', errmsg);
    await settle();
    expect(currentRoute()).toBe('JoinThePlan');
    expect(orders().some((r) => r.paid)).toBe(false);
    // Only the balance keeps its sheet; the lock is free again either way.
    if (method === '余额') expect(row('余额').props.accessibilityState?.disabled).toBe(false);
    else expect(screen.queryByTestId('plan-pay-sheet')).toBeNull();
    expect(submitEnabled()).toBe(true);
  });

  it.each<[string, PlanPayMethod, string, object, string]>([
    ['a dropped balance payment', '余额', 'fee/yu_pay', { drop: true }, NO_REPLY_TEXT],
    ['a server error on the balance', '余额', 'fee/yu_pay', { status: 502 }, NO_REPLY_TEXT],
    ['a dropped WeChat order', '微信支付', 'fee/weixin_pay', { drop: true }, NO_REPLY_TEXT],
    ['a dropped Alipay order', '支付宝', 'fee/alipay_active', { drop: true }, NO_REPLY_TEXT],
  ])('%s says so and leaves no overlay', async (_n, method, path, fault, text) => {
    await readyOrder();
    standin.state.faults.set(path, fault);
    fireEvent.press(row(method));
    await waitFor(() => expect(overlay()).toEqual({ kind: 'toast', text }));
    expect(received(path)).toHaveLength(1);
    expect(currentRoute()).toBe('JoinThePlan');
    expect(submitEnabled()).toBe(true);
  });

  it('a WeChat that does not start says the payment failed', async () => {
    setFakePaymentOutcome({ wechat: 'not-started' });
    await readyOrder();
    fireEvent.press(row('微信支付'));
    await waitForOverlay('toast', '支付失败');
    expect(currentRoute()).toBe('JoinThePlan');
    expect(submitEnabled()).toBe(true);
  });

  it.each([
    [-2, '支付已取消'],
    [-1, '支付失败'],
  ])('WeChat code %p toasts %p, the page stays and "my plans" gains nothing', async (errCode, text) => {
    setFakePaymentOutcome({ wechat: { errCode } });
    await readyOrder();
    fireEvent.press(row('微信支付'));
    await waitFor(() => expect(overlay()).toEqual({ kind: 'toast', text }));
    expect(currentRoute()).toBe('JoinThePlan');
    expect(screen.queryByTestId('plan-pay-sheet')).toBeNull();
    const [{ ordersn }] = orders();
    act(() => push('MyStrength'));
    await waitFor(() => expect(received('huzhu/canyu')).toHaveLength(1));
    await screen.findByTestId('strength-list');
    expect(screen.queryByTestId(`strength-${ordersn}`)).toBeNull();
    expect(orders().some((r) => r.paid)).toBe(false);
  });

  it('starts no WeChat payment from an order whose time stamp is not text', async () => {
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
    await readyOrder();
    fireEvent.press(row('微信支付'));
    await waitForOverlay('error', '支付信息有误');
    expect(fakePaymentLog.wechatOrders).toHaveLength(0);
    expect(currentRoute()).toBe('JoinThePlan');
  });

  it('an unpaid Alipay toasts its memo without "。"; a new order can then be paid', async () => {
    setFakePaymentOutcome({ alipay: { resultStatus: '6001', memo: '用户中途取消。请重试。' } });
    await readyOrder();
    fireEvent.press(row('支付宝'));
    await waitForOverlay('toast', '用户中途取消请重试');
    expect(currentRoute()).toBe('JoinThePlan');
    setFakePaymentOutcome({ alipay: { resultStatus: '9000', memo: '' } });
    await placeOrder();
    fireEvent.press(row('支付宝'));
    await waitFor(() => expect(currentRoute()).toBe('MyStrength'));
    expect(received('huzhu/join')).toHaveLength(2);
    expect(fakePaymentLog.alipayOrders).toHaveLength(2);
  });

  it('the card page gets the order number; leaving it unpaid changes nothing', async () => {
    await readyOrder();
    fireEvent.press(row('救助卡'));
    await waitFor(() => expect(currentRoute()).toBe('CardPay'));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ orderSn: orders()[0].ordersn });
    act(() => navigationRef.goBack());
    await waitFor(() => expect(currentRoute()).toBe('JoinThePlan'));
    await settle();
    expectNoOverlay();
    expect(screen.queryByTestId('plan-pay-sheet')).toBeNull();
    expect(submitEnabled()).toBe(true);
  });
});
