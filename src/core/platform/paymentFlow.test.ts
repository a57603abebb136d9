import { watchInvalidations } from '@/core/api/endpoint';
import { failure, type Outcome } from '@/core/api/replyRules';
import {
  memoText,
  PaymentFlow,
  type PayIntent,
  type PayOutcome,
  type PayRoute,
} from '@/core/platform/paymentFlow';
import { wechatOrderOf } from '@/core/platform/payReplies';
import type { AlipayResult, Payments, WechatOrder, WechatPayResult } from '@/core/platform/paymentTypes';
import { render } from '@testing-library/react-native';
import { createElement } from 'react';

import { hud, HudHost } from '@/core/ui/hud';
import { overlay } from '@testing/overlay';

// A payment layer whose every answer the test gives by hand, when it chooses.
type Deferred<T> = { promise: Promise<T>; resolve: (v: T) => void; reject: (e: unknown) => void };
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function scriptedLayer(opts: { wechat?: boolean; alipay?: boolean } = {}) {
  const wxListeners = new Set<(r: WechatPayResult) => void>();
  const wechatPays: WechatOrder[] = [];
  const alipayPays: Deferred<AlipayResult>[] = [];
  let wechatStartFails = false;
  const layer: Payments = {
    wechat: {
      available: () => opts.wechat !== false,
      installed: async () => true,
      register: async () => true,
      async pay(order) {
        if (wechatStartFails) throw new Error('not started');
        wechatPays.push(order);
      },
      onResult(l) {
        wxListeners.add(l);
        return () => wxListeners.delete(l);
      },
    },
    alipay: {
      available: () => opts.alipay !== false,
      register: () => undefined,
      pay() {
        const d = deferred<AlipayResult>();
        alipayPays.push(d);
        return d.promise;
      },
    },
  };
  return {
    layer,
    wechatPays,
    alipayPays,
    emit: (r: WechatPayResult) => [...wxListeners].forEach((l) => l(r)),
    failWechatStart: (v: boolean) => (wechatStartFails = v),
  };
}

const ORDER = {
  appid: 'wx1',
  partnerId: 'p',
  prepayId: 'pp',
  package: 'Sign=WXPay',
  nonceStr: 'n',
  timeStamp: '1700000000',
  paySign: 's',
};

/** What an accepted request of each road hands the flow. */
function orderFor(route: PayRoute): unknown {
  if (route === 'wechat') return wechatOrderOf(ORDER);
  if (route === 'alipay') return 'alipay-order';
  return undefined;
}

type AnyOutcome = Outcome<unknown>;
const accepted = (value: unknown): AnyOutcome => ({ ok: true, value, errmsg: '' });
const ok = (value: unknown) => async () => accepted(value);
/** An intent whose request gives what the test says, whatever its road. */
const intent = (route: PayRoute, request: () => Promise<AnyOutcome>, invalidates?: string[]) =>
  ({ route, request, invalidates }) as PayIntent;

// One fake millisecond: enough for the flow's awaited steps and the overlay's redraw.
const tick = () => jest.advanceTimersByTimeAsync(1);
/** The overlay once the host has drawn what the flow last asked for. */
const shown = async () => {
  await tick();
  return overlay();
};

// The overlay is read off the screen, as the member sees it. The flow runs outside any screen, so
// its overlay updates are not wrapped in act: the host draws them as a running app would.
beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
});
afterAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});
beforeEach(() => {
  jest.useFakeTimers();
  render(createElement(HudHost));
});
afterEach(() => {
  hud.dismiss();
  jest.useRealTimers();
});

describe('wechatOrderOf', () => {
  it('hands the SDK an integer time stamp', () => {
    expect(wechatOrderOf({ ...ORDER, timeStamp: ' 0017 ' })).toEqual({
      appId: 'wx1',
      partnerId: 'p',
      prepayId: 'pp',
      nonceStr: 'n',
      timeStamp: 17,
      package: 'Sign=WXPay',
      sign: 's',
    });
  });

  it.each([
    ['appid not text', { ...ORDER, appid: 7 }],
    ['appid empty', { ...ORDER, appid: '' }],
    ['time stamp a number', { ...ORDER, timeStamp: 1700000000 }],
    ['time stamp not whole', { ...ORDER, timeStamp: '17.5' }],
    ['time stamp out of range', { ...ORDER, timeStamp: '99999999999999999999' }],
    ['sign an object', { ...ORDER, paySign: { a: 1 } }],
    ['prepay id missing', { ...ORDER, prepayId: undefined }],
    ['a list', []],
    ['nothing', null],
  ])('starts nothing when %s', (_, result) => {
    expect(wechatOrderOf(result)).toBeNull();
  });

  it.each([
    ['余额不足。', '余额不足'],
    ['a。b。', 'ab'],
    ['', '支付失败'],
    [undefined, '支付失败'],
  ])('memo %p reads %p', (memo, text) => expect(memoText(memo)).toBe(text));
});

describe('PaymentFlow roads', () => {
  it.each<[string, PayRoute, (s: ReturnType<typeof scriptedLayer>) => void, PayOutcome['kind'], string]>([
    ['WeChat paid', 'wechat', (s) => s.emit({ errCode: 0 }), 'paid', 'none'],
    ['WeChat cancelled', 'wechat', (s) => s.emit({ errCode: -2 }), 'cancelled', '支付已取消'],
    ['WeChat failed', 'wechat', (s) => s.emit({ errCode: -1 }), 'failed', '支付失败'],
    [
      'Alipay paid',
      'alipay',
      (s) => s.alipayPays[0].resolve({ resultStatus: '9000', memo: '' }),
      'paid',
      'none',
    ],
    [
      'Alipay refused',
      'alipay',
      (s) => s.alipayPays[0].resolve({ resultStatus: '4000', memo: '余额不足。' }),
      'failed',
      '余额不足',
    ],
    ['Alipay did not start', 'alipay', (s) => s.alipayPays[0].reject(new Error('x')), 'failed', '支付失败'],
  ])('%s', async (_, route, answer, kind, text) => {
    const s = scriptedLayer();
    const flow = new PaymentFlow(s.layer);
    const done = flow.pay(intent(route, ok(orderFor(route))));
    await tick();
    answer(s);
    await tick();
    await expect(done).resolves.toMatchObject({ kind });
    const seen = await shown();
    expect(seen.kind === 'none' ? 'none' : seen.text).toBe(text);
    expect(flow.busy).toBe(kind === 'paid');
    flow.close();
  });

  // The texts are the endpoints' (see payReplies.test.ts); the flow says them as they come.
  it.each<[string, () => Promise<AnyOutcome>, { kind: string; text: string }]>([
    ['no reply', async () => failure('noReply'), { kind: 'toast', text: '网络连接失败，请稍后重试' }],
    ['a refusal', async () => failure('refused', '订单已支付'), { kind: 'error', text: '订单已支付' }],
    [
      'an order its endpoint could not read',
      async () => ({ ...failure('unreadable'), text: '支付信息有误' }),
      { kind: 'error', text: '支付信息有误' },
    ],
    [
      'a request that throws',
      async () => {
        throw new Error('x');
      },
      { kind: 'toast', text: '网络连接失败，请稍后重试' },
    ],
  ])('WeChat with %s says so, pays nothing and frees the page', async (_, request, seen) => {
    const s = scriptedLayer();
    const flow = new PaymentFlow(s.layer);
    const done = flow.pay(intent('wechat', request));
    await tick();
    await expect(done).resolves.toEqual({ kind: 'failed', message: seen.text });
    expect(s.wechatPays).toHaveLength(0);
    expect(await shown()).toEqual(seen);
    expect(flow.busy).toBe(false);
  });

  it('WeChat that does not start fails, and its later stray result changes nothing', async () => {
    const s = scriptedLayer();
    s.failWechatStart(true);
    const flow = new PaymentFlow(s.layer);
    const done = flow.pay(intent('wechat', ok(orderFor('wechat'))));
    await tick();
    await expect(done).resolves.toMatchObject({ kind: 'failed', message: '支付失败' });
    s.emit({ errCode: 0 });
    await tick();
    expect(flow.paid).toBe(false);
  });

  it.each<['wechat' | 'alipay', string]>([
    ['wechat', '微信支付不可用，支付失败'],
    ['alipay', '支付宝支付不可用，支付失败'],
  ])('a build without the %s bridge sends no order and says it failed', async (route, text) => {
    const s = scriptedLayer({ wechat: false, alipay: false });
    const flow = new PaymentFlow(s.layer);
    const request = jest.fn(ok(orderFor(route)));
    await expect(flow.pay(intent(route, request))).resolves.toEqual({ kind: 'failed', message: text });
    expect(request).not.toHaveBeenCalled();
    expect(await shown()).toEqual({ kind: 'toast', text });
  });

  it('a second WeChat payment waits for the first page to answer or close', async () => {
    const s = scriptedLayer();
    const a = new PaymentFlow(s.layer);
    const b = new PaymentFlow(s.layer);
    void a.pay(intent('wechat', ok(orderFor('wechat'))));
    await tick();
    const request = jest.fn(ok(orderFor('wechat')));
    await expect(b.pay(intent('wechat', request))).resolves.toMatchObject({ kind: 'failed' });
    expect(request).not.toHaveBeenCalled();
    a.close();
    const second = b.pay(intent('wechat', request));
    await tick();
    s.emit({ errCode: 0 });
    await tick();
    await expect(second).resolves.toEqual({ kind: 'paid' });
  });

  it('order() locks the order step and hands back the accepted order', async () => {
    const s = scriptedLayer();
    const flow = new PaymentFlow(s.layer);
    const reply = deferred<Outcome<string>>();
    const request = jest.fn(() => reply.promise);
    const first = flow.order(request);
    await expect(flow.order(request)).resolves.toBeNull();
    expect(request).toHaveBeenCalledTimes(1);
    reply.resolve({ ok: true, value: 'SN1', errmsg: '' });
    await expect(first).resolves.toBe('SN1');
    expect((await shown()).kind).toBe('none');
  });

  it.each<[string, AnyOutcome, { kind: string; text: string }]>([
    ['no reply', failure('noReply'), { kind: 'toast', text: '网络连接失败，请稍后重试' }],
    ['a refusal', failure('refused', '该计划暂停加入'), { kind: 'error', text: '该计划暂停加入' }],
    [
      'an order without its number',
      { ...failure('unreadable'), text: '订单创建失败' },
      { kind: 'error', text: '订单创建失败' },
    ],
  ])('order() after %s says so, gives nothing and frees the flow', async (_, outcome, seen) => {
    const flow = new PaymentFlow(scriptedLayer().layer);
    await expect(flow.order(async () => outcome)).resolves.toBeNull();
    expect(await shown()).toEqual(seen);
    expect(flow.busy).toBe(false);
  });
});

describe('what a payment makes stale', () => {
  let marked: string[];
  let stop: () => void;
  beforeEach(() => {
    marked = [];
    stop = watchInvalidations((tags) => marked.push(...tags));
  });
  afterEach(() => stop());

  it.each<[string, PayRoute, (s: ReturnType<typeof scriptedLayer>) => void, string[]]>([
    ['WeChat paid', 'wechat', (s) => s.emit({ errCode: 0 }), ['account', 'case:7']],
    ['WeChat cancelled', 'wechat', (s) => s.emit({ errCode: -2 }), []],
    [
      'Alipay paid',
      'alipay',
      (s) => s.alipayPays[0].resolve({ resultStatus: '9000', memo: '' }),
      ['account', 'case:7'],
    ],
    ['Alipay refused', 'alipay', (s) => s.alipayPays[0].resolve({ resultStatus: '4000', memo: '' }), []],
    ['a charge by the service', 'service', () => undefined, ['account', 'case:7']],
  ])('%s', async (_, route, answer, stale) => {
    const s = scriptedLayer();
    const flow = new PaymentFlow(s.layer);
    const done = flow.pay(intent(route, ok(orderFor(route)), ['account', 'case:7']));
    await tick();
    answer(s);
    await tick();
    await done;
    expect(marked).toEqual(stale);
    flow.close();
  });

  it('a refused order makes nothing stale', async () => {
    const flow = new PaymentFlow(scriptedLayer().layer);
    await flow.pay({
      route: 'service',
      request: async () => failure('refused', '余额不足'),
      invalidates: ['account'],
    });
    expect(marked).toEqual([]);
  });

  it.each<[string, PayRoute, (s: ReturnType<typeof scriptedLayer>, r: Deferred<AnyOutcome>) => void]>([
    ['the service charged', 'service', (_, r) => r.resolve(accepted(undefined))],
    ['Alipay paid', 'alipay', (s) => s.alipayPays[0].resolve({ resultStatus: '9000', memo: '' })],
  ])('a page closed before %s still has what it showed marked stale', async (_, route, answer) => {
    const s = scriptedLayer();
    const flow = new PaymentFlow(s.layer);
    const reply = deferred<AnyOutcome>();
    const done = flow.pay(intent(route, () => reply.promise, ['account']));
    if (route === 'alipay') {
      reply.resolve(accepted(orderFor('alipay')));
      await tick();
    }
    flow.close();
    answer(s, reply);
    await tick();
    await expect(done).resolves.toBeNull();
    expect(marked).toEqual(['account']);
  });

  it('a second payment after a failed one marks only its own tags', async () => {
    const s = scriptedLayer();
    const flow = new PaymentFlow(s.layer);
    const first = flow.pay(intent('wechat', ok(orderFor('wechat')), ['first']));
    await tick();
    s.emit({ errCode: -1 });
    await tick();
    await first;
    const second = flow.pay({ route: 'service', request: ok(undefined) });
    await tick();
    await expect(second).resolves.toEqual({ kind: 'paid' });
    expect(marked).toEqual([]);
  });
});

// Random interleavings of taps, order steps, SDK answers (or none), service replies, marks from
// outside and page closes, on several pages. The test keeps its own record of what was tapped,
// sent, handed over and charged, and judges every outcome against that record alone.
describe('PaymentFlow under random interleavings', () => {
  const RUNS = 500;
  const ROUTES: PayRoute[] = ['wechat', 'alipay', 'service'];

  function rng(seed: number) {
    let x = seed >>> 0 || 1;
    return () => {
      x ^= x << 13;
      x ^= x >>> 17;
      x ^= x << 5;
      return (x >>> 0) / 0x100000000;
    };
  }

  /** One tap on a pay button (or one order step) as the test saw it, with the steps it happened at. */
  type Intent = {
    id: number;
    kind: 'pay' | 'order';
    route: PayRoute;
    tappedAt: number;
    requests: number[];
    reply?: 'ok' | 'refused' | 'none' | 'garbled';
    handovers: number[];
    /** The first answer the SDK gave this hand-over: WeChat's code or Alipay's status. */
    sdkAnswer?: number | string;
    outcomes: { at: number; value: unknown }[];
  };
  type Page = { flow: PaymentFlow; closedAt: number | null; markedAt: number | null; intents: Intent[] };
  type Pending = { intent: Intent; d: Deferred<AnyOutcome> };

  async function oneRun(seed: number): Promise<void> {
    const rand = rng(seed * 2654435761);
    const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rand() * xs.length)];
    const s = scriptedLayer();
    let now = 0;
    let nextId = 1;
    let silenced = false;
    const pages: Page[] = Array.from({ length: 1 + Math.floor(rand() * 3) }, () => ({
      flow: new PaymentFlow(s.layer),
      closedAt: null,
      markedAt: null,
      intents: [],
    }));
    const pending: Pending[] = [];
    const all = () => pages.flatMap((p) => p.intents);
    const byId = (id: number) => all().find((t) => t.id === id)!;
    // Which hand-overs WeChat has not answered yet, and which Alipay calls wait for their answer.
    const wechatOpen: Intent[] = [];
    const alipayOpen: { intent: Intent; d: Deferred<AlipayResult> }[] = [];
    let wechatSeen = 0;
    let alipaySeen = 0;

    // The SDKs' hand-overs carry the intent's number in the order the service gave it.
    const noteHandovers = () => {
      for (; wechatSeen < s.wechatPays.length; wechatSeen++) {
        const t = byId(Number(s.wechatPays[wechatSeen].prepayId));
        t.handovers.push(now);
        wechatOpen.push(t);
      }
      for (; alipaySeen < s.alipayPays.length; alipaySeen++) {
        const d = s.alipayPays[alipaySeen];
        const t = byId(Number(lastAlipayBody.shift()));
        t.handovers.push(now);
        alipayOpen.push({ intent: t, d });
      }
    };
    const lastAlipayBody: string[] = [];
    const alipay = s.layer.alipay.pay.bind(s.layer.alipay);
    s.layer.alipay.pay = (body: string) => {
      lastAlipayBody.push(body);
      return alipay(body);
    };

    const orderOf = (t: Intent): unknown => {
      if (t.kind === 'order') return `SN${t.id}`;
      if (t.route === 'wechat') return wechatOrderOf({ ...ORDER, prepayId: String(t.id) });
      if (t.route === 'alipay') return String(t.id);
      return undefined;
    };
    const requestOf = (t: Intent) => () => {
      t.requests.push(now);
      const d = deferred<AnyOutcome>();
      pending.push({ intent: t, d });
      return d.promise;
    };
    const begin = (p: Page, kind: Intent['kind'], route: PayRoute): Intent => {
      const t: Intent = {
        id: nextId++,
        kind,
        route,
        tappedAt: now,
        requests: [],
        handovers: [],
        outcomes: [],
      };
      p.intents.push(t);
      return t;
    };

    const tap = (p: Page) => {
      const t = begin(p, 'pay', pick(ROUTES));
      void p.flow.pay(intent(t.route, requestOf(t))).then((o) => {
        if (o) t.outcomes.push({ at: now, value: o });
      });
    };
    const orderStep = (p: Page) => {
      const t = begin(p, 'order', 'service');
      void p.flow.order(requestOf(t)).then((sn) => {
        if (sn !== null) t.outcomes.push({ at: now, value: sn });
      });
    };
    const answerService = (which = pending.shift()) => {
      if (!which) return;
      const kind = pick(['ok', 'ok', 'ok', 'refused', 'none', 'garbled'] as const);
      which.intent.reply = kind;
      which.d.resolve(
        kind === 'ok'
          ? accepted(orderOf(which.intent))
          : kind === 'refused'
            ? failure('refused', '拒绝')
            : kind === 'none'
              ? failure('noReply')
              : failure('unreadable'),
      );
    };
    const wechatSays = (errCode: number) => {
      // WeChat's event names no order: it answers whatever hand-overs are open, and nothing else.
      wechatOpen.splice(0).forEach((t) => (t.sdkAnswer ??= errCode));
      s.emit({ errCode });
    };
    const alipaySays = (status: string) => {
      const a = alipayOpen.shift();
      if (!a) return;
      a.intent.sdkAnswer ??= status;
      a.d.resolve({ resultStatus: status, memo: '取消。' });
    };

    const STEPS: [number, () => void][] = [
      [3, () => pick(pages).closedAt === null && tap(pick(pages))],
      [1, () => pick(pages).closedAt === null && orderStep(pick(pages))],
      [3, () => answerService()],
      [2, () => wechatSays(pick([0, 0, -2, -1, 7]))],
      [1, () => alipaySays(pick(['9000', '6001', '4000']))],
      [1, () => alipayOpen.length > 0 && (alipayOpen.shift(), (silenced = true))],
      [
        1,
        () => {
          // A WeChat answer while a WeChat order is still being fetched belongs to no hand-over.
          const fetching = pending.find((q) => q.intent.route === 'wechat');
          if (!fetching) return;
          wechatSays(0);
          answerService(pending.splice(pending.indexOf(fetching), 1)[0]);
        },
      ],
      [
        1,
        () => {
          const p = pick(pages);
          if (p.closedAt !== null) return;
          p.markedAt ??= now;
          p.flow.markPaid();
        },
      ],
      [
        1,
        () => {
          const p = pick(pages);
          if (p.closedAt !== null) return;
          p.closedAt = now;
          p.flow.close();
        },
      ],
    ];
    const weight = STEPS.reduce((n, [w]) => n + w, 0);

    for (now = 1; now <= 40; now++) {
      let r = rand() * weight;
      const step = STEPS.find(([w]) => (r -= w) < 0) ?? STEPS[0];
      step[1]();
      await tick();
      noteHandovers();
    }
    // Let everything still waiting end: every reply answered, every SDK that is not silent answered paid.
    for (let i = 0; i < 6; i++, now++) {
      while (pending.length) answerService();
      await tick();
      noteHandovers();
      while (alipayOpen.length) alipaySays('9000');
      if (wechatOpen.length) wechatSays(0);
      await tick();
      noteHandovers();
    }

    for (const p of pages) {
      for (const t of p.intents) {
        const where = `intent ${t.id} (${t.kind} ${t.route})`;
        // One order and one hand-over per intent, never before its tap.
        expect({ where, requests: t.requests.length <= 1 }).toEqual({ where, requests: true });
        expect({ where, handovers: t.handovers.length <= 1 }).toEqual({ where, handovers: true });
        expect({ where, outcomes: t.outcomes.length <= 1 }).toEqual({ where, outcomes: true });
        // Nothing after close: no order, no hand-over, no outcome reaches a closed page.
        if (p.closedAt !== null) {
          const late = [...t.requests, ...t.handovers, ...t.outcomes.map((o) => o.at)].filter(
            (at) => at > p.closedAt!,
          );
          expect({ where, afterClose: late }).toEqual({ where, afterClose: [] });
        }
        // A page marked paid from outside starts nothing more.
        if (p.markedAt !== null && t.tappedAt > p.markedAt)
          expect({ where, afterMark: t.requests }).toEqual({ where, afterMark: [] });
        // Paid only after the SDK answered paid to this intent's own hand-over, or the service charged it.
        const paid = t.outcomes.some((o) => (o.value as PayOutcome).kind === 'paid');
        if (t.kind === 'pay' && paid) {
          const confirmed =
            t.route === 'service'
              ? t.reply === 'ok'
              : t.handovers.length === 1 && t.sdkAnswer === (t.route === 'wechat' ? 0 : '9000');
          expect({ where, paidWithout: !confirmed }).toEqual({ where, paidWithout: false });
        }
        // An order step hands back an order number only from an accepted reply.
        if (t.kind === 'order' && t.outcomes.length)
          expect({ where, order: t.reply }).toEqual({ where, order: 'ok' });
      }
      // A page pays at most once.
      const paidCount = p.intents.filter((t) =>
        t.outcomes.some((o) => (o.value as PayOutcome).kind === 'paid'),
      ).length;
      expect(paidCount).toBeLessThanOrEqual(1);
    }
    if (!silenced) expect((await shown()).kind).not.toBe('loading');
    pages.forEach((p) => p.flow.close());
    hud.dismiss();
  }

  it(`keeps every promise in ${RUNS} seeded runs`, async () => {
    const only = Number(process.env.PAYMENT_SEED) || 0;
    for (const seed of only ? [only] : Array.from({ length: RUNS }, (_, i) => i + 1)) {
      try {
        await oneRun(seed);
      } catch (e) {
        throw new Error(
          `seed ${seed} failed (PAYMENT_SEED=${seed} runs it alone): ${e instanceof Error ? e.message : String(e)}`,
        );
      }
    }
  });
});
