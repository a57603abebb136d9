import { NativeModules, NativeEventEmitter } from 'react-native';

import { fakePayments } from '@/core/platform/fakePayments';
import type { AlipayResult, Payments, WechatPayResult } from '@/core/platform/paymentTypes';

// The SDK bridges are linked only in store builds; without them the app runs on the fake.
type WechatModule = {
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  pay(order: object): Promise<void>;
};
type AlipayModule = { pay(orderString: string): Promise<AlipayResult> };

const wechatNative = NativeModules.HechuanWechat as WechatModule | undefined;
const alipayNative = NativeModules.HechuanAlipay as AlipayModule | undefined;

function nativePayments(wx: WechatModule, ali: AlipayModule): Payments {
  const emitter = new NativeEventEmitter(NativeModules.HechuanWechat);
  return {
    wechat: {
      register: (appId, link) => wx.registerApp(appId, link),
      pay: (order) => wx.pay(order),
      onResult(listener) {
        const sub = emitter.addListener('WechatPayResult', (r: WechatPayResult) => listener(r));
        return () => sub.remove();
      },
    },
    alipay: { pay: (orderString) => ali.pay(orderString) },
  };
}

export const payments: Payments =
  wechatNative && alipayNative ? nativePayments(wechatNative, alipayNative) : fakePayments;
