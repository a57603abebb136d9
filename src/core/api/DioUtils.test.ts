import { createServer, type RequestListener, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Platform } from 'react-native';

import { DioUtils, pictureSource, serializeQuery } from '@/core/api/DioUtils';
import { buildUploadForm, fileNameOf, uploadImage } from '@/core/api/upload';
import { overrideSettings, settings } from '@/core/config';
import { log } from '@/core/log';
import { LoginEntry } from '@/core/model/userEntry';
import { PrefKey } from '@/core/storage/keys';
import { prefs } from '@/core/storage/prefs';
import { secureStore } from '@/core/storage/secureStore';
import { tokenStore } from '@/core/storage/tokenStore';
import { pictureFor } from '@standin/png';
import { startStandin, type RunningStandin } from '@standin/server';
import { SEED_MOBILE, SEED_PASSWORD } from '@standin/users';
import { ORIGIN, queryOf, received, standin } from '@testing/standinMsw';

const lines: string[] = [];
beforeEach(() => {
  lines.length = 0;
  log.setSinks((l) => lines.push(l));
});

/** Logs the seed user in as the login page does: the reply sets the token, the page stores the record. */
async function logIn(): Promise<void> {
  const r = await DioUtils.get<{ result: unknown }>('auth/login', {
    mobile: SEED_MOBILE,
    captcha: SEED_PASSWORD,
  });
  await prefs.setEntity(PrefKey.loginInfo, LoginEntry.fromJson(r!.data.result));
}

describe('query and body encoding', () => {
  it.each([
    [{ cid: 69, skip: 0, pageSize: 10 }, 'cid=69&skip=0&pageSize=10'],
    [{ id: 0, type: null }, 'id=0&type'],
    [{ name: '中文 a&b' }, 'name=%E4%B8%AD%E6%96%87%20a%26b'],
    [{}, ''],
  ])('serialises %j as %s', (map, expected) => {
    expect(serializeQuery(map)).toBe(expected);
  });

  it('sends the query in the map order, a null value as the bare key', async () => {
    await DioUtils.get('huzhu/count', { cid: 69, skip: 0, pageSize: 10, type: null });
    expect(queryOf(received('huzhu/count')[0])).toEqual([
      ['cid', '69'],
      ['skip', '0'],
      ['pageSize', '10'],
      ['type', null],
    ]);
  });

  it('posts a map and an entity as JSON in their key order', async () => {
    await DioUtils.post('echo', { z: 1, a: '二', m: null });
    await DioUtils.post('echo', new LoginEntry({ mobile: '13800138000', nickname: '李', headimg: 'x' }));
    const [map, ent] = received('echo');
    expect(map.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(map.body).toBe('{"z":1,"a":"二","m":null}');
    expect(ent.body).toBe('{"mobile":"13800138000","nickname":"李","headimg":"x"}');
  });

  it('posts nothing as an empty body', async () => {
    await DioUtils.post('echo');
    expect(received('echo')[0].body).toBe('');
  });
});

describe('token exchange', () => {
  it('sends no credentials without a token', async () => {
    await DioUtils.get('huzhu/count');
    const h = received('huzhu/count')[0].headers;
    expect(h.authorization).toBeUndefined();
    expect(h.cookie).toBeUndefined();
  });

  it('takes the token from the login cookie and sends it on the very next request', async () => {
    const r = await DioUtils.get<{ errcode: number; result: unknown }>('auth/login', {
      mobile: '13800138000',
      captcha: 'hechuan123',
    });
    expect(r?.data.errcode).toBe(0);
    void prefs.setEntity(PrefKey.loginInfo, LoginEntry.fromJson(r!.data.result));
    const check = DioUtils.get<{ errcode: number }>('auth/check');
    const token = await tokenStore.get();
    expect(token).toMatch(/^[0-9a-f]{36}$/);
    expect((await check)?.data.errcode).toBe(0);
    const h = received('auth/check')[0].headers;
    expect(h.authorization).toBe(`Bearer ${token}`);
    expect(h.cookie).toBe(`token=${token}`);
    expect(await secureStore.get('token')).toBe(token);
  });

  it('keeps a stored token home while nobody is logged in, so an old session cannot answer', async () => {
    await logIn();
    await prefs.remove(PrefKey.loginInfo);
    expect(await tokenStore.get()).not.toBe('');
    const r = await DioUtils.get<{ errcode: number }>('auth/check');
    expect(r?.data.errcode).not.toBe(0);
    const h = received('auth/check')[0].headers;
    expect(h.authorization).toBeUndefined();
    expect(h.cookie).toBeUndefined();
  });
});

describe('pictures shown only to their owner', () => {
  const SCAN = 'photos/realname/zhangwei_front.png';
  async function statusOf(mobile: string | null, os: 'ios' | 'web'): Promise<number> {
    if (mobile) {
      const r = await DioUtils.get<{ result: unknown }>('auth/login', {
        mobile,
        captcha: mobile === SEED_MOBILE ? SEED_PASSWORD : 'zhangwei88',
      });
      await prefs.setEntity(PrefKey.loginInfo, LoginEntry.fromJson(r!.data.result));
    }
    jest.replaceProperty(Platform, 'OS', os);
    const source = await pictureSource(settings.siteRoot + SCAN);
    return (await fetch(source.uri, { headers: source.headers })).status;
  }

  it.each([
    ['the owner on a phone', '13912345678', 200],
    ['another member on a phone', SEED_MOBILE, 403],
    ['nobody logged in', null, 403],
  ] as const)('%s → %d', async (_case, mobile, status) => {
    expect(await statusOf(mobile, 'ios')).toBe(status);
  });

  // With headers, expo-image on web fetches the picture by script, which sends no cookie to the
  // service on another port (the development server): the browser's own image request does.
  it('leaves the session to the browser on web and gives it to nobody off the service', async () => {
    await logIn();
    const scan = settings.siteRoot + SCAN;
    const elsewhere = 'https://elsewhere.example/a.png';
    jest.replaceProperty(Platform, 'OS', 'web');
    expect(await pictureSource(scan)).toEqual({ uri: scan });
    jest.replaceProperty(Platform, 'OS', 'ios');
    expect(await pictureSource(elsewhere)).toEqual({ uri: elsewhere });
    const token = await tokenStore.get();
    expect(await pictureSource(scan)).toEqual({
      uri: scan,
      headers: { Authorization: `Bearer ${token}`, Cookie: `token=${token}` },
    });
  });
});

describe('on web', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));

  /** The credentials mode of each request that left through fetch, in order. */
  async function credentialsOf(run: () => Promise<unknown>): Promise<RequestCredentials[]> {
    const spy = jest.spyOn(globalThis, 'fetch');
    try {
      await run();
      return spy.mock.calls.map(([input]) => (input as Request).credentials);
    } finally {
      spy.mockRestore();
    }
  }

  it.each([
    ['logged out: a page request leaves the browser cookies off', false, 'account/invite', 'omit'],
    [
      'logged out: the login carries them, so the browser keeps the new session',
      false,
      'auth/login',
      'include',
    ],
    ['logged out: so does the registration', false, 'auth/reg', 'include'],
    ['logged in: every request carries them', true, 'account/invite', 'include'],
  ] as const)('%s', async (_what, loggedIn, path, mode) => {
    await prefs.loadAsync();
    if (loggedIn) await prefs.setEntity(PrefKey.loginInfo, new LoginEntry({ mobile: SEED_MOBILE }));
    expect(await credentialsOf(() => DioUtils.get(path))).toEqual([mode]);
  });

  it('turns to the omitting mode the moment the user logs out', async () => {
    await prefs.setEntity(PrefKey.loginInfo, new LoginEntry({ mobile: SEED_MOBILE }));
    const modes = await credentialsOf(async () => {
      await DioUtils.get('account/invite');
      await prefs.remove(PrefKey.loginInfo);
      await DioUtils.get('account/invite');
    });
    expect(modes).toEqual(['include', 'omit']);
  });
});

describe('failures', () => {
  it('yields nothing for a 500 with an envelope body and logs the kind', async () => {
    standin.state.faults.set('huzhu/count', { status: 500 });
    expect(await DioUtils.get('huzhu/count')).toBeNull();
    expect(lines.some((l) => l.startsWith('请求失败时的预处理：'))).toBe(true);
    expect(lines.some((l) => l.startsWith('get error---------'))).toBe(true);
    expect(lines).toContain('出现异常404 503');
  });

  it.each([
    ['a dropped connection', { drop: true }, '未知错误'],
    ['a malformed body', { malformed: true }, '未知错误'],
  ])('yields nothing for %s', async (_name, fault, kind) => {
    standin.state.faults.set('huzhu/count', fault);
    expect(await DioUtils.post('huzhu/count', { a: 1 })).toBeNull();
    expect(lines.some((l) => l.startsWith('post error----------'))).toBe(true);
    expect(lines).toContain(kind);
  });

  it('a delete failure writes only the kind line', async () => {
    standin.state.faults.set('message/del', { status: 503 });
    expect(await DioUtils.delete('message/del', { id: 1 })).toBeNull();
    expect(lines.some((l) => l.includes('error---'))).toBe(false);
    expect(lines).toContain('出现异常404 503');
  });

  it('times out a service that accepts the request and sends nothing with "响应超时"', async () => {
    const before = settings.requestTimeoutMs;
    overrideSettings({ requestTimeoutMs: 150 });
    standin.state.faults.set('huzhu/count', { delayMs: 600 });
    try {
      expect(await DioUtils.get('huzhu/count')).toBeNull();
      expect(lines).toContain('响应超时');
      expect(lines.some((l) => l.startsWith('get error---------'))).toBe(true);
    } finally {
      overrideSettings({ requestTimeoutMs: before });
    }
  });

  it('returns a refusal envelope as a reply, not a failure', async () => {
    const r = await DioUtils.get<{ errcode: number; errmsg: string }>('auth/login', {
      mobile: '1',
      captcha: 'x',
    });
    expect(r?.data).toEqual({ errcode: 200100, errmsg: '账号或密码错误' });
  });

  it('yields nothing while the HTTP library cannot be fetched, and the next request fetches it again', async () => {
    await jest.isolateModulesAsync(async () => {
      let chunkFails = true;
      jest.doMock('axios', () => {
        if (chunkFails) throw new Error('the chunk did not arrive');
        return jest.requireActual('axios');
      });
      const fresh = await import('@/core/api/DioUtils');
      const { log: freshLog } = await import('@/core/log');
      const seen: string[] = [];
      freshLog.setSinks((l) => seen.push(l));
      expect(await fresh.DioUtils.get('huzhu/count')).toBeNull();
      expect(await fresh.DioUtils.post('huzhu/count')).toBeNull();
      expect(seen).toEqual(
        expect.arrayContaining([
          'get error---------NoHttpLibrary',
          'post error----------NoHttpLibrary',
          '未知错误',
        ]),
      );
      expect(received('huzhu/count')).toHaveLength(0);
      chunkFails = false;
      expect((await fresh.DioUtils.get('huzhu/count'))?.status).toBe(200);
      expect(received('huzhu/count')).toHaveLength(1);
    });
    jest.dontMock('axios');
  });
});

describe('upload', () => {
  it.each([
    ['/storage/emulated/0/DCIM/Camera/b.jpg', 'b.jpg'],
    ['/DCIM/a.jpg', 'a.jpg'],
    ['plain.png', 'plain.png'],
  ])('names %s as %s', (path, name) => expect(fileNameOf(path)).toBe(name));

  it('sends one field "file" under the file name and yields the key', async () => {
    await logIn();
    const png = new Uint8Array(pictureFor('b', 8, 8));
    const blob = new Blob([png], { type: 'image/png' });
    const form = buildUploadForm({ path: '/DCIM/Camera/b.jpg', uri: 'file:///DCIM/Camera/b.jpg', blob });
    const names: string[] = [];
    form.forEach((_v, k) => names.push(k));
    expect(names).toEqual(['file']);
    const res = await uploadImage({ path: '/DCIM/Camera/b.jpg', uri: 'file:///DCIM/Camera/b.jpg', blob });
    expect(res.status).toBe(200);
    // The service names the stored picture by what it holds, not by the name it was sent under.
    expect(res.key).toMatch(/^photos\/upload\/.+\.png$/);
    expect(standin.state.uploads.get(res.key!)).toMatchObject({ name: 'b.jpg', size: png.length });
  });

  it('counts an upload without a key as failed', async () => {
    standin.state.faults.set('Upload', { status: 500 });
    const blob = new Blob([new Uint8Array([1])]);
    expect(await uploadImage({ path: 'a.png', uri: 'a.png', blob })).toEqual({ key: null, status: null });
  });
});

describe('over HTTP against a running stand-in', () => {
  let server: RunningStandin;
  const base = settings.apiBaseUrl;
  beforeAll(async () => {
    server = await startStandin(0);
  });
  afterAll(async () => {
    overrideSettings({ apiBaseUrl: base });
    await server.close();
  });
  beforeEach(async () => {
    overrideSettings({ apiBaseUrl: `${server.url}/api/` });
    await fetch(`${server.url}/__control/reset`, { method: 'POST' });
  });

  it('logs in, then the next request carries the token in both headers', async () => {
    await logIn();
    const r = await DioUtils.get<{ errcode: number; result: { user: { nickname: string } } }>('auth/check');
    expect(r?.data.result.user.nickname).toBe('李春华');
    const log = (await (await fetch(`${server.url}/__control/requests`)).json()) as {
      path: string;
      headers: Record<string, string>;
    }[];
    const check = log.find((x) => x.path === 'auth/check')!;
    const token = await tokenStore.get();
    expect(check.headers.authorization).toBe(`Bearer ${token}`);
    expect(check.headers.cookie).toBe(`token=${token}`);
  });
});

describe('time limits, against a service that answers at its own pace', () => {
  // Above the pace at which the client library reports a reply's progress (three times a second).
  const LIMIT = 400;
  const base = settings.apiBaseUrl;
  const open = new Set<ServerResponse>();
  let server: Server;

  const drip = (res: ServerResponse, chunks: string[], everyMs: number) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    chunks.forEach((c, i) => setTimeout(() => res.write(c), i * everyMs));
    setTimeout(() => res.end(), chunks.length * everyMs);
  };
  const routes: Record<string, RequestListener> = {
    // Eight pieces, one every 120 ms: the whole reply takes over twice the limit.
    '/api/drip': (_req, res) =>
      drip(res, ['{"errcode":0,', '"result":[', '1,', '2,', '3,', '4,', '5', ']}'], 120),
    // The start of a reply, then silence.
    '/api/stall': (_req, res) => {
      open.add(res);
      res.writeHead(200, { 'content-type': 'application/json' });
      res.write('{"errcode":0,');
    },
    // Reads the whole body, thinks for three times the limit, then answers.
    '/api/slow': (req, res) => {
      req.resume();
      req.on('end', () =>
        setTimeout(() => {
          res.setHeader('content-type', 'application/json');
          res.end('{"errcode":0,"result":{"key":"k"}}');
        }, 3 * LIMIT),
      );
    },
  };

  beforeAll(async () => {
    server = createServer((req, res) => routes[(req.url ?? '').split('?')[0]]?.(req, res));
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  });
  afterAll(async () => {
    overrideSettings({ apiBaseUrl: base, requestTimeoutMs: 30000 });
    open.forEach((r) => r.destroy());
    server.closeAllConnections();
    await new Promise((r) => server.close(r));
  });
  beforeEach(() => {
    const { port } = server.address() as AddressInfo;
    overrideSettings({ apiBaseUrl: `http://127.0.0.1:${port}/api/`, requestTimeoutMs: LIMIT });
  });

  it('lets a reply that keeps coming run past the limit', async () => {
    const r = await DioUtils.get<{ result: number[] }>('drip');
    expect(r?.data.result).toEqual([1, 2, 3, 4, 5]);
  });

  it('ends a reply that falls silent with "响应超时"', async () => {
    expect(await DioUtils.get('stall')).toBeNull();
    expect(lines).toContain('响应超时');
  });

  it('waits for the answer to a picture it could not watch going out, but not to a small body', async () => {
    const form = buildUploadForm({ path: 'a.png', uri: 'a.png', blob: new Blob([new Uint8Array(64)]) });
    expect((await DioUtils.post<{ result: { key: string } }>('slow', form))?.data.result.key).toBe('k');
    expect(await DioUtils.post('slow', { a: 1 })).toBeNull();
    expect(lines).toContain('响应超时');
  });
});

it('keeps the jest stand-in on its own origin', () => {
  expect(ORIGIN).toBe('https://standin.test');
});
