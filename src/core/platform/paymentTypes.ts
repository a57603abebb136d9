// Our own seam over the WeChat and Alipay SDKs: pages talk to the payment flow, the flow to this.

/** The signed order fields that go to the WeChat SDK; `timeStamp` is whole seconds, as the SDK takes it. */
export type WechatOrder = {
  appId: string;
  partnerId: string;
  prepayId: string;
  nonceStr: string;
  timeStamp: number;
  package: string;
  sign: string;
};

/** The WeChat payment-result event: errCode 0 paid, -2 cancelled, anything else failed. */
export type WechatPayResult = { errCode: number; errStr?: string };

/** The Alipay result: "9000" is success; otherwise `memo` says why. */
export type AlipayResult = { resultStatus: string; memo: string; result?: string };

export interface Payments {
  wechat: {
    /** False when this build has no WeChat bridge: nothing may be paid through it. */
    available(): boolean;
    /** Whether the WeChat app is on this phone; without it no order may be asked for. */
    installed(): Promise<boolean>;
    register(appId: string, universalLink: string): Promise<boolean>;
    /** Hands the order to WeChat; the outcome arrives through `onResult`. */
    pay(order: WechatOrder): Promise<void>;
    onResult(listener: (r: WechatPayResult) => void): () => void;
  };
  alipay: {
    available(): boolean;
    /** Tells the SDK the scheme the Alipay app returns to; only iOS needs it. */
    register(scheme: string): void;
    pay(orderString: string): Promise<AlipayResult>;
  };
}
