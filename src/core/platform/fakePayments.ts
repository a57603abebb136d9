import type { AlipayResult, Payments, WechatOrder, WechatPayResult } from '@/core/platform/paymentTypes';

// The stand-in for both SDKs on web and in tests: it records what it was given and answers with
// the outcome chosen beforehand (paid by default), so every payment road can be driven.
type Outcome = { wechat: WechatPayResult; alipay: AlipayResult };

const listeners = new Set<(r: WechatPayResult) => void>();
const outcome: Outcome = {
  wechat: { errCode: 0 },
  alipay: { resultStatus: '9000', memo: '' },
};

export const fakePaymentLog: {
  registered: { appId: string; universalLink: string } | null;
  wechatOrders: WechatOrder[];
  alipayOrders: string[];
} = { registered: null, wechatOrders: [], alipayOrders: [] };

export function setFakePaymentOutcome(next: Partial<Outcome>): void {
  Object.assign(outcome, next);
}

export function resetFakePayments(): void {
  outcome.wechat = { errCode: 0 };
  outcome.alipay = { resultStatus: '9000', memo: '' };
  fakePaymentLog.registered = null;
  fakePaymentLog.wechatOrders = [];
  fakePaymentLog.alipayOrders = [];
}

export const fakePayments: Payments = {
  wechat: {
    async register(appId, universalLink) {
      fakePaymentLog.registered = { appId, universalLink };
      return true;
    },
    async pay(order) {
      fakePaymentLog.wechatOrders.push(order);
      const r = { ...outcome.wechat };
      // The SDK reports back later, as an event.
      setTimeout(() => listeners.forEach((l) => l(r)), 0);
    },
    onResult(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  },
  alipay: {
    async pay(orderString) {
      fakePaymentLog.alipayOrders.push(orderString);
      return { ...outcome.alipay };
    },
  },
};
