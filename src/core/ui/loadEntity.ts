import type { DioResponse } from '@/core/api/DioUtils';
import { ParseError } from '@/core/model/reader';

/** A load that did not yield the page's data; its message is what the page shows. */
export class LoadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LoadError';
  }
}

export const NO_REPLY_TEXT = '网络连接失败，请稍后重试';
export const UNREADABLE_TEXT = '数据格式错误';
export const REFUSED_TEXT = '加载失败';

function errmsgOf(body: unknown): string {
  const m = body && typeof body === 'object' ? (body as { errmsg?: unknown }).errmsg : undefined;
  return typeof m === 'string' && m.length > 0 ? m : REFUSED_TEXT;
}

/**
 * Reads a whole reply as an entity. No reply, an unreadable body and a refusal ("errcode" other
 * than 0) all throw `LoadError`, so a page has one failure path to show.
 */
export async function fetchEntity<E>(
  request: Promise<DioResponse | null>,
  cls: { fromJson(json: unknown): E },
): Promise<E> {
  const reply = await request;
  if (!reply) throw new LoadError(NO_REPLY_TEXT);
  let entity: E;
  try {
    entity = cls.fromJson(reply.data);
  } catch (e) {
    if (e instanceof ParseError) throw new LoadError(UNREADABLE_TEXT);
    throw e;
  }
  const errcode = (reply.data as { errcode?: unknown }).errcode;
  if (typeof errcode === 'number' && errcode !== 0) throw new LoadError(errmsgOf(reply.data));
  return entity;
}

/** The text a page shows for a failed load. */
export function failureText(e: unknown): string {
  return e instanceof LoadError ? e.message : REFUSED_TEXT;
}
