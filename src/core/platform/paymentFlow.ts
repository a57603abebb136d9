/**
 * The one road that moves money. A page owns one flow (`usePaymentFlow`); while a step of it runs,
 * or after it paid, the flow refuses every new step, so no tap, key or late event can order or pay twice.
 *
 *   const paid = await flow.pay({ route: 'wechat', request: () => payByWechat(ordersn), invalidates: ['account'] });
 *
 * `request` is a declared endpoint's call: its outcome carries what the road needs (WeChat's signed
 * order, Alipay's order text, nothing for a charge by the service), or the failure the flow says.
 * The endpoints read their replies with `payReplies` (payReplies.ts).
 *
 * `invalidates` names the data a payment that went through makes stale (see `invalidate` in
 * endpoint.ts): it is marked when the service or the SDK says paid, even if the page closed meanwhile,
 * so every page showing it loads it again when seen.
 */
import { useNavigation, usePreventRemove } from '@react-navigation/native';
import { useEffect, useState, useSyncExternalStore } from 'react';

import { invalidate, type Tag } from '@/core/api/endpoint';
import { failure, type Outcome } from '@/core/api/replyRules';
import { payments as appPayments } from '@/core/platform/payments';
import type { Payments, WechatOrder, WechatPayResult } from '@/core/platform/paymentTypes';
import { endLoading, hud } from '@/core/ui/hud';

/** How an order is paid: by an SDK with the service's signed order, or by the service itself (balance, card). */
export type PayRoute = 'wechat' | 'alipay' | 'service';

export type PayOutcome = { kind: 'paid' } | { kind: 'cancelled' } | { kind: 'failed'; message: string };

/** What an accepted request hands each road. */
type OrderOf = { wechat: WechatOrder; alipay: string; service: unknown };

export type PayIntent = {
  [R in PayRoute]: {
    route: R;
    /** Asks the service for the order to pay (or, for 'service', to charge it); sent once per intent. */
    request: () => Promise<Outcome<OrderOf[R]>>;
    /** What a payment that went through makes stale. */
    invalidates?: readonly Tag[];
  };
}[PayRoute];

type FlowState = 'idle' | 'running' | 'paid' | 'closed';

const UNAVAILABLE: Record<'wechat' | 'alipay', string> = {
  wechat: '微信支付不可用，支付失败',
  alipay: '支付宝支付不可用，支付失败',
};

const NO_WECHAT = '请先安装微信客户端';

/** A request's outcome; one that throws (a fault of ours) counts as no reply. */
async function outcomeOf<T>(request: () => Promise<Outcome<T>>): Promise<Outcome<T>> {
  try {
    return await request();
  } catch {
    return failure('noReply');
  }
}

/** Alipay's explanation of an unpaid result, without its full stops. */
export function memoText(memo: string | null | undefined): string {
  const text = (memo ?? '').replace(/。/g, '');
  return text.trim() === '' ? '支付失败' : text;
}

// WeChat answers one payment at a time and its event names no order: one flow at a time may wait.
let wechatWaiter: PaymentFlow | null = null;

export class PaymentFlow {
  private state: FlowState = 'idle';
  private readonly listeners = new Set<() => void>();
  private settle: ((o: PayOutcome | null) => void) | null = null;
  private stopListening: (() => void) | null = null;
  private overlay: object | undefined;
  private stale: readonly Tag[] = [];
  // Set once WeChat has the order: the page then waits only for its event, which may never come.
  private withWechat = false;

  constructor(private readonly layer: Payments = appPayments) {}

  /** True while a step runs and for ever after a payment went through. */
  get busy(): boolean {
    return this.state !== 'idle';
  }

  // A method, so that a test after an await is not narrowed away by the compiler.
  private closed(): boolean {
    return this.state === 'closed';
  }

  get paid(): boolean {
    return this.state === 'paid';
  }

  /**
   * True while the service or an SDK call is working on a step: leaving then would let money move
   * unseen. Not while only WeChat's event is awaited, so a member WeChat never answers can leave.
   */
  get holdsPage(): boolean {
    return this.state === 'running' && !this.withWechat;
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  private enter(next: FlowState): void {
    if (this.closed()) return;
    this.state = next;
    this.withWechat = false;
    this.listeners.forEach((l) => l());
  }

  /** The page closed: nothing that arrives later reaches it or any other page. */
  close(): void {
    this.stopWaiting();
    this.endLoading();
    this.state = 'closed';
    this.settle?.(null);
    this.settle = null;
  }

  /** The page is (again) on screen; a development remount reopens what its unmount closed. */
  open(): void {
    if (this.closed()) this.state = 'idle';
  }

  /** Marks the flow as paid from outside (a card payment on its own page): it pays nothing more. */
  markPaid(): void {
    if (this.state === 'idle' || this.state === 'running') this.enter('paid');
  }

  /**
   * Creates an order under the lock and the loading overlay: the value of an accepted reply.
   * Null, with the failure said, when the flow is busy, the reply is missing, refused or unusable.
   */
  async order<T>(request: () => Promise<Outcome<T>>): Promise<T | null> {
    if (this.state !== 'idle') return null;
    this.enter('running');
    this.overlay = hud.loading('');
    const outcome = await outcomeOf(request);
    if (this.closed()) {
      this.endLoading();
      return null;
    }
    // A mark from outside while the order was on its way stands.
    if (!this.paid) this.enter('idle');
    if (!outcome.ok) {
      if (outcome.kind === 'noReply') {
        this.endLoading();
        hud.toast(outcome.text);
      } else hud.error(outcome.text);
      return null;
    }
    this.endLoading();
    return outcome.value;
  }

  /**
   * Runs one payment and resolves with its one outcome; failures are already shown when it resolves.
   * Null when the flow was busy (nothing sent) or the page closed before the outcome.
   */
  pay(intent: PayIntent): Promise<PayOutcome | null> {
    if (this.state !== 'idle') return Promise.resolve(null);
    if (intent.route !== 'service' && !this.layer[intent.route].available()) {
      hud.toast(UNAVAILABLE[intent.route], true);
      return Promise.resolve({ kind: 'failed', message: UNAVAILABLE[intent.route] });
    }
    if (intent.route === 'wechat' && wechatWaiter && wechatWaiter !== this) {
      hud.toast('有一笔微信支付尚未完成', true);
      return Promise.resolve({ kind: 'failed', message: '有一笔微信支付尚未完成' });
    }
    this.enter('running');
    this.stale = intent.invalidates ?? [];
    return new Promise<PayOutcome | null>((resolve) => {
      this.settle = resolve;
      void (async () => {
        // Without the WeChat app no order is asked for; the lock is already held while we look.
        if (intent.route === 'wechat') {
          this.overlay = hud.loading('');
          let installed = false;
          try {
            installed = await this.layer.wechat.installed();
          } catch {
            installed = false;
          }
          if (this.closed()) return;
          if (installed !== true) {
            this.fail(NO_WECHAT, 'toast');
            return;
          }
        }
        await this.run(intent);
      })();
    });
  }

  private endLoading(): void {
    endLoading(this.overlay);
  }

  // Money moved whether or not the page is still there to hear it.
  private markStale(): void {
    if (this.stale.length > 0) invalidate(...this.stale);
    this.stale = [];
  }

  private finish(outcome: PayOutcome): void {
    this.stopWaiting();
    this.endLoading();
    if (outcome.kind === 'paid') this.markStale();
    if (this.closed() || !this.settle) return;
    if (outcome.kind === 'cancelled') hud.toast('支付已取消', true);
    if (!this.paid) this.enter(outcome.kind === 'paid' ? 'paid' : 'idle');
    const settle = this.settle;
    this.settle = null;
    settle(outcome);
  }

  private fail(message: string, how: 'error' | 'toast'): void {
    this.endLoading();
    if (this.closed()) return;
    if (how === 'error') hud.error(message);
    else hud.toast(message, true);
    this.finish({ kind: 'failed', message });
  }

  private stopWaiting(): void {
    this.stopListening?.();
    this.stopListening = null;
    if (wechatWaiter === this) wechatWaiter = null;
  }

  private async run(intent: PayIntent): Promise<void> {
    this.overlay = hud.loading('');
    const outcome = await outcomeOf<unknown>(intent.request);
    if (this.closed()) {
      this.endLoading();
      if (intent.route === 'service' && outcome.ok) this.markStale();
      return;
    }
    if (!outcome.ok) {
      this.fail(outcome.text, outcome.kind === 'noReply' ? 'toast' : 'error');
      return;
    }
    // Each road's request gives that road's order (`OrderOf`).
    if (intent.route === 'service') this.finish({ kind: 'paid' });
    else if (intent.route === 'wechat') await this.payWechat(outcome.value as WechatOrder);
    else await this.payAlipay(outcome.value as string);
  }

  private async payWechat(order: WechatOrder): Promise<void> {
    // Heard only from the hand-over until the first answer, so strays and repeats change nothing.
    wechatWaiter = this;
    this.stopListening = this.layer.wechat.onResult((r: WechatPayResult) => {
      if (wechatWaiter !== this || typeof r?.errCode !== 'number') return;
      this.stopWaiting();
      // The SDK's answer is handled on the next turn, once its own call has unwound.
      setTimeout(() => {
        if (r.errCode === 0) this.finish({ kind: 'paid' });
        else if (r.errCode === -2) this.finish({ kind: 'cancelled' });
        else this.fail('支付失败', 'toast');
      }, 0);
    });
    try {
      await this.layer.wechat.pay(order);
    } catch {
      if (this.settle) this.fail('支付失败', 'toast');
      return;
    }
    this.endLoading();
    if (this.state === 'running' && wechatWaiter === this) {
      this.withWechat = true;
      this.listeners.forEach((l) => l());
    }
  }

  private async payAlipay(body: string): Promise<void> {
    let r;
    try {
      r = await this.layer.alipay.pay(body);
    } catch {
      this.fail('支付失败', 'toast');
      return;
    }
    if (r?.resultStatus === '9000') this.finish({ kind: 'paid' });
    else this.fail(memoText(r?.memo), 'toast');
  }
}

/**
 * The page's payment flow, closed with the page; `busy` re-renders the page's pay controls. While a
 * step holds the page, every way back (title bar, browser, Android key, swipe) is refused until it
 * settles, so its outcome is said on the page that started it.
 */
export function usePaymentFlow(): { flow: PaymentFlow; busy: boolean } {
  const [flow] = useState(() => new PaymentFlow());
  const busy = useSyncExternalStore(flow.subscribe, () => flow.busy);
  const holds = useSyncExternalStore(flow.subscribe, () => flow.holdsPage);
  const navigation = useNavigation();
  usePreventRemove(holds, ({ data }) => {
    // Drawn before the step settled: a move the page makes once it has, goes through after all.
    if (!flow.holdsPage) setTimeout(() => navigation.dispatch(data.action), 0);
  });
  useEffect(() => {
    flow.open();
    return () => flow.close();
  }, [flow]);
  return { flow, busy };
}
