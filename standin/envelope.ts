import type { Context } from 'hono';

/** A JSON object as the service sends it: the stand-in's replies are written as plain data. */
export type Json = Record<string, unknown>;

export function ok(c: Context, result?: unknown, extra?: Record<string, unknown>) {
  return c.json({ errcode: 0, errmsg: '', ...(result === undefined ? {} : { result }), ...extra });
}

export function refuse(c: Context, errcode: number, errmsg: string) {
  return c.json({ errcode, errmsg });
}

/** Query parameters in the order they were sent (hono's own reader does not keep order). */
export function orderedQuery(c: Context): [string, string | null][] {
  const q = new URL(c.req.url).search.replace(/^\?/, '');
  if (!q) return [];
  return q.split('&').map((part) => {
    const eq = part.indexOf('=');
    if (eq < 0) return [decodeURIComponent(part), null];
    return [
      decodeURIComponent(part.slice(0, eq)),
      decodeURIComponent(part.slice(eq + 1).replace(/\+/g, ' ')),
    ];
  });
}

export function intParam(c: Context, name: string, def = 0): number {
  const v = c.req.query(name);
  const n = v === undefined ? NaN : Number(v);
  return Number.isFinite(n) ? Math.trunc(n) : def;
}

export function paging(c: Context): { skip: number; pageSize: number } {
  return { skip: Math.max(0, intParam(c, 'skip', 0)), pageSize: Math.max(1, intParam(c, 'pageSize', 20)) };
}

export async function jsonBody(c: Context): Promise<Record<string, unknown>> {
  try {
    const b = await c.req.json();
    return b && typeof b === 'object' && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}
