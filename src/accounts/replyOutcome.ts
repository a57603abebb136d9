type Envelope = { errcode?: unknown; errmsg?: unknown };

/** Whether the service accepted a form ("errcode" 0), and the message it gave when it did not. */
export function replyOutcome(data: unknown): { ok: boolean; errmsg: string } {
  const e = (data !== null && typeof data === 'object' ? data : {}) as Envelope;
  return { ok: e.errcode === 0, errmsg: typeof e.errmsg === 'string' ? e.errmsg : '' };
}
