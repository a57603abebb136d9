/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { createElement } from 'react';
import { NativeModules, Platform } from 'react-native';

import { settings } from '@/core/config';
import { fakePaymentLog, resetFakePayments, setFakePaymentOutcome } from '@/core/platform/fakePayments';
import { PaymentFlow, type PayIntent } from '@/core/platform/paymentFlow';
import type { Payments, WechatOrder } from '@/core/platform/paymentTypes';
import { wechatResultOfError } from '@/core/platform/payments';
import { readAlipayOrder, readWechatOrder } from '@/core/platform/payReplies';
import { hud, HudHost } from '@/core/ui/hud';
import { registerWx } from '@/main';
import { push } from '@/navigation/navigationRef';
import { overlay } from '@testing/overlay';
import { loginAsSeedUser, renderRoute } from '@testing/renderApp';
import { settle } from '@testing/settle';
import { received, standin } from '@testing/standinMsw';
import { standinKit } from '@standin/testKit';

type Payload = Record<string, unknown>;

/**
 * ExpoNativeWechat as its Kotlin and Swift code behaves: every call answers at once with a
 * "ResponseData" event carrying the call's id and "success"; WeChat's payment response comes later
 * as "ResponseFromNotification" of type "PayResp". It is its own event emitter, as Expo modules are.
 */
class FakeWechatNative {
  readonly __expo_module_name__ = 'ExpoNativeWechat';
  readonly calls: { name: string; params: Payload }[] = [];
  installed = true;
  registers = true;
  private readonly listeners = new Map<string, Set<(p: Payload) => void>>();

  addListener(event: string, listener: (p: Payload) => void) {
    const set = this.listeners.get(event) ?? new Set();
    this.listeners.set(event, set.add(listener));
    return { remove: () => set.delete(listener) };
  }

  private emit(event: string, payload: Payload) {
    this.listeners.get(event)?.forEach((l) => l(payload));
  }

  // Events reach JavaScript on a later turn, after the call that sent them has returned.
  private answer(name: string, params: Payload, success: boolean) {
    this.calls.push({ name, params });
    setTimeout(() => this.emit('ResponseData', { id: params.id, success }), 0);
  }

  getConstants = () => ({ WXSceneSession: 0, WXSceneTimeline: 1, WXSceneFavorite: 2 });
  registerApp = (p: Payload) => this.answer('registerApp', p, this.registers);
  isWechatInstalled = (p: Payload) => this.answer('isWechatInstalled', p, this.installed);
  requestPayment = (p: Payload) => this.answer('requestPayment', p, true);

  /** WeChat hands its payment response back to the app. */
  payResponse(errorCode: unknown, errorStr: string | null = null) {
    setTimeout(
      () => this.emit('ResponseFromNotification', { type: 'PayResp', errorCode, errorStr, data: {} }),
      0,
    );
  }

  paymentsHandedOver() {
    return this.calls.filter((c) => c.name === 'requestPayment');
  }
}

const mockNative: { wechat: FakeWechatNative | null } = { wechat: null };

// Only the native boundary is replaced: expo-native-wechat's own JavaScript runs as shipped.
jest.mock('expo-modules-core', () => {
  const actual = jest.requireActual('expo-modules-core');
  return {
    ...actual,
    requireNativeModule: (name: string) => {
      if (name !== 'ExpoNativeWechat') return actual.requireNativeModule(name);
      if (!mockNative.wechat) throw new Error(`Cannot find native module '${name}'`);
      return mockNative.wechat;
    },
  };
});

type FakeAlipayNative = { alipay: jest.Mock; setAlipayScheme: jest.Mock };

function fakeAlipay(result: unknown = { resultStatus: '9000', memo: '', result: '{}' }): FakeAlipayNative {
  return { alipay: jest.fn(async () => result), setAlipayScheme: jest.fn() };
}

/**
 * Which layer pays is settled when the module loads, so each case loads it afresh, with the
 * native modules this build has (none by default).
 */
function loadPayments(
  layer: 'fake' | 'native',
  native: { wechat?: FakeWechatNative; alipay?: FakeAlipayNative } = {},
): Payments {
  let mod!: typeof import('@/core/platform/payments');
  mockNative.wechat = native.wechat ?? null;
  jest.isolateModules(() => {
    const rn = require('react-native');
    if (native.alipay) rn.NativeModules.RNAlipay = native.alipay;
    else delete rn.NativeModules.RNAlipay;
    require('@/core/config').overrideSettings({ paymentLayer: layer });
    mod = require('@/core/platform/payments');
  });
  return mod.payments;
}

const ORDER: WechatOrder = {
  appId: 'wx5f1c',
  partnerId: '1900000109',
  prepayId: 'wx201410272009395522657a690389285100',
  nonceStr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
  timeStamp: 1414561699,
  package: 'Sign=WXPay',
  sign: 'C380BEC2BFD727A4B6845133519F3AD6',
};

const startOs = Platform.OS;
afterEach(() => {
  mockNative.wechat = null;
  delete NativeModules.RNAlipay;
  Platform.OS = startOs;
});

describe('the native layer', () => {
  it('without its modules fails closed', async () => {
    const p = loadPayments('native');
    expect(p.wechat.available()).toBe(false);
    expect(p.alipay.available()).toBe(false);
    await expect(p.wechat.installed()).resolves.toBe(false);
    await expect(p.wechat.register('wx', 'https://x/')).resolves.toBe(false);
    await expect(p.wechat.pay(ORDER)).rejects.toThrow();
    await expect(p.alipay.pay('order')).rejects.toThrow();
    expect(() => p.alipay.register('hechuanalipay')).not.toThrow();
  });

  it('the fake layer answers when chosen, even where the modules are linked', async () => {
    const alipay = fakeAlipay();
    const p = loadPayments('fake', { wechat: new FakeWechatNative(), alipay });
    // A real signed order: the fake tells the stand-in it was paid before it answers "9000".
    const kit = standinKit(standin.app);
    const signed = await kit.call('fee/recharge?val=10&type=支付宝&from=app', await kit.login());
    await expect(p.alipay.pay(signed.result.body)).resolves.toMatchObject({ resultStatus: '9000' });
    expect(standin.ctx.users()[0].mymoney).toBe(366.8);
    expect(alipay.alipay).not.toHaveBeenCalled();
  });

  it('registers with the app id and universal link, once', async () => {
    const wx = new FakeWechatNative();
    const p = loadPayments('native', { wechat: wx });
    await expect(p.wechat.register('wx5f1c', 'https://hc.example/ulink/')).resolves.toBe(true);
    await expect(p.wechat.register('wx5f1c', 'https://hc.example/ulink/')).resolves.toBe(true);
    expect(wx.calls.filter((c) => c.name === 'registerApp').map((c) => c.params)).toEqual([
      { appid: 'wx5f1c', universalLink: 'https://hc.example/ulink/', id: expect.any(String) },
    ]);
  });

  it.each([
    ['WeChat is there', true, true],
    ['WeChat is missing', false, false],
  ])('tells whether it is installed: %s', async (_n, there, answer) => {
    const wx = new FakeWechatNative();
    wx.installed = there;
    const p = loadPayments('native', { wechat: wx });
    // Before registration the SDK cannot answer at all.
    await expect(p.wechat.installed()).resolves.toBe(false);
    await p.wechat.register('wx5f1c', 'https://hc.example/ulink/');
    await expect(p.wechat.installed()).resolves.toBe(answer);
  });

  it('hands the order over in the types the module takes', async () => {
    const wx = new FakeWechatNative();
    const p = loadPayments('native', { wechat: wx });
    await p.wechat.register('wx5f1c', 'https://hc.example/ulink/');
    await p.wechat.pay(ORDER);
    expect(wx.paymentsHandedOver().map((c) => c.params)).toEqual([
      {
        partnerId: '1900000109',
        prepayId: 'wx201410272009395522657a690389285100',
        nonceStr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
        timeStamp: '1414561699',
        sign: 'C380BEC2BFD727A4B6845133519F3AD6',
        id: expect.any(String),
      },
    ]);
  });

  it.each([
    ['never registered', false],
    ['refused by the SDK', true],
  ])('refuses to hand over an order when %s', async (_n, attempted) => {
    const wx = new FakeWechatNative();
    wx.registers = false;
    const p = loadPayments('native', { wechat: wx });
    if (attempted) await expect(p.wechat.register('wx5f1c', 'https://x/')).resolves.toBe(false);
    await expect(p.wechat.pay(ORDER)).rejects.toThrow();
    expect(wx.paymentsHandedOver()).toHaveLength(0);
  });

  it.each([
    ['the code and text', new Error('[Native Wechat]: (-2) 用户取消'), { errCode: -2, errStr: '用户取消' }],
    ['no text', new Error('[Native Wechat]: (-1) null'), { errCode: -1 }],
    ['a code of 0', new Error('[Native Wechat]: (0) '), { errCode: -1 }],
    ['no code', new Error('[Native Wechat]: (undefined) x'), { errCode: -1 }],
    ['another error', new Error('Please register SDK before invoking requestPayment'), { errCode: -1 }],
    ['no Error at all', 'boom', { errCode: -1 }],
  ])('reads a rejected payment with %s', (_n, error, result) => {
    expect(wechatResultOfError(error)).toEqual(result);
  });

  it.each([
    ['ios', ['hechuanalipay']],
    ['android', []],
  ] as const)('tells Alipay its return scheme on %s only', (os, schemes) => {
    const alipay = fakeAlipay();
    const p = loadPayments('native', { alipay });
    Platform.OS = os;
    p.alipay.register('hechuanalipay');
    expect(alipay.setAlipayScheme.mock.calls.flat()).toEqual(schemes);
  });

  it('a scheme the module refuses does not stop the start', () => {
    const alipay = fakeAlipay();
    alipay.setAlipayScheme.mockImplementation(() => {
      throw new Error('not ready');
    });
    const p = loadPayments('native', { alipay });
    expect(() => p.alipay.register('hechuanalipay')).not.toThrow();
  });

  it.each([
    [
      'paid',
      { resultStatus: '9000', memo: '', result: '{"a":1}' },
      { resultStatus: '9000', memo: '', result: '{"a":1}' },
    ],
    [
      'cancelled',
      { resultStatus: '6001', memo: '用户中途取消' },
      { resultStatus: '6001', memo: '用户中途取消', result: '' },
    ],
    ['a number for a status', { resultStatus: 9000 }, { resultStatus: '', memo: '', result: '' }],
    ['nothing', null, { resultStatus: '', memo: '', result: '' }],
    ['a list', [['auth_code=1']], { resultStatus: '', memo: '', result: '' }],
  ])('hands Alipay the order text and reads its result: %s', async (_n, raw, read) => {
    const alipay = fakeAlipay(raw);
    const p = loadPayments('native', { alipay });
    await expect(p.alipay.pay('app_id=2021&biz_content=x&sign=y')).resolves.toEqual(read);
    expect(alipay.alipay).toHaveBeenCalledWith('app_id=2021&biz_content=x&sign=y');
  });
});

describe('paying through the native layer', () => {
  const flows: PaymentFlow[] = [];
  let wx: FakeWechatNative;
  let requests: number;

  async function ready(opts: { installed?: boolean; registers?: boolean } = {}) {
    wx = new FakeWechatNative();
    wx.installed = opts.installed ?? true;
    wx.registers = opts.registers ?? true;
    const alipay = fakeAlipay();
    const layer = loadPayments('native', { wechat: wx, alipay });
    await layer.wechat.register('wx5f1c', 'https://hc.example/ulink/');
    const flow = new PaymentFlow(layer);
    flows.push(flow);
    return { flow, alipay };
  }

  // The service's signed order, as "fee/weixin_pay" answers it.
  const wechatIntent = (): PayIntent => ({
    route: 'wechat',
    request: async () => {
      requests += 1;
      const body = {
        errcode: 0,
        result: {
          appid: 'wx5f1c',
          partnerId: 1900000109,
          prepayId: 'wx2014',
          package: 'Sign=WXPay',
          nonceStr: 'n',
          timeStamp: '1414561699',
          paySign: 's',
        },
      };
      return { ok: true, value: readWechatOrder(body), errmsg: '' };
    },
  });
  const alipayIntent = (): PayIntent => ({
    route: 'alipay',
    request: async () => {
      requests += 1;
      return {
        ok: true,
        value: readAlipayOrder({ errcode: 0, result: { body: 'app_id=2021&sign=y' } }),
        errmsg: '',
      };
    },
  });

  beforeAll(() => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  });
  afterAll(() => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  });
  beforeEach(() => {
    requests = 0;
    render(createElement(HudHost));
  });
  afterEach(() => {
    flows.splice(0).forEach((f) => f.close());
    hud.dismiss();
  });

  it.each([
    ['paid', 0, null, { kind: 'paid' }, 'none'],
    ['cancelled', -2, '用户取消', { kind: 'cancelled' }, '支付已取消'],
    ['failed', -1, '签名错误', { kind: 'failed', message: '支付失败' }, '支付失败'],
    [
      'failed, with a code that is no integer',
      'E',
      null,
      { kind: 'failed', message: '支付失败' },
      '支付失败',
    ],
  ])('WeChat %s', async (_n, code, text, outcome, toast) => {
    const { flow } = await ready();
    const paying = flow.pay(wechatIntent());
    await waitFor(() => expect(wx.paymentsHandedOver()).toHaveLength(1));
    expect(wx.paymentsHandedOver()[0].params).toMatchObject({
      partnerId: '1900000109',
      timeStamp: '1414561699',
    });
    wx.payResponse(code, text);
    await expect(paying).resolves.toEqual(outcome);
    expect(flow.paid).toBe(outcome.kind === 'paid');
    await waitFor(() =>
      expect(overlay()).toEqual(toast === 'none' ? { kind: 'none' } : { kind: 'toast', text: toast }),
    );
  });

  it('WeChat not installed: says so and asks the service for no order', async () => {
    const { flow } = await ready({ installed: false });
    const first = flow.pay(wechatIntent());
    // A second tap while the phone is asked sends nothing either.
    await expect(flow.pay(wechatIntent())).resolves.toBeNull();
    await expect(first).resolves.toEqual({ kind: 'failed', message: '请先安装微信客户端' });
    await waitFor(() => expect(overlay()).toEqual({ kind: 'toast', text: '请先安装微信客户端' }));
    expect(requests).toBe(0);
    expect(wx.paymentsHandedOver()).toHaveLength(0);
    expect(flow.busy).toBe(false);
  });

  it('WeChat never answering: the overlay comes down, nothing is paid and the page may leave', async () => {
    const { flow } = await ready();
    let outcome: unknown = 'pending';
    void flow.pay(wechatIntent()).then((o) => (outcome = o));
    await waitFor(() => expect(wx.paymentsHandedOver()).toHaveLength(1));
    await waitFor(() => expect(overlay()).toEqual({ kind: 'none' }));
    await settle();
    expect(outcome).toBe('pending');
    expect(flow.paid).toBe(false);
    expect(flow.holdsPage).toBe(false);
    // An answer after the page has gone reports nothing to it.
    flow.close();
    wx.payResponse(0);
    await settle();
    expect(outcome).toBeNull();
  });

  it('WeChat whose registration was refused: nothing is handed over and the payment failed', async () => {
    const { flow } = await ready({ registers: false });
    await expect(flow.pay(wechatIntent())).resolves.toEqual({ kind: 'failed', message: '支付失败' });
    expect(wx.paymentsHandedOver()).toHaveLength(0);
    expect(flow.paid).toBe(false);
  });

  it.each([
    ['"9000" is paid', { resultStatus: '9000', memo: '' }, { kind: 'paid' }, 'none'],
    [
      '"6001" shows its memo',
      { resultStatus: '6001', memo: '用户中途取消。' },
      { kind: 'failed', message: '用户中途取消' },
      '用户中途取消',
    ],
    [
      '"4000" shows its memo',
      { resultStatus: '4000', memo: '系统繁忙。请稍后再试。' },
      { kind: 'failed', message: '系统繁忙请稍后再试' },
      '系统繁忙请稍后再试',
    ],
    [
      'no memo says it failed',
      { resultStatus: '8000', memo: '' },
      { kind: 'failed', message: '支付失败' },
      '支付失败',
    ],
  ])('Alipay: %s', async (_n, result, outcome, toast) => {
    const { flow, alipay } = await ready();
    alipay.alipay.mockResolvedValue(result);
    await expect(flow.pay(alipayIntent())).resolves.toEqual(outcome);
    expect(alipay.alipay).toHaveBeenCalledWith('app_id=2021&sign=y');
    await waitFor(() =>
      expect(overlay()).toEqual(toast === 'none' ? { kind: 'none' } : { kind: 'toast', text: toast }),
    );
  });
});

describe('the start', () => {
  beforeEach(() => resetFakePayments());

  it('registers with WeChat and tells Alipay its return scheme', async () => {
    registerWx();
    await settle();
    expect(fakePaymentLog.registered).toEqual({
      appId: settings.wechatAppId,
      universalLink: settings.wechatUniversalLink,
    });
    expect(fakePaymentLog.alipayScheme).toBe(settings.alipayScheme);
  });
});

describe('the join page without the WeChat app', () => {
  beforeEach(() => resetFakePayments());
  afterEach(() => act(() => hud.dismiss()));

  it('choosing WeChat says "请先安装微信客户端" and asks for no WeChat order', async () => {
    setFakePaymentOutcome({ wechat: 'not-installed' });
    await loginAsSeedUser();
    renderRoute('BailoutPlan', { id: 2 });
    await screen.findByText('计划介绍');
    act(() => push('JoinThePlan', { id: 2 }));
    await screen.findByText('选择家人/自己加入计划');
    fireEvent.press(screen.getByTestId('join-add-member'));
    const members = await screen.findByTestId('join-member-sheet');
    fireEvent.press(await within(members).findByTestId('member-row-0'));
    fireEvent.press(within(members).getByText('确定'));
    await waitFor(() => expect(screen.queryByTestId('join-member-sheet')).toBeNull());
    fireEvent.press(screen.getByTestId('chip-100'));
    fireEvent.press(screen.getByTestId('join-agree'));
    fireEvent.press(screen.getByTestId('join-submit'));
    const sheet = await screen.findByTestId('plan-pay-sheet');
    fireEvent.press(within(sheet).getByLabelText('微信支付'));
    await waitFor(() => expect(overlay()).toEqual({ kind: 'toast', text: '请先安装微信客户端' }));
    await settle();
    expect(received('huzhu/join')).toHaveLength(1);
    expect(received('fee/weixin_pay')).toHaveLength(0);
    expect(fakePaymentLog.wechatOrders).toHaveLength(0);
  });
});
