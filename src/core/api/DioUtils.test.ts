import { DioUtils, serializeQuery } from '@/core/api/DioUtils';
import { buildUploadForm, fileNameOf, uploadImage } from '@/core/api/upload';
import { overrideSettings, settings } from '@/core/config';
import { log } from '@/core/log';
import { LoginEntry } from '@/core/model/userEntry';
import { secureStore } from '@/core/storage/secureStore';
import { tokenStore } from '@/core/storage/tokenStore';
import { startStandin, type RunningStandin } from '@standin/server';
import { ORIGIN, queryOf, received, standin } from '@testing/standinMsw';

const lines: string[] = [];
beforeEach(() => {
  lines.length = 0;
  log.setSinks((l) => lines.push(l));
});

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
    const r = await DioUtils.get<{ errcode: number }>('auth/login', {
      mobile: '13800138000',
      captcha: 'hechuan123',
    });
    expect(r?.data.errcode).toBe(0);
    const check = DioUtils.get<{ errcode: number }>('auth/check');
    const token = await tokenStore.get();
    expect(token).toMatch(/^[0-9a-f]{36}$/);
    expect((await check)?.data.errcode).toBe(0);
    const h = received('auth/check')[0].headers;
    expect(h.authorization).toBe(`Bearer ${token}`);
    expect(h.cookie).toBe(`token=${token}`);
    expect(await secureStore.get('token')).toBe(token);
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

  it('times out a silent service with "响应超时"', async () => {
    const before = settings.requestTimeoutMs;
    overrideSettings({ requestTimeoutMs: 150 });
    standin.state.faults.set('huzhu/count', { delayMs: 600 });
    try {
      expect(await DioUtils.get('huzhu/count')).toBeNull();
      expect(lines).toContain('响应超时');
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
});

describe('upload', () => {
  it.each([
    ['/storage/emulated/0/DCIM/Camera/b.jpg', 'b.jpg'],
    ['/DCIM/a.jpg', 'a.jpg'],
    ['plain.png', 'plain.png'],
  ])('names %s as %s', (path, name) => expect(fileNameOf(path)).toBe(name));

  it('sends one field "file" under the file name and yields the key', async () => {
    const blob = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });
    const form = buildUploadForm({ path: '/DCIM/Camera/b.jpg', uri: 'file:///DCIM/Camera/b.jpg', blob });
    const names: string[] = [];
    form.forEach((_v, k) => names.push(k));
    expect(names).toEqual(['file']);
    const res = await uploadImage({ path: '/DCIM/Camera/b.jpg', uri: 'file:///DCIM/Camera/b.jpg', blob });
    expect(res.status).toBe(200);
    expect(res.key).toMatch(/^photos\/upload\/.+\.jpg$/);
    expect(standin.state.uploads.get(res.key!)).toMatchObject({ name: 'b.jpg', size: 4 });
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
    await DioUtils.get('auth/login', { mobile: '13800138000', captcha: 'hechuan123' });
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

it('keeps the jest stand-in on its own origin', () => {
  expect(ORIGIN).toBe('https://standin.test');
});
