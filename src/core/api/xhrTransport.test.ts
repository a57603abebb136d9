/* eslint-disable @typescript-eslint/no-require-imports */
// The phones' transport: XMLHttpRequest, whose native side follows redirects and reports the
// upload. Jest has no XHR, so a scripted one stands in, and the client is loaded afresh to see it.
import type { DioUtils as DioUtilsType } from '@/core/api/DioUtils';
import { LoginEntry } from '@/core/model/userEntry';
import { PrefKey } from '@/core/storage/keys';
import type { prefs as prefsType } from '@/core/storage/prefs';
import type { tokenStore as tokenStoreType } from '@/core/storage/tokenStore';

const API = 'https://standin.test/api/';
/**
 * Handed to the client as its request time limit in the set-up below, so the waits in the tests
 * are counted from it.
 */
const LIMIT = 30000;

/**
 * A scripted request: `send` only records the instance, and nothing happens until a test calls
 * `sentBytes` or `respond`. Upload progress goes through the separate `upload` target, as on a
 * real XMLHttpRequest.
 */
class FakeXhr extends EventTarget {
  static sent: FakeXhr[] = [];
  upload = new EventTarget();
  readyState = 0;
  status = 0;
  statusText = '';
  responseText = '';
  responseURL = '';
  timeout = 0;
  withCredentials = false;
  responseType = '';
  onloadend: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;
  url = '';
  aborted = false;
  headers: Record<string, string> = {};
  private replyHeaders = '';

  open(_method: string, url: string) {
    this.url = url;
    this.readyState = 1;
  }
  setRequestHeader(k: string, v: string) {
    // Lower-cased so a test finds "authorization" whatever case the client wrote it in.
    this.headers[k.toLowerCase()] = v;
  }
  send() {
    FakeXhr.sent.push(this);
  }
  abort() {
    // Only sets the flag and calls no handler; a later `respond` then does nothing, so an aborted
    // request cannot be answered.
    this.aborted = true;
  }
  getAllResponseHeaders() {
    return this.replyHeaders;
  }
  /** The native side reports bytes of the body written to the connection. */
  sentBytes(loaded: number, total: number) {
    // A plain `Event` has no byte counts, so they are assigned onto it to give it the shape of a
    // progress event.
    this.upload.dispatchEvent(
      Object.assign(new Event('progress'), { loaded, total, lengthComputable: true }),
    );
  }
  respond(body: object, opts: { url?: string; headers?: Record<string, string> } = {}) {
    if (this.aborted) return;
    const headers = { 'content-type': 'application/json', ...opts.headers };
    // One "name: value" line per header, joined by CRLF, the raw form in which XMLHttpRequest
    // hands headers out.
    this.replyHeaders = Object.entries(headers)
      .map(([k, v]) => `${k}: ${v}`)
      .join('\r\n');
    this.status = 200;
    // Without `opts.url` the reply comes from the address asked for; another address plays a
    // redirect the platform has already followed.
    this.responseURL = opts.url ?? this.url;
    this.responseText = JSON.stringify(body);
    this.readyState = 4;
    // Comes last, since a handler that runs here reads the status, address and text set above.
    this.onloadend?.();
  }
}

let DioUtils: typeof DioUtilsType;
let prefs: typeof prefsType;
let tokenStore: typeof tokenStoreType;
let lines: string[];

beforeEach(async () => {
  jest.useFakeTimers();
  FakeXhr.sent = [];
  lines = [];
  // The fake must be in place before the client is loaded. Loading the client, the stores, the log
  // and the settings in one isolated registry makes them share instances, so the token stored
  // below is the one the client sends.
  jest.isolateModules(() => {
    (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = FakeXhr;
    ({ DioUtils } = require('@/core/api/DioUtils'));
    ({ prefs } = require('@/core/storage/prefs'));
    ({ tokenStore } = require('@/core/storage/tokenStore'));
    require('@/core/log').log.setSinks((l: string) => lines.push(l));
    require('@/core/config').overrideSettings({ apiBaseUrl: API, requestTimeoutMs: LIMIT });
  });
  await prefs.setEntity(PrefKey.loginInfo, new LoginEntry({ mobile: '13800138000' }));
  await tokenStore.set('secret-token');
});

afterEach(() => {
  jest.useRealTimers();
  delete (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest;
});

/**
 * The part holds 16 bytes, the total that the time-out cases report to `sentBytes`.
 */
const photo = () => {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(16)]), 'b.jpg');
  return form;
};

/** Starts a call and lets it reach the transport. */
async function start<T>(call: () => Promise<T>): Promise<{ xhr: FakeXhr; result: Promise<T> }> {
  // Not awaited, since the call settles only after a reply or a time-out. Advancing by 0 ms lets
  // its pending promise steps run up to `send`. The promise goes back inside an object because an
  // async function that returned it directly would wait for it.
  const result = call();
  await jest.advanceTimersByTimeAsync(0);
  return { xhr: FakeXhr.sent[FakeXhr.sent.length - 1], result };
}

const wait = (ms: number) => jest.advanceTimersByTimeAsync(ms);

describe('time limits', () => {
  it('lets a photo upload run for minutes on a slow link, as long as bytes go out', async () => {
    const { xhr, result } = await start(() => DioUtils.post('Upload', photo()));
    // No limit of the platform's own: on Android it would cover the whole call, upload included.
    expect(xhr.timeout).toBe(0);
    const total = 3_000_000;
    // Ten steps of 20 s make 200 s, far beyond the 30 s limit. The first nine report part of the
    // body (300,000 of 3,000,000 bytes, then 600,000 and so on); the tenth reports all of it, and
    // from there the wait for the reply counts. The answer comes 29 s later, just within the
    // limit.
    for (let sent = 1; sent <= 10; sent++) {
      await wait(20000);
      xhr.sentBytes((sent * total) / 10, total);
    }
    await wait(LIMIT - 1000);
    xhr.respond({ errcode: 0, result: { key: 'photos/upload/b.jpg' } });
    expect((await result)?.data).toEqual({ errcode: 0, result: { key: 'photos/upload/b.jpg' } });
  });

  // Each row gives a name, the expected log line and the steps played before the final silence of
  // one full limit.
  it.each([
    ['an upload that never starts going out', '连接超时', async (xhr: FakeXhr) => void xhr],
    ['an upload sent in full, then no answer', '响应超时', async (xhr: FakeXhr) => xhr.sentBytes(16, 16)],
    [
      'an upload that stalls half-way (left running), then goes out in full and gets no answer',
      '响应超时',
      async (xhr: FakeXhr) => {
        xhr.sentBytes(8, 16);
        // Half the body is out, so no limit runs and 150 s pass without an abort. The full report
        // after it starts a fresh 30 s.
        await wait(5 * LIMIT);
        expect(xhr.aborted).toBe(false);
        xhr.sentBytes(16, 16);
      },
    ],
  ])('ends %s after the limit with "%s"', async (_what, kind, before) => {
    const { xhr, result } = await start(() => DioUtils.post('Upload', photo()));
    await before(xhr);
    // Pins the boundary: still running after 29,999 ms, aborted at 30,000 ms.
    await wait(LIMIT - 1);
    expect(xhr.aborted).toBe(false);
    await wait(1);
    expect(await result).toBeNull();
    expect(xhr.aborted).toBe(true);
    expect(lines).toContain(kind);
    expect(lines.some((l) => l.startsWith('post error----------'))).toBe(true);
  });

  it('names the limit of a request without a body "响应超时": nothing tells when it connected', async () => {
    const { result } = await start(() => DioUtils.get('auth/check'));
    await wait(LIMIT);
    expect(await result).toBeNull();
    expect(lines).toContain('响应超时');
  });
});

describe('redirects the platform followed', () => {
  it('refuses a reply that landed on another origin and keeps the token it tried to plant away', async () => {
    const { xhr, result } = await start(() => DioUtils.get('account/invite'));
    expect(xhr.headers.authorization).toBe('Bearer secret-token');
    // The body alone would count as a success; the foreign `responseURL` is what makes the client
    // return null.
    xhr.respond(
      { errcode: 0, result: { nickname: '别人' } },
      { url: 'https://elsewhere.test/collect', headers: { 'set-cookie': 'token=planted; Path=/' } },
    );
    expect(await result).toBeNull();
    expect(lines).toContain('未知错误');
    expect(await tokenStore.get()).toBe('secret-token');
  });

  it('takes a reply that landed elsewhere on the service origin', async () => {
    const { xhr, result } = await start(() => DioUtils.get('account/invite'));
    // Only the path differs from the address asked for; scheme and host stay the same, so the
    // reply is taken.
    xhr.respond({ errcode: 0, result: 'moved' }, { url: `${API}v2/account/invite` });
    expect((await result)?.data).toEqual({ errcode: 0, result: 'moved' });
  });
});
