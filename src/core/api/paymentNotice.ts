import { settings } from '@/core/config';
import { log } from '@/core/log';

// Stands for WeChat's or Alipay's server telling the service that an order was paid. Only the fake
// payment layer sends it, against the stand-in; on a real service the providers' servers do.

/** The order the notice names: WeChat's prepay id, or the "out_trade_no" of an Alipay order. */
export type PaymentRef = { prepayId: string } | { out_trade_no: string };

/** True once the service has taken the notice and settled the order. */
export async function sendPaymentNotice(ref: PaymentRef): Promise<boolean> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), settings.requestTimeoutMs);
  try {
    // The provider holds no session of the member, so none goes along.
    const res = await fetch(`${settings.siteRoot}__pay/notify`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(ref),
      credentials: 'omit',
      signal: abort.signal,
    });
    if (!res.ok) log.error(`payment notice refused: status ${res.status}`);
    return res.ok;
  } catch {
    log.error('payment notice not delivered');
    return false;
  } finally {
    clearTimeout(timer);
  }
}
