import type { Payments } from '@/core/platform/paymentTypes';

// What a build without the SDK bridges pays through: nothing. Every call fails, none reports success.
const missing = (sdk: string) => Promise.reject(new Error(`${sdk} bridge is not linked`));

export const unavailablePayments: Payments = {
  wechat: {
    available: () => false,
    installed: () => Promise.resolve(false),
    register: () => Promise.resolve(false),
    pay: () => missing('WeChat'),
    onResult: () => () => undefined,
  },
  alipay: {
    available: () => false,
    register: () => undefined,
    pay: () => missing('Alipay'),
  },
};
