/** The reply envelope, read without trusting the body's shape. */
export type Envelope = { errcode: number | null; errmsg: string; result: unknown };

/** A body that is not an object reads as an envelope holding nothing. */
export function envelopeOf(data: unknown): Envelope {
  const e = (data !== null && typeof data === 'object' && !Array.isArray(data) ? data : {}) as Record<
    string,
    unknown
  >;
  return {
    errcode: typeof e.errcode === 'number' ? e.errcode : null,
    errmsg: typeof e.errmsg === 'string' ? e.errmsg : '',
    result: e.result,
  };
}

/** Whether the service accepted the request ("errcode" 0). */
export function accepted(data: unknown): boolean {
  return envelopeOf(data).errcode === 0;
}
