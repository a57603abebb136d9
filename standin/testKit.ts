import type { Hono } from 'hono';

import { gradientPng } from './png';
import { SEED_MOBILE, SEED_PASSWORD } from './users';

// What the stand-in's own tests share: signing in, calling a path, storing a picture.

/** The second seeded member (already verified), for tests that need someone else. */
export const OTHER_MOBILE = '13912345678';
export const OTHER_PASSWORD = 'zhangwei88';

/** A real 2×2 PNG and the first bytes of a JPEG: the two kinds of picture the service takes. */
export const PNG_BYTES = new Uint8Array(gradientPng(2, 2, [200, 40, 40], [40, 40, 200]));
export const JPEG_BYTES = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00]);

/** A reply as the tests read it: plain JSON, whatever shape the path answers. */
export type Reply = { errcode: number; errmsg?: string; result?: any } & Record<string, any>;

export function standinKit(app: Hono) {
  async function login(mobile = SEED_MOBILE, password = SEED_PASSWORD): Promise<string> {
    const r = await app.request(`/api/auth/login?mobile=${mobile}&captcha=${encodeURIComponent(password)}`);
    const token = /token=([^;]+)/.exec(r.headers.get('set-cookie') ?? '')?.[1];
    if (!token) throw new Error(`login of ${mobile} refused`);
    return token;
  }

  /** GET without a body, POST with one (JSON), or the method named. */
  async function call(path: string, token?: string, body?: unknown, method?: string): Promise<Reply> {
    const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
    if (body !== undefined) headers['content-type'] = 'application/json';
    const r = await app.request(`/api/${path}`, {
      method: method ?? (body === undefined ? 'GET' : 'POST'),
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await r.json()) as Reply;
  }

  /** Sends bytes to "Upload" as the app does (a part named like a file, typed as the client likes). */
  async function uploadReply(
    token: string | undefined,
    bytes: Uint8Array = PNG_BYTES,
    name = 'photo.png',
    type = 'application/octet-stream',
  ): Promise<Reply> {
    const form = new FormData();
    form.append('file', new Blob([bytes as BlobPart], { type }), name);
    const r = await app.request('/api/Upload', {
      method: 'POST',
      headers: token ? { Authorization: `Bearer ${token}` } : {},
      body: form,
    });
    return (await r.json()) as Reply;
  }

  /** The key of a picture the member stored; throws when the service refused it. */
  async function upload(token: string, bytes: Uint8Array = PNG_BYTES, name = 'photo.png'): Promise<string> {
    const reply = await uploadReply(token, bytes, name);
    const key = (reply.result as { key?: string } | undefined)?.key;
    if (!key) throw new Error(`upload refused: ${reply.errmsg}`);
    return key;
  }

  /** The payment provider's notice that the order it names was paid: its status and reply. */
  async function notify(ref: { prepayId: string } | { out_trade_no: string }) {
    const r = await app.request('/__pay/notify', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(ref),
    });
    return { status: r.status, body: (await r.json()) as { ok: boolean; error?: string } };
  }

  /** The reference a notice names a signed order by: WeChat's prepay id or Alipay's order number. */
  function refOf(signed: Reply['result']): { prepayId: string } | { out_trade_no: string } {
    if (typeof signed?.prepayId === 'string') return { prepayId: signed.prepayId };
    const content = new URLSearchParams(String(signed?.body ?? '')).get('biz_content');
    return { out_trade_no: JSON.parse(content ?? '{}').out_trade_no };
  }

  /** Sends the notice for an accepted signing reply, as the provider does once the member paid. */
  async function paySigned(reply: Reply): Promise<Reply> {
    if (reply.errcode !== 0) return reply;
    const { status, body } = await notify(refOf(reply.result));
    if (status !== 200) throw new Error(`notice refused: ${body.error}`);
    return reply;
  }

  return { login, call, uploadReply, upload, notify, refOf, paySigned };
}
