import { NativeEventEmitter, NativeModules } from 'react-native';

import { settings } from '@/core/config';
import { fakePayments } from '@/core/platform/fakePayments';
import type { AlipayResult, Payments, WechatPayResult } from '@/core/platform/paymentTypes';
import { unavailablePayments } from '@/core/platform/unavailablePayments';

// The SDK bridges are linked only in store builds. The setting chooses the layer; the native one
// without its bridge fails closed, it never falls back to the fake.
type WechatModule = {
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  pay(order: object): Promise<void>;
};
type AlipayModule = { pay(orderString: string): Promise<AlipayResult> };

function nativePayments(): Payments {
  const wx = NativeModules.HechuanWechat as WechatModule | undefined;
  const ali = NativeModules.HechuanAlipay as AlipayModule | undefined;
  const emitter = wx ? new NativeEventEmitter(NativeModules.HechuanWechat) : null;
  return {
    wechat: wx
      ? {
          available: () => true,
          installed: async () => true,
          register: (appId, link) => wx.registerApp(appId, link),
          pay: (order) => wx.pay(order),
          onResult(listener) {
            const sub = emitter!.addListener('WechatPayResult', (r: WechatPayResult) => listener(r));
            return () => sub.remove();
          },
        }
      : unavailablePayments.wechat,
    alipay: ali ? { available: () => true, pay: (s) => ali.pay(s) } : unavailablePayments.alipay,
  };
}

export const payments: Payments = settings.paymentLayer === 'fake' ? fakePayments : nativePayments();
