import type { DioResponse } from '@/core/api/DioUtils';
import { readReply, REFUSED_TEXT, replyRules } from '@/core/api/replyRules';

export { NO_REPLY_TEXT, REFUSED_TEXT, UNREADABLE_TEXT } from '@/core/api/replyRules';

/** A load that did not yield the page's data; its message is what the page shows. */
export class LoadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LoadError';
  }
}

/**
 * Reads a whole reply as an entity. No reply, an unreadable body and a refusal ("errcode" other
 * than 0) all throw `LoadError`, so a page has one failure path to show.
 */
export async function fetchEntity<E>(
  request: Promise<DioResponse | null>,
  cls: { fromJson(json: unknown): E },
): Promise<E> {
  const outcome = readReply(await request, replyRules.notRefused, (body) => cls.fromJson(body));
  if (!outcome.ok) throw new LoadError(outcome.text);
  return outcome.value;
}

/** The text a page shows for a failed load. */
export function failureText(e: unknown): string {
  return e instanceof LoadError ? e.message : REFUSED_TEXT;
}
