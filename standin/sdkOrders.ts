import type { StandinState } from './state';

// An order signed for the WeChat or Alipay SDK waits here for its provider's notice: a real
// service counts it paid when WeChat's or Alipay's server says so, never when it signs it.

/** What a notice names the order by: WeChat's prepay id, or the "out_trade_no" of an Alipay order. */
export type PaymentRef = { prepayId: string } | { out_trade_no: string };

/** The service's order behind a signed one, and whether its notice has come. */
export type AwaitedOrder = {
  area: 'join' | 'rescue';
  ordersn: string;
  userId: number;
  payType: '微信' | '支付宝';
  noticed: boolean;
};

type SdkOrderSlice = { awaiting: Record<string, AwaitedOrder> };

function sdkOrders(state: StandinState): SdkOrderSlice {
  return state.slice<SdkOrderSlice>('sdkOrders', () => ({ awaiting: {} }));
}

const keyOf = (ref: PaymentRef) =>
  'prepayId' in ref ? `wechat:${ref.prepayId}` : `alipay:${ref.out_trade_no}`;

/** Records a signed order as awaiting its notice; an Alipay order signed again keeps its first record. */
export function awaitNotice(
  state: StandinState,
  ref: PaymentRef,
  order: Omit<AwaitedOrder, 'noticed'>,
): void {
  const { awaiting } = sdkOrders(state);
  awaiting[keyOf(ref)] ??= { ...order, noticed: false };
}

export function awaitedOrder(state: StandinState, ref: PaymentRef): AwaitedOrder | undefined {
  return sdkOrders(state).awaiting[keyOf(ref)];
}
