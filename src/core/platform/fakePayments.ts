import type { PaymentRef } from '@/core/api/paymentNotice';
import type { AlipayResult, Payments, WechatOrder, WechatPayResult } from '@/core/platform/paymentTypes';

// The stand-in for both SDKs on web and in tests: it records what it was given and answers with
// the outcome chosen beforehand (paid by default), so every payment road can be driven.
// 'not-started' makes the SDK call itself fail; 'silent' hands the order over and never answers;
// 'not-installed' is a phone without the WeChat app.
// A paid outcome first tells the service, as the provider's server would, and only then the app;
// a notice the service did not take makes it a failed payment.

/** Tells the service that the order was paid; true once it has taken the notice. */
export type PaymentNotifier = (ref: PaymentRef) => Promise<boolean>;
type Outcome = {
  wechat: WechatPayResult | 'not-started' | 'silent' | 'not-installed';
  alipay: AlipayResult | 'not-started';
};

const listeners = new Set<(r: WechatPayResult) => void>();
const outcome: Outcome = {
  wechat: { errCode: 0 },
  alipay: { resultStatus: '9000', memo: '' },
};

export const fakePaymentLog: {
  registered: { appId: string; universalLink: string } | null;
  alipayScheme: string | null;
  wechatOrders: WechatOrder[];
  alipayOrders: string[];
} = { registered: null, alipayScheme: null, wechatOrders: [], alipayOrders: [] };

export function setFakePaymentOutcome(next: Partial<Outcome>): void {
  Object.assign(outcome, next);
}

/** Puts a WeChat result on the app-wide stream, as the SDK would at any moment. */
export function emitFakeWechatResult(r: WechatPayResult): void {
  listeners.forEach((l) => l(r));
}

export function resetFakePayments(): void {
  outcome.wechat = { errCode: 0 };
  outcome.alipay = { resultStatus: '9000', memo: '' };
  fakePaymentLog.registered = null;
  fakePaymentLog.alipayScheme = null;
  fakePaymentLog.wechatOrders = [];
  fakePaymentLog.alipayOrders = [];
}

/** The "out_trade_no" inside the "biz_content" of a signed Alipay order text, or null. */
function outTradeNoOf(orderString: string): string | null {
  // By hand: React Native's URLSearchParams cannot read a parameter.
  const pair = orderString.split('&').find((p) => p.startsWith('biz_content='));
  try {
    const content: unknown = pair ? JSON.parse(decodeURIComponent(pair.slice('biz_content='.length))) : null;
    const no = (content as { out_trade_no?: unknown } | null)?.out_trade_no;
    return typeof no === 'string' && no !== '' ? no : null;
  } catch {
    return null;
  }
}

const WX_ERR_COMMON = -1;
/** Alipay's "订单支付失败". */
const ALIPAY_FAILED: AlipayResult = { resultStatus: '4000', memo: '' };

export const createFakePayments = (notify: PaymentNotifier): Payments => ({
  wechat: {
    available: () => true,
    installed: async () => outcome.wechat !== 'not-installed',
    async register(appId, universalLink) {
      fakePaymentLog.registered = { appId, universalLink };
      return true;
    },
    async pay(order) {
      const r = outcome.wechat;
      if (r === 'not-started' || r === 'not-installed') throw new Error('WeChat did not start');
      fakePaymentLog.wechatOrders.push(order);
      if (r === 'silent') return;
      // The SDK reports back later, as an event.
      void (async () => {
        const noticed = r.errCode !== 0 || (await notify({ prepayId: order.prepayId }));
        setTimeout(() => emitFakeWechatResult(noticed ? { ...r } : { errCode: WX_ERR_COMMON }), 0);
      })();
    },
    onResult(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  },
  alipay: {
    available: () => true,
    register(scheme) {
      fakePaymentLog.alipayScheme = scheme;
    },
    async pay(orderString) {
      const r = outcome.alipay;
      if (r === 'not-started') throw new Error('Alipay did not start');
      fakePaymentLog.alipayOrders.push(orderString);
      if (r.resultStatus !== '9000') return { ...r };
      const ref = outTradeNoOf(orderString);
      return ref !== null && (await notify({ out_trade_no: ref })) ? { ...r } : { ...ALIPAY_FAILED };
    },
  },
});
