import { watchInvalidations } from '@/core/api/endpoint';
import {
  memoText,
  PaymentFlow,
  wechatOrderOf,
  type PayOutcome,
  type PayRoute,
} from '@/core/platform/paymentFlow';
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

function resultFor(route: PayRoute): unknown {
  if (route === 'wechat') return ORDER;
  if (route === 'alipay') return { body: 'alipay-order' };
  return null;
}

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
  const ok = (result: unknown) => async () => ({ data: { errcode: 0, errmsg: '', result } });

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
    const done = flow.pay({ route, request: ok(resultFor(route)) });
    await tick();
    answer(s);
    await tick();
    await expect(done).resolves.toMatchObject({ kind });
    const seen = await shown();
    expect(seen.kind === 'none' ? 'none' : seen.text).toBe(text);
    expect(flow.busy).toBe(kind === 'paid');
    flow.close();
  });

  it.each<[string, () => Promise<{ data: unknown } | null>, string]>([
    ['no reply', async () => null, '网络连接失败，请稍后重试'],
    ['a refusal', async () => ({ data: { errcode: 1, errmsg: '订单已支付' } }), '订单已支付'],
    ['a refusal without text', async () => ({ data: { errcode: 1 } }), '支付失败'],
    ['an unusable order', async () => ({ data: { errcode: 0, result: { appid: 'wx' } } }), '支付信息有误'],
    ['a body that is not JSON', async () => ({ data: '<html>' }), '支付失败'],
    [
      'a request that throws',
      async () => {
        throw new Error('x');
      },
      '网络连接失败，请稍后重试',
    ],
  ])('WeChat with %s says so, pays nothing and frees the page', async (_, request, text) => {
    const s = scriptedLayer();
    const flow = new PaymentFlow(s.layer);
    const done = flow.pay({ route: 'wechat', request });
    await tick();
    await expect(done).resolves.toEqual({ kind: 'failed', message: text });
    expect(s.wechatPays).toHaveLength(0);
    expect(await shown()).toMatchObject({ text });
    expect(flow.busy).toBe(false);
  });

  it('WeChat that does not start fails, and its later stray result changes nothing', async () => {
    const s = scriptedLayer();
    s.failWechatStart(true);
    const flow = new PaymentFlow(s.layer);
    const done = flow.pay({ route: 'wechat', request: ok(ORDER) });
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
    const request = jest.fn(ok(resultFor(route)));
    await expect(flow.pay({ route, request })).resolves.toEqual({ kind: 'failed', message: text });
    expect(request).not.toHaveBeenCalled();
    expect(await shown()).toEqual({ kind: 'toast', text });
  });

  it('a second WeChat payment waits for the first page to answer or close', async () => {
    const s = scriptedLayer();
    const a = new PaymentFlow(s.layer);
    const b = new PaymentFlow(s.layer);
    void a.pay({ route: 'wechat', request: ok(ORDER) });
    await tick();
    const request = jest.fn(ok(ORDER));
    await expect(b.pay({ route: 'wechat', request })).resolves.toMatchObject({ kind: 'failed' });
    expect(request).not.toHaveBeenCalled();
    a.close();
    const second = b.pay({ route: 'wechat', request });
    await tick();
    s.emit({ errCode: 0 });
    await tick();
    await expect(second).resolves.toEqual({ kind: 'paid' });
  });

  it('order() locks the order step and reads the order number', async () => {
    const s = scriptedLayer();
    const flow = new PaymentFlow(s.layer);
    const reply = deferred<{ data: unknown }>();
    const request = jest.fn(() => reply.promise);
    const read = (r: unknown) => (r as { ordersn?: string }).ordersn ?? null;
    const first = flow.order(request, read);
    await expect(flow.order(request, read)).resolves.toBeNull();
    expect(request).toHaveBeenCalledTimes(1);
    reply.resolve({ data: { errcode: 0, result: { ordersn: 'SN1' } } });
    await expect(first).resolves.toBe('SN1');
    expect((await shown()).kind).toBe('none');
    await expect(flow.order(async () => ({ data: { errcode: 0, result: {} } }), read)).resolves.toBeNull();
    expect(await shown()).toEqual({ kind: 'error', text: '订单创建失败' });
  });
});

describe('what a payment makes stale', () => {
  const ok = (result: unknown) => async () => ({ data: { errcode: 0, errmsg: '', result } });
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
    const done = flow.pay({ route, request: ok(resultFor(route)), invalidates: ['account', 'case:7'] });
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
      request: async () => ({ data: { errcode: 1, errmsg: '余额不足' } }),
      invalidates: ['account'],
    });
    expect(marked).toEqual([]);
  });

  it.each<[string, PayRoute, (s: ReturnType<typeof scriptedLayer>, r: Deferred<{ data: unknown }>) => void]>([
    ['the service charged', 'service', (_, r) => r.resolve({ data: { errcode: 0, result: null } })],
    ['Alipay paid', 'alipay', (s) => s.alipayPays[0].resolve({ resultStatus: '9000', memo: '' })],
  ])('a page closed before %s still has what it showed marked stale', async (_, route, answer) => {
    const s = scriptedLayer();
    const flow = new PaymentFlow(s.layer);
    const reply = deferred<{ data: unknown }>();
    const done = flow.pay({ route, request: () => reply.promise, invalidates: ['account'] });
    if (route === 'alipay') {
      reply.resolve({ data: { errcode: 0, result: resultFor('alipay') } });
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
    const first = flow.pay({ route: 'wechat', request: ok(ORDER), invalidates: ['first'] });
    await tick();
    s.emit({ errCode: -1 });
    await tick();
    await first;
    const second = flow.pay({ route: 'service', request: ok(null) });
    await tick();
    await expect(second).resolves.toEqual({ kind: 'paid' });
    expect(marked).toEqual([]);
  });
});

// Random interleavings of taps, SDK events, service replies and page closes, on several pages.
describe('PaymentFlow under random interleavings', () => {
  type Page = {
    flow: PaymentFlow;
    open: boolean;
    starts: number;
    requests: number;
    outcomes: PayOutcome[];
    replies: { route: PayRoute; d: Deferred<{ data: unknown } | null> }[];
    paidOutcomes: number;
    inFlight: number;
  };

  function rng(seed: number) {
    let x = seed >>> 0 || 1;
    return () => {
      x ^= x << 13;
      x ^= x >>> 17;
      x ^= x << 5;
      return (x >>> 0) / 0x100000000;
    };
  }

  const ROUTES: PayRoute[] = ['wechat', 'alipay', 'service'];

  it.each(Array.from({ length: 150 }, (_, i) => i + 1))('run %i keeps every promise', async (seed) => {
    const rand = rng(seed * 2654435761);
    const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rand() * xs.length)];
    const s = scriptedLayer();
    const pages: Page[] = Array.from({ length: 1 + Math.floor(rand() * 3) }, () => ({
      flow: new PaymentFlow(s.layer),
      open: true,
      starts: 0,
      requests: 0,
      outcomes: [],
      replies: [],
      paidOutcomes: 0,
      inFlight: 0,
    }));
    let wechatPaysBefore = 0;

    const tap = (p: Page) => {
      const route = pick(ROUTES);
      const wasIdle = !p.flow.busy;
      const done = p.flow.pay({
        route,
        request: () => {
          p.requests += 1;
          const d = deferred<{ data: unknown } | null>();
          p.replies.push({ route, d });
          return d.promise;
        },
      });
      if (wasIdle) p.starts += 1;
      p.inFlight += 1;
      void done.then((o) => {
        p.inFlight -= 1;
        if (!o) return;
        if (!p.open) throw new Error('an outcome reached a closed page');
        p.outcomes.push(o);
        if (o.kind === 'paid') p.paidOutcomes += 1;
      });
    };

    const answerService = (p: Page) => {
      const r = p.replies.shift();
      if (!r) return;
      const kind = pick(['ok', 'ok', 'refused', 'none', 'garbled'] as const);
      r.d.resolve(
        kind === 'ok'
          ? { data: { errcode: 0, result: resultFor(r.route) } }
          : kind === 'refused'
            ? { data: { errcode: 500, errmsg: '拒绝' } }
            : kind === 'none'
              ? null
              : { data: 'not json' },
      );
    };

    for (let step = 0; step < 30; step++) {
      const p = pick(pages);
      const action = rand();
      if (action < 0.35) {
        if (p.open) tap(p);
      } else if (action < 0.6) answerService(p);
      else if (action < 0.75) s.emit({ errCode: pick([0, 0, -2, -1, 7]) });
      else if (action < 0.85) {
        const a = s.alipayPays.shift();
        a?.resolve(
          pick([
            { resultStatus: '9000', memo: '' },
            { resultStatus: '6001', memo: '取消。' },
          ]),
        );
      } else if (action < 0.9 && p.open) {
        p.open = false;
        p.flow.close();
      }
      await tick();
      if (s.wechatPays.length > wechatPaysBefore + 1) throw new Error('two WeChat hand-overs in one step');
      wechatPaysBefore = s.wechatPays.length;
    }

    // Let everything still waiting end: every reply answered, every SDK answered.
    for (let i = 0; i < 6; i++) {
      pages.forEach((p) => {
        while (p.replies.length) answerService(p);
      });
      await tick();
      s.alipayPays.splice(0).forEach((a) => a.resolve({ resultStatus: '9000', memo: '' }));
      s.emit({ errCode: 0 });
      await tick();
    }

    for (const p of pages) {
      // One request per accepted start, one outcome per start at most, and at most one payment.
      expect(p.requests).toBeLessThanOrEqual(p.starts);
      expect(p.outcomes.length).toBeLessThanOrEqual(p.starts);
      expect(p.paidOutcomes).toBeLessThanOrEqual(1);
      if (p.paidOutcomes === 1) expect(p.outcomes[p.outcomes.length - 1].kind).toBe('paid');
      // An open page hears the end of everything it started.
      if (p.open) expect(p.outcomes).toHaveLength(p.starts);
      expect(p.flow.busy).toBe(p.open ? p.paidOutcomes === 1 : true);
    }
    expect((await shown()).kind).not.toBe('loading');
  });
});
