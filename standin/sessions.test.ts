import { sendSms } from './sms';
import { createStandin, type StandinOptions } from './app';
import { lockedText, WRONG_PASSWORD } from './routes/accounts';
import { DEFAULT_SETTINGS, settingsFromEnv } from './settings';
import { OTHER_MOBILE, OTHER_PASSWORD, standinKit } from './testKit';
import { SEED_MOBILE, SEED_PASSWORD } from './users';

// Who the stand-in lets in: which pages may read it, how long a login lasts, what ends it, and
// how many wrong passwords it takes.

const OWN = 'http://127.0.0.1:8787';
const WEB = 'http://127.0.0.1:8081';
const REFUSED = { errcode: 401, errmsg: '请先登录' };

function make(opts: Partial<StandinOptions> = {}) {
  const s = createStandin({ origin: OWN, allowedOrigins: [WEB], ...opts });
  return { ...s, ...standinKit(s.app) };
}

let clock = Date.now();
beforeEach(() => {
  clock = Date.now();
  jest.spyOn(Date, 'now').mockImplementation(() => clock);
});
afterEach(() => jest.restoreAllMocks());

describe('pages of other origins', () => {
  const ask = (s: ReturnType<typeof make>, origin: string | undefined, init: RequestInit = {}) =>
    s.app.request('/api/huzhu/count', {
      ...init,
      headers: { ...(origin ? { origin } : {}), ...(init.headers as Record<string, string>) },
    });

  it.each([
    ['its own origin', OWN, true],
    ['the web build named in the setting', WEB, true],
    ['another port of the same machine', 'http://127.0.0.1:9999', false],
    ['another site', 'https://evil.example', false],
    ['a look-alike host', `${WEB}.evil.example`, false],
    ['the literal null of a sandboxed page', 'null', false],
  ])('%s (%s) may read with the cookie: %p', async (_n, origin, allowed) => {
    const s = make();
    for (const r of [
      await ask(s, origin),
      await ask(s, origin, {
        method: 'OPTIONS',
        headers: {
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type',
        },
      }),
    ]) {
      expect(r.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
      expect(r.headers.get('access-control-allow-credentials')).toBe(allowed ? 'true' : null);
      expect(r.headers.get('x-content-type-options')).toBe('nosniff');
    }
  });

  it('answers requests without an Origin (curl, phones) and sends them no CORS headers', async () => {
    const r = await ask(make(), undefined);
    expect(await r.json()).toMatchObject({ errcode: 0 });
    expect(r.headers.get('access-control-allow-origin')).toBeNull();
  });

  it("serves a foreign page's request as without a session, even with the member's cookie", async () => {
    const s = make();
    const token = await s.login();
    const account = async (origin: string) =>
      (await s.app.request('/api/account', { headers: { origin, cookie: `token=${token}` } })).json();
    expect(await account('https://evil.example')).toEqual(REFUSED);
    const changed = await s.app.request('/api/account/update_pwd?pwd=stolen1', {
      headers: { origin: 'https://evil.example', cookie: `token=${token}` },
    });
    expect(await changed.json()).toEqual(REFUSED);
    expect(s.ctx.users()[0].password).toBe(SEED_PASSWORD);
    expect((await account(WEB)).errcode).toBe(0);
  });

  it('a link or picture on another site, which sends no Origin, gets nothing of the member', async () => {
    const s = make();
    const token = await s.login();
    const ask = async (site: string) =>
      (
        await s.app.request('/api/account/update_pwd?pwd=stolen1', {
          headers: { 'sec-fetch-site': site, cookie: `token=${token}` },
        })
      ).json();
    expect(await ask('cross-site')).toEqual(REFUSED);
    expect(s.ctx.users()[0].password).toBe(SEED_PASSWORD);
    expect((await ask('same-site')).errcode).toBe(0);
  });

  it.each([
    ['unset', {}, DEFAULT_SETTINGS],
    [
      'set',
      {
        STANDIN_ALLOWED_ORIGINS: ' http://localhost:8081/, http://127.0.0.1:8081 ,',
        STANDIN_SESSION_TTL_MS: '2000',
        STANDIN_LOGIN_LOCK_MS: '60000',
      },
      {
        allowedOrigins: ['http://localhost:8081', 'http://127.0.0.1:8081'],
        sessionTtlMs: 2000,
        loginLockMs: 60000,
      },
    ],
    [
      'unreadable',
      { STANDIN_SESSION_TTL_MS: 'soon', STANDIN_LOGIN_LOCK_MS: '-5' },
      { sessionTtlMs: DEFAULT_SETTINGS.sessionTtlMs, loginLockMs: DEFAULT_SETTINGS.loginLockMs },
    ],
  ])('reads its settings from the environment when %s', (_n, env, expected) => {
    expect({ ...DEFAULT_SETTINGS, ...settingsFromEnv(env) }).toMatchObject(expected);
  });
});

describe('the session cookie', () => {
  const cookieOf = async (origin: string) => {
    const s = createStandin({ origin });
    const r = await s.app.request(`/api/auth/login?mobile=${SEED_MOBILE}&captcha=${SEED_PASSWORD}`);
    return r.headers.get('set-cookie') ?? '';
  };

  it('is HttpOnly and SameSite=Lax, lasting as long as the session', async () => {
    const cookie = await cookieOf(OWN);
    expect(cookie).toMatch(/^token=[0-9a-f]{36};/);
    expect(cookie).toMatch(/; HttpOnly/);
    expect(cookie).toMatch(/; SameSite=Lax/);
    expect(cookie).toMatch(new RegExp(`; Max-Age=${DEFAULT_SETTINGS.sessionTtlMs / 1000}`));
    expect(cookie).not.toMatch(/Secure/);
  });

  it('is Secure when the service is served over TLS', async () => {
    expect(await cookieOf('https://127.0.0.1:8443')).toMatch(/; Secure/);
  });
});

describe('sessions end', () => {
  const account = (s: ReturnType<typeof make>, token: string) => s.call('account', token);

  it('after their time, from the login on', async () => {
    const s = make({ sessionTtlMs: 60_000 });
    const token = await s.login();
    clock += 59_999;
    expect((await account(s, token)).errcode).toBe(0);
    clock += 1;
    expect(await account(s, token)).toEqual(REFUSED);
    // Gone for good: turning the clock back does not bring it back.
    clock -= 30_000;
    expect(await account(s, token)).toEqual(REFUSED);
  });

  it.each([
    ['a password change', () => 'account/update_pwd?pwd=newpass99'],
    [
      'a phone rebinding',
      (s: ReturnType<typeof make>) => `account/update_mobile?mobile=13700001111&sms=${code(s)}`,
    ],
  ])('%s ends the member’s other sessions and keeps the one that made it', async (_n, path) => {
    const s = make();
    const [here, phone, tablet] = [await s.login(), await s.login(), await s.login()];
    const other = await s.login(OTHER_MOBILE, OTHER_PASSWORD);
    sendSms(s.state, SEED_MOBILE);
    expect((await s.call(path(s), here)).errcode).toBe(0);
    expect((await account(s, here)).errcode).toBe(0);
    expect(await account(s, phone)).toEqual(REFUSED);
    expect(await account(s, tablet)).toEqual(REFUSED);
    expect((await account(s, other)).errcode).toBe(0);
  });

  it('a refused change ends nothing', async () => {
    const s = make();
    const [here, phone] = [await s.login(), await s.login()];
    expect((await s.call('account/update_pwd?pwd=123', here)).errcode).toBe(1);
    expect((await account(s, phone)).errcode).toBe(0);
  });

  it.each([
    ['mobile', { mobile: SEED_MOBILE }],
    ['userId', { userId: 10001 }],
  ])('the control interface expires one member’s sessions by %s', async (_n, body) => {
    const s = make();
    const [a, b] = [await s.login(), await s.login()];
    const other = await s.login(OTHER_MOBILE, OTHER_PASSWORD);
    const r = await s.app.request('/__control/expire-sessions', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(await r.json()).toEqual({ ok: true, ended: 2 });
    expect(await account(s, a)).toEqual(REFUSED);
    expect(await account(s, b)).toEqual(REFUSED);
    expect((await account(s, other)).errcode).toBe(0);
  });

  it('the control interface names a member it does not know', async () => {
    const r = await make().app.request('/__control/expire-sessions', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobile: '10000000000' }),
    });
    expect(r.status).toBe(404);
  });
});

function code(s: ReturnType<typeof make>): string {
  return s.state.smsSent.get(SEED_MOBILE)?.code ?? '';
}

describe('the login throttle', () => {
  const LOCK_MS = 15 * 60_000;
  const LOCKED = { errcode: 200100, errmsg: lockedText(LOCK_MS) };
  const WRONG = { errcode: 200100, errmsg: WRONG_PASSWORD };
  const attempt = (s: ReturnType<typeof make>, password: string, mobile = SEED_MOBILE) =>
    s.call(`auth/login?mobile=${mobile}&captcha=${password}`);

  it('locks the number at the fifth wrong password in a row, even for the right one', async () => {
    const s = make();
    for (let i = 1; i < 5; i++) expect(await attempt(s, 'wrong')).toEqual(WRONG);
    expect(await attempt(s, 'wrong')).toEqual(LOCKED);
    expect(LOCKED.errmsg).toBe('密码错误次数过多，请15分钟后再试');
    expect(await attempt(s, SEED_PASSWORD)).toEqual(LOCKED);
    // The other member's number is not touched.
    expect((await attempt(s, OTHER_PASSWORD, OTHER_MOBILE)).errcode).toBe(0);
    clock += LOCK_MS - 1;
    expect(await attempt(s, SEED_PASSWORD)).toEqual(LOCKED);
    clock += 1;
    expect((await attempt(s, SEED_PASSWORD)).errcode).toBe(0);
  });

  it('a right password resets the count', async () => {
    const s = make();
    for (let i = 0; i < 4; i++) await attempt(s, 'wrong');
    expect((await attempt(s, SEED_PASSWORD)).errcode).toBe(0);
    for (let i = 0; i < 4; i++) expect(await attempt(s, 'wrong')).toEqual(WRONG);
    expect((await attempt(s, SEED_PASSWORD)).errcode).toBe(0);
  });

  it('locks a number nobody registered the same way, so the answer tells nothing', async () => {
    const s = make();
    for (let i = 1; i < 5; i++) expect(await attempt(s, 'x', '13700000000')).toEqual(WRONG);
    expect(await attempt(s, 'x', '13700000000')).toEqual(LOCKED);
  });

  it('the control reset lifts the lock', async () => {
    const s = make();
    for (let i = 0; i < 5; i++) await attempt(s, 'wrong');
    await s.app.request('/__control/reset', { method: 'POST' });
    expect((await attempt(s, SEED_PASSWORD)).errcode).toBe(0);
  });

  it('names the lock in minutes of its setting', async () => {
    const s = make({ loginLockMs: 30 * 60_000 });
    for (let i = 0; i < 4; i++) await attempt(s, 'wrong');
    expect(await attempt(s, 'wrong')).toEqual({
      errcode: 200100,
      errmsg: '密码错误次数过多，请30分钟后再试',
    });
  });
});
