/*
 * Sends requests through the client to two local HTTP servers and checks which stored credentials
 * travel along when a reply redirects. Both servers push what reaches them into one shared list,
 * emptied before each test, and the client's base address points at the first server until the
 * suite ends. The tests judge by that list, by the reply the caller gets and by the token left in
 * the store.
 */
import { createServer, type IncomingHttpHeaders, type RequestListener, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { DioUtils } from '@/core/api/DioUtils';
import { overrideSettings, settings } from '@/core/config';
import { LoginEntry } from '@/core/model/userEntry';
import { PrefKey } from '@/core/storage/keys';
import { prefs } from '@/core/storage/prefs';
import { tokenStore } from '@/core/storage/tokenStore';

// Two plain servers on two loopback ports: the "service" answers with redirects, the other
// origin records what reached it.
function listen(handler: RequestListener): Promise<{ server: Server; origin: string }> {
  return new Promise((resolve) => {
    const server = createServer(handler);
    // Port 0 lets the system pick a free port, so the origin is known only once the server
    // listens.
    server.listen(0, '127.0.0.1', () =>
      resolve({ server, origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}` }),
    );
  });
}

describe('credentials and redirects', () => {
  const base = settings.apiBaseUrl;
  let service: { server: Server; origin: string };
  let other: { server: Server; origin: string };
  const seen: { at: string; headers: IncomingHttpHeaders }[] = [];

  beforeAll(async () => {
    other = await listen((req, res) => {
      seen.push({ at: 'other', headers: req.headers });
      res.setHeader('content-type', 'application/json');
      res.setHeader('set-cookie', 'token=planted; Path=/');
      res.end('{"errcode":0,"result":"other"}');
    });
    service = await listen((req, res) => {
      seen.push({ at: `service${req.url}`, headers: req.headers });
      // Both servers share a host, but the different port makes this redirect lead to another
      // origin.
      if (req.url?.startsWith('/api/away')) {
        res.statusCode = 302;
        res.setHeader('location', `${other.origin}/collect`);
        return res.end();
      }
      if (req.url?.startsWith('/api/moved')) {
        res.statusCode = 302;
        // A relative location stays on this server: "/api/moved" leads to "/api/here", which falls
        // through to the JSON answer below.
        res.setHeader('location', '/api/here');
        return res.end();
      }
      res.setHeader('content-type', 'application/json');
      res.end('{"errcode":0,"result":"here"}');
    });
  });
  afterAll(async () => {
    overrideSettings({ apiBaseUrl: base });
    await new Promise((r) => service.server.close(r));
    await new Promise((r) => other.server.close(r));
  });
  beforeEach(async () => {
    // Emptied in place, because the handlers keep pushing into this same array.
    seen.length = 0;
    overrideSettings({ apiBaseUrl: `${service.origin}/api/` });
    await prefs.setEntity(PrefKey.loginInfo, new LoginEntry({ mobile: '13800138000' }));
    await tokenStore.set('secret-token');
  });

  it('follows a redirect on the service origin with the credentials', async () => {
    const r = await DioUtils.get<{ result: string }>('moved');
    expect(r?.data.result).toBe('here');
    const last = seen.find((s) => s.at === 'service/api/here')!;
    expect(last.headers.authorization).toBe('Bearer secret-token');
  });

  it('never sends the token to another origin and ignores what that origin answers', async () => {
    const r = await DioUtils.get('away');
    expect(r).toBeNull();
    // Holds both when the redirect is not followed at all and when it is followed without the
    // token.
    for (const s of seen.filter((x) => x.at === 'other')) {
      expect(s.headers.authorization).toBeUndefined();
      expect(String(s.headers.cookie ?? '')).not.toContain('secret-token');
    }
    expect(await tokenStore.get()).toBe('secret-token');
  });

  it('refuses an absolute address given as a path', async () => {
    await DioUtils.get(`${other.origin}/collect`);
    expect(seen.filter((x) => x.at === 'other')).toEqual([]);
  });
});
