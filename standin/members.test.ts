/*
 * Reads the routes from the running app's own table and calls each one without a session, so a new
 * route is covered as soon as it is registered. Routes outside the public list must answer errcode
 * 401, and listed ones anything else. The last test covers a token that was valid until its
 * session went away.
 */
import { standin } from '@testing/standinMsw';

import { standinKit } from './testKit';

// Every path of the service asks for a member's session, except the public pages' own: a route
// added without the member check fails here until it is named public.
const PUBLIC = [
  'GET /api/huzhu/count',
  'GET /api/app/update',
  'GET /api/auth/login',
  'GET /api/auth/sendCode',
  'GET /api/auth/reg',
  'GET /api/aimg/list',
  'GET /api/articlewx/notify',
  'GET /api/articlewx/home_list',
  'GET /api/articlewx/list',
  'GET /api/articlewx/child_ctg',
  'GET /api/articlewx/info',
  'GET /api/huzhu/list',
  'GET /api/huzhu/info',
  'GET /api/gonshi/list',
  'GET /api/BangChou/list',
  'GET /api/BangChou/info',
];

/**
 * Hono lists one entry per handler, so the Set drops repeats, and method ALL is how middleware
 * appears there.
 */
const apiRoutes = [
  ...new Set(
    standin.app.routes
      .filter((r) => r.path.startsWith('/api/') && r.method !== 'ALL')
      .map((r) => `${r.method} ${r.path}`),
  ),
];

async function anonymous(route: string) {
  const [method, path] = route.split(' ');
  const withBody = method === 'POST';
  const r = await standin.app.request(path, {
    method,
    headers: withBody ? { 'content-type': 'application/json' } : {},
    body: withBody ? '{}' : undefined,
  });
  return { status: r.status, body: await r.json() };
}

describe('the member check', () => {
  // Catches a listed path that was renamed or removed, which would otherwise linger unnoticed.
  it('knows every public path it lets through', () => {
    expect(PUBLIC.filter((p) => !apiRoutes.includes(p))).toEqual([]);
  });

  it.each(apiRoutes.filter((r) => !PUBLIC.includes(r)))(
    '%s refuses a request without a session',
    async (route) => {
      // The refusal travels in the envelope: HTTP status stays 200 and errcode carries the 401.
      expect(await anonymous(route)).toEqual({ status: 200, body: { errcode: 401, errmsg: '请先登录' } });
    },
  );

  it.each(PUBLIC)('%s answers without a session', async (route) => {
    expect((await anonymous(route)).body.errcode).not.toBe(401);
  });

  it('refuses a session that has ended', async () => {
    const { login, call } = standinKit(standin.app);
    const token = await login();
    const ask = () => call('account', token);
    expect((await ask()).errcode).toBe(0);
    // The token itself is unchanged; only the server's record of it is gone.
    standin.state.sessions.clear();
    expect(await ask()).toEqual({ errcode: 401, errmsg: '请先登录' });
  });
});
