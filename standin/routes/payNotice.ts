import type { RouteCtx } from '../app';
import { awaitedOrder, type PaymentRef } from '../sdkOrders';
import { payJoinOrder } from './plans';
import { payRescueOrder } from './rescue';

// The payment providers' server notice: how a real service learns that the member paid an order
// signed for WeChat ({ "prepayId" }) or Alipay ({ "out_trade_no" }). Each order is settled once.

export type PayNoticeReply = {
  status: 200 | 400 | 404 | 409;
  body: { ok: true } | { ok: false; error: string };
};

function refOf(body: unknown): PaymentRef | null {
  const b = (body !== null && typeof body === 'object' ? body : {}) as Record<string, unknown>;
  if (typeof b.prepayId === 'string' && b.prepayId) return { prepayId: b.prepayId };
  if (typeof b.out_trade_no === 'string' && b.out_trade_no) return { out_trade_no: b.out_trade_no };
  return null;
}

export function payNotice(ctx: RouteCtx, body: unknown): PayNoticeReply {
  const ref = refOf(body);
  if (!ref) return { status: 400, body: { ok: false, error: 'no prepayId or out_trade_no' } };
  const order = awaitedOrder(ctx.state, ref);
  if (!order) return { status: 404, body: { ok: false, error: 'no such order' } };
  if (order.noticed) return { status: 409, body: { ok: false, error: 'already noticed' } };
  order.noticed = true;
  const settled =
    order.area === 'join'
      ? payJoinOrder(ctx, order.userId, order.ordersn, order.payType)
      : payRescueOrder(ctx, order.ordersn);
  // Paid meanwhile by another road (the balance, a card, an earlier signing): nothing moves twice.
  return settled
    ? { status: 200, body: { ok: true } }
    : { status: 409, body: { ok: false, error: 'already paid' } };
}
