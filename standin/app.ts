import { Hono, type Context } from 'hono';
import { cors } from 'hono/cors';
import { getCookie, setCookie } from 'hono/cookie';
import { randomBytes } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve } from 'node:path';

import { refuse } from './envelope';
import { pictureFor } from './png';
import { registerRoutes } from './routes';
import { cardsOf } from './routes/cards';
import { payNotice } from './routes/payNotice';
import { decideRealName } from './routes/realNameReview';
import { recordsOf } from './routes/records';
import { DEFAULT_SETTINGS, type StandinSettings } from './settings';
import { StandinState, type Fault } from './state';
import { MAX_UPLOAD_BYTES, maySeeUpload, pictureTypeOf } from './uploads';
import { usersOf, type StandinUser } from './users';

export type StandinOptions = {
  /** Public origin of the stand-in, e.g. http://127.0.0.1:8787 (site root = origin + "/"). */
  origin: string;
  /** Folder of a web export to serve at the site root. */
  webDir?: string;
} & Partial<StandinSettings>;

export type RouteCtx = {
  state: StandinState;
  siteRoot: string;
  settings: StandinSettings;
  /** The logged-in user of the request, from "Authorization: Bearer" or the "token" cookie. */
  userOf(c: Context): StandinUser | null;
  /** A handler for members only: a request without a session is refused with "请先登录". */
  forMember(handler: MemberHandler): (c: Context) => Response | Promise<Response>;
  /** Starts a session and sets the token cookie on the reply. */
  login(c: Context, user: StandinUser): string;
  logout(c: Context): void;
  /** Ends every session of the member but the request's own (none kept when `c` is null); how many ended. */
  endSessions(userId: number, c: Context | null): number;
  users(): StandinUser[];
};

export type MemberHandler = (c: Context, user: StandinUser) => Response | Promise<Response>;

export const API_BASE = '/api/';
/** Marks a reply whose connection the server adapter must cut without answering. */
export const DROP_HEADER = 'x-standin-drop';

/**
 * A request from a page of another origin; one without an Origin (curl, phones, jest) is none. A link
 * or picture on another site sends no Origin, but browsers mark it "cross-site".
 */
function isForeign(c: Context, allowed: Set<string>): boolean {
  if (c.req.header('sec-fetch-site') === 'cross-site') return true;
  const origin = c.req.header('origin');
  return origin !== undefined && !allowed.has(origin);
}

function tokenOf(c: Context): string | null {
  const auth = c.req.header('authorization');
  if (auth?.startsWith('Bearer ')) return auth.slice(7).trim() || null;
  return getCookie(c, 'token') || null;
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.map': 'application/json',
};

export function createStandin(opts: StandinOptions) {
  const state = new StandinState();
  const origin = opts.origin.replace(/\/$/, '');
  const siteRoot = origin + '/';
  const { webDir: _webDir, origin: _origin, ...given } = opts;
  const settings: StandinSettings = { ...DEFAULT_SETTINGS, ...given };
  const allowed = new Set([origin, ...settings.allowedOrigins]);

  const ctx: RouteCtx = {
    state,
    siteRoot,
    settings,
    users: () => usersOf(state, siteRoot),
    userOf(c) {
      // A page of another origin gets nothing of the member, whatever cookie its request carried.
      if (isForeign(c, allowed)) return null;
      const token = tokenOf(c);
      if (!token) return null;
      const session = state.sessions.get(token);
      if (!session) return null;
      if (Date.now() >= session.expiresAt) {
        state.sessions.delete(token);
        return null;
      }
      return ctx.users().find((u) => u.userId === session.userId) ?? null;
    },
    forMember: (handler) => (c) => {
      const user = ctx.userOf(c);
      return user ? handler(c, user) : refuse(c, 401, '请先登录');
    },
    login(c, user) {
      const token = randomBytes(18).toString('hex');
      state.sessions.set(token, { userId: user.userId, expiresAt: Date.now() + settings.sessionTtlMs });
      setCookie(c, 'token', token, {
        path: '/',
        httpOnly: true,
        sameSite: 'Lax',
        secure: origin.startsWith('https:'),
        maxAge: Math.max(1, Math.ceil(settings.sessionTtlMs / 1000)),
      });
      return token;
    },
    logout(c) {
      const token = tokenOf(c);
      if (token) state.sessions.delete(token);
    },
    endSessions(userId, c) {
      const keep = c ? tokenOf(c) : null;
      let ended = 0;
      for (const [token, session] of state.sessions)
        if (session.userId === userId && token !== keep) {
          state.sessions.delete(token);
          ended += 1;
        }
      return ended;
    },
  };

  const app = new Hono();
  // Every reply is read as the type it names: a stored file can never turn into a page or a script.
  app.use('*', async (c, next) => {
    await next();
    c.res.headers.set('x-content-type-options', 'nosniff');
  });
  // Only the app's own pages may read replies with the member's cookie; others get no CORS headers.
  const ownCors = cors({ origin: (o) => o, credentials: true });
  app.use('*', (c, next) => {
    const o = c.req.header('origin');
    return o !== undefined && allowed.has(o) ? ownCors(c, next) : next();
  });

  // Control interface for tests and benchmarks; the real service has none of this.
  const control = new Hono();
  control.post('/reset', (c) => {
    state.reset();
    return c.json({ ok: true });
  });
  control.post('/fault', async (c) => {
    const body = (await c.req.json()) as { path: string } & Fault;
    state.faults.set(body.path, body);
    return c.json({ ok: true });
  });
  control.post('/clear-faults', (c) => {
    state.faults.clear();
    return c.json({ ok: true });
  });
  control.post('/latency', async (c) => {
    const body = (await c.req.json()) as { ms: number };
    state.latencyMs = Math.max(0, Number(body.ms) || 0);
    return c.json({ ok: true });
  });
  control.get('/sms', (c) => {
    const phone = c.req.query('phone');
    // The last code sent, spent or not, so tests can type what the member received.
    const code = phone ? state.smsSent.get(phone)?.code : state.lastSms?.code;
    return c.json({ phone: phone ?? state.lastSms?.phone ?? null, code: code ?? null });
  });
  // The review desk of real-name submissions: a submission waits until it is approved or refused here.
  control.post('/realname/:mobile/:decision', async (c) => {
    const decision = c.req.param('decision');
    if (decision !== 'approve' && decision !== 'refuse') return c.json({ ok: false, error: 'decision' }, 400);
    const user = ctx.users().find((u) => u.mobile === c.req.param('mobile'));
    if (!user) return c.json({ ok: false, error: 'no such member' }, 404);
    const body = (await c.req.json().catch(() => ({}))) as { reason?: unknown };
    const reason = typeof body.reason === 'string' ? body.reason : undefined;
    const done = decideRealName(state, user, decision === 'approve', reason);
    return done ? c.json({ ok: true }) : c.json({ ok: false, error: 'nothing under review' }, 409);
  });
  // Ends every session of one member, named by "mobile" or "userId", as an expiry would.
  control.post('/expire-sessions', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { mobile?: unknown; userId?: unknown };
    const user = ctx
      .users()
      .find((u) => (body.mobile !== undefined ? u.mobile === body.mobile : u.userId === Number(body.userId)));
    if (!user) return c.json({ ok: false, error: 'no such member' }, 404);
    return c.json({ ok: true, ended: ctx.endSessions(user.userId, null) });
  });
  control.get('/requests', (c) => c.json(state.requests));
  control.post('/clear-requests', (c) => {
    state.requests = [];
    return c.json({ ok: true });
  });
  control.get('/state/:name', (c) => c.json(state.slices.get(c.req.param('name')) ?? null));
  app.route('/__control', control);

  // What WeChat's and Alipay's servers call on a real service once the member has paid; the fake
  // SDKs call it for the order they were handed. Their servers send no Origin: another site's page may not.
  app.post('/__pay/notify', async (c) => {
    if (isForeign(c, allowed)) return c.json({ ok: false, error: 'foreign origin' }, 403);
    const reply = payNotice(ctx, await c.req.json().catch(() => null));
    return c.json(reply.body, reply.status);
  });

  const api = new Hono();
  api.use('*', async (c, next) => {
    const url = new URL(c.req.url);
    const path = url.pathname.slice(API_BASE.length);
    const headers: Record<string, string> = {};
    c.req.raw.headers.forEach((v, k) => (headers[k] = v));
    let body = '';
    const type = c.req.header('content-type') ?? '';
    if (c.req.method !== 'GET' && !type.startsWith('multipart/')) body = await c.req.raw.clone().text();
    state.requests.push({
      method: c.req.method,
      path,
      query: url.search.replace(/^\?/, ''),
      headers,
      body,
      time: Date.now(),
    });
    if (state.latencyMs > 0) await sleep(state.latencyMs);
    const fault = state.faults.get(path);
    if (fault?.pass) fault.pass -= 1;
    else if (fault) {
      if (fault.times !== undefined) {
        fault.times -= 1;
        if (fault.times <= 0) state.faults.delete(path);
      }
      if (fault.delayMs) await sleep(fault.delayMs);
      if (fault.drop) return new Response(null, { status: 599, headers: { [DROP_HEADER]: '1' } });
      if (fault.status) return c.json({ errcode: fault.status, errmsg: '服务器繁忙' }, fault.status as 500);
      if (fault.malformed)
        return c.body('{"errcode":0,"result":[{"id":', 200, { 'content-type': 'application/json' });
    }
    await next();
  });
  // Only a member may store pictures, and only real PNG or JPEG ones: the type comes from the
  // bytes, never from the name or type the client sent, so nothing else is ever served back.
  api.post(
    '/Upload',
    ctx.forMember(async (c, u) => {
      const form = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>);
      const file = form.file;
      if (!(file instanceof File)) return refuse(c, 1, '请选择文件');
      if (file.size > MAX_UPLOAD_BYTES) return refuse(c, 1, '图片不能超过20M');
      const bytes = new Uint8Array(await file.arrayBuffer());
      const picture = pictureTypeOf(bytes);
      if (!picture) return refuse(c, 1, '只能上传PNG或JPG格式的图片');
      const key = `photos/upload/${randomBytes(12).toString('hex')}${picture.ext}`;
      state.uploads.set(key, {
        key,
        name: file.name,
        size: bytes.length,
        type: picture.type,
        bytes,
        owner: u.userId,
      });
      return c.json({ errcode: 0, errmsg: '', result: { key, name: file.name } });
    }),
  );
  registerRoutes(api, ctx);
  api.notFound((c) => c.json({ errcode: 404, errmsg: '接口不存在' }, 404));
  app.route(API_BASE.replace(/\/$/, ''), api);

  // Pictures of the service: uploads as stored, every other /photos/ path drawn from its name.
  // The support pages' header and banner pictures stand at fixed paths of the site; the app's own
  // drawings of them stand in for the operator's.
  const sitePictures: Record<string, string> = {
    '/img/headBg.2ada835d.png': 'support_head_bg.png',
    '/img/banner.067138e3.png': 'title_task_banner.png',
  };
  app.get('/img/*', async (c) => {
    const asset = sitePictures[c.req.path];
    const bytes = asset
      ? await readFile(join(__dirname, '..', 'assets', 'images', asset))
      : pictureFor(c.req.path, 96, 96);
    return c.body(bytes as unknown as ArrayBuffer, 200, { 'content-type': 'image/png' });
  });
  app.get('/photos/*', (c) => {
    const key = c.req.path.slice(1);
    const up = state.uploads.get(key);
    // What a member stored goes back to that member alone, and to whom its use shows it; the seeded
    // identity scans to their member.
    const viewer = ctx.userOf(c)?.userId ?? null;
    const allowed = up
      ? maySeeUpload(up, viewer)
      : maySeeUpload({ owner: identityOwnerOf(state, key) }, viewer);
    if (!allowed)
      return c.body('forbidden', 403, {
        'content-type': 'text/plain; charset=utf-8',
        'cache-control': 'no-store',
      });
    if (up)
      return c.body(up.bytes as unknown as ArrayBuffer, 200, {
        'content-type': up.type,
        'cache-control': 'private, no-store',
      });
    const wide = /banner|poster|bg|logo/.test(key);
    return c.body(pictureFor(key, wide ? 750 : 240, wide ? 360 : 240) as unknown as ArrayBuffer, 200, {
      'content-type': 'image/png',
      'cache-control': 'public, max-age=3600',
    });
  });
  // The sample video of the home page and its still picture; the video answers byte ranges,
  // which players ask for to seek.
  app.get('/media/*', async (c) => {
    const name = c.req.path.slice('/media/'.length);
    if (name === 'sample.jpg')
      return c.body(pictureFor('media/sample', 480, 320) as unknown as ArrayBuffer, 200, {
        'content-type': 'image/png',
      });
    if (name !== 'sample.mp4') return c.notFound();
    const video = await readFile(join(__dirname, 'media', 'sample.mp4')).catch(() => null);
    if (!video) return c.notFound();
    const range = /^bytes=(\d*)-(\d*)$/.exec(c.req.header('range') ?? '');
    const head = { 'content-type': 'video/mp4', 'accept-ranges': 'bytes' };
    if (!range || (!range[1] && !range[2])) return c.body(video as unknown as ArrayBuffer, 200, head);
    const size = video.length;
    const start = range[1] ? Number(range[1]) : Math.max(0, size - Number(range[2]));
    const end = range[1] && range[2] ? Math.min(Number(range[2]), size - 1) : size - 1;
    if (start >= size || start > end)
      return c.body(null, 416, { ...head, 'content-range': `bytes */${size}` });
    return c.body(video.subarray(start, end + 1) as unknown as ArrayBuffer, 206, {
      ...head,
      'content-range': `bytes ${start}-${end}/${size}`,
    });
  });
  app.get('/privacy.html', (c) =>
    c.html(
      '<!doctype html><html lang="zh-CN"><meta name="viewport" content="width=device-width"><title>隐私政策</title>' +
        '<body style="font-family:sans-serif;padding:16px;line-height:1.6"><h2>禾川公益隐私政策</h2>' +
        '<p>我们仅在提供互助、救助与帮扶服务所必需的范围内收集您的手机号码、实名信息与上传的证明材料。</p>' +
        '<p>您的登录凭证仅保存在手机的安全存储中，我们不会向第三方出售您的个人信息。</p>' +
        '<p>如有疑问，请拨打客服电话 400-617-2839。</p></body></html>',
    ),
  );
  app.get('/article/*', (c) =>
    c.html(
      `<!doctype html><html lang="zh-CN"><meta name="viewport" content="width=device-width"><body style="font-family:sans-serif;padding:16px"><h3>禾川公益</h3><p>页面 ${c.req.path}</p></body></html>`,
    ),
  );

  if (opts.webDir) {
    const root = resolve(opts.webDir);
    app.get('*', async (c) => {
      const rel = normalize(decodeURIComponent(c.req.path)).replace(/^(\.\.[/\\])+/, '');
      let file = join(root, rel);
      if (!file.startsWith(root)) return c.notFound();
      try {
        if ((await stat(file)).isDirectory()) file = join(file, 'index.html');
      } catch {
        file = join(root, 'index.html');
      }
      try {
        const data = await readFile(file);
        return c.body(data as unknown as ArrayBuffer, 200, {
          'content-type': MIME[extname(file)] ?? 'application/octet-stream',
        });
      } catch {
        return c.notFound();
      }
    });
  }

  return { app, state, ctx };
}

/** The member an identity scan (real-name or card-holder photo) belongs to, or null for other pictures. */
function identityOwnerOf(state: StandinState, key: string): number | null {
  for (const [id, rec] of Object.entries(recordsOf(state).realNames)) {
    const keys = [rec.cardA, rec.cardB, rec.studentCard, rec.veteranCard];
    if (keys.includes(key)) return Number(id);
  }
  for (const [id, proof] of Object.entries(recordsOf(state).pendingProofs))
    if (proof.veteranCard === key || proof.studentCard === key) return Number(id);
  for (const a of cardsOf(state).activations) if (a.photos.includes(key)) return a.userId;
  return null;
}

function sleep(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}
