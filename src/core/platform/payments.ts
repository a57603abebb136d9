/* eslint-disable @typescript-eslint/no-require-imports */
import { NativeModules, Platform } from 'react-native';

import { settings } from '@/core/config';
import { sendPaymentNotice } from '@/core/api/paymentNotice';
import { createFakePayments } from '@/core/platform/fakePayments';
import type { AlipayResult, Payments, WechatOrder, WechatPayResult } from '@/core/platform/paymentTypes';
import { unavailablePayments } from '@/core/platform/unavailablePayments';

// The setting chooses the layer; the native one without its bridges fails closed, it never falls
// back to the fake.

type WechatSdk = typeof import('expo-native-wechat');

// Its index throws at import when the native module is missing, so it is required here, guarded.
function loadWechat(): WechatSdk | null {
  try {
    return require('expo-native-wechat') as WechatSdk;
  } catch {
    return null;
  }
}

// The SDK resolves with the native reply ({ success, id }) although its types say boolean.
function succeeded(reply: unknown): boolean {
  if (typeof reply === 'boolean') return reply;
  return (reply as { success?: unknown } | null | undefined)?.success === true;
}

// A native call that never answers counts as a no.
const WECHAT_ANSWER_MS = 5000;
function within<T>(promise: Promise<T>, fallback: T): Promise<T> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(fallback), WECHAT_ANSWER_MS);
    promise.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      () => {
        clearTimeout(timer);
        resolve(fallback);
      },
    );
  });
}

// The SDK rejects a payment response that is not 0 with "[Native Wechat]: (<code>) <text>".
const WECHAT_ERROR = /^\[Native Wechat\]: \((-?\d+)\) ?(.*)$/s;
const WX_ERR_COMMON = -1;

/** The outcome of a rejected payment; one whose code cannot be read is a failure, never paid. */
export function wechatResultOfError(error: unknown): WechatPayResult {
  const m = WECHAT_ERROR.exec(error instanceof Error ? error.message : '');
  const code = m ? Number(m[1]) : NaN;
  if (!m || !Number.isSafeInteger(code) || code === 0) return { errCode: WX_ERR_COMMON };
  const errStr = m[2];
  return errStr && errStr !== 'null' ? { errCode: code, errStr } : { errCode: code };
}

function nativeWechat(sdk: WechatSdk): Payments['wechat'] {
  const listeners = new Set<(r: WechatPayResult) => void>();
  const report = (r: WechatPayResult) => listeners.forEach((l) => l(r));
  let registration: Promise<boolean> | null = null;

  return {
    available: () => true,
    async installed() {
      // Until registration has answered the SDK hears no native answer at all.
      if (!registration) return false;
      await registration;
      return within(sdk.isWechatInstalled().then(succeeded), false);
    },
    register(appId, universalLink) {
      registration ??= (async () => {
        const reply = sdk.registerApp({ appid: appId, universalLink });
        // No promise at all: the SDK was registered before.
        return reply === undefined ? true : within(reply.then(succeeded), false);
      })().catch(() => false);
      return registration;
    },
    async pay(order: WechatOrder) {
      if (!registration || !(await registration)) throw new Error('WeChat is not registered');
      // The SDK settles this only on WeChat's payment response, which may never come.
      sdk
        .requestPayment({
          partnerId: order.partnerId,
          prepayId: order.prepayId,
          nonceStr: order.nonceStr,
          timeStamp: String(order.timeStamp),
          sign: order.sign,
        })
        .then(
          () => report({ errCode: 0 }),
          (e: unknown) => report(wechatResultOfError(e)),
        );
    },
    onResult(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

type AlipayModule = {
  alipay(orderString: string): Promise<unknown>;
  setAlipayScheme?(scheme: string): void;
};

// Read off NativeModules rather than through the package's index, whose Proxy throws when unlinked.
function alipayModule(): AlipayModule | null {
  try {
    const m = NativeModules.RNAlipay as Partial<AlipayModule> | null | undefined;
    return m && typeof m.alipay === 'function' ? (m as AlipayModule) : null;
  } catch {
    return null;
  }
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** Only the fields we read, as texts; anything else leaves a result that is not paid. */
function alipayResultOf(raw: unknown): AlipayResult {
  const r = (raw !== null && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
  return { resultStatus: text(r.resultStatus), memo: text(r.memo), result: text(r.result) };
}

function nativeAlipay(m: AlipayModule): Payments['alipay'] {
  return {
    available: () => true,
    register(scheme) {
      // Only iOS needs to be told the scheme the Alipay app returns to.
      if (Platform.OS !== 'ios') return;
      try {
        m.setAlipayScheme?.(scheme);
      } catch {
        // Payments then fail on their own pages.
      }
    },
    async pay(orderString) {
      return alipayResultOf(await m.alipay(orderString));
    },
  };
}

function nativePayments(): Payments {
  const wx = loadWechat();
  const ali = alipayModule();
  return {
    wechat: wx ? nativeWechat(wx) : unavailablePayments.wechat,
    alipay: ali ? nativeAlipay(ali) : unavailablePayments.alipay,
  };
}

export const payments: Payments =
  settings.paymentLayer === 'fake' ? createFakePayments(sendPaymentNotice) : nativePayments();
