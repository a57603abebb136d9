// Our own seam over the WeChat and Alipay SDKs: pages talk to this, never to an SDK.

/** The signed order fields that the service answers for a WeChat payment. */
export type WechatOrder = {
  appId: string;
  partnerId: string;
  prepayId: string;
  nonceStr: string;
  timeStamp: string;
  package: string;
  sign: string;
};

/** The WeChat payment-result event: errCode 0 paid, -2 cancelled, anything else failed. */
export type WechatPayResult = { errCode: number; errStr?: string };

/** The Alipay result: "9000" is success; otherwise `memo` says why. */
export type AlipayResult = { resultStatus: string; memo: string; result?: string };

export interface Payments {
  wechat: {
    register(appId: string, universalLink: string): Promise<boolean>;
    /** Hands the order to WeChat; the outcome arrives through `onResult`. */
    pay(order: WechatOrder): Promise<void>;
    onResult(listener: (r: WechatPayResult) => void): () => void;
  };
  alipay: {
    pay(orderString: string): Promise<AlipayResult>;
  };
}
