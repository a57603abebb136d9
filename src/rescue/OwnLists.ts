import type { DioResponse } from '@/core/api/DioUtils';
import { envelopeOf } from '@/core/api/envelope';
import { ParseError } from '@/core/model/reader';
import { LoadError, NO_REPLY_TEXT, REFUSED_TEXT, UNREADABLE_TEXT } from '@/core/ui/loadEntity';

/**
 * The list in a reply's "result", whatever its "errcode". A reply without a list is a failed load
 * when the service refused (its message shown), else an empty list.
 */
export async function fetchOwnList<T>(
  request: Promise<DioResponse | null>,
  cls: { fromJson(json: unknown): { result: T[] | null } },
): Promise<T[]> {
  const reply = await request;
  if (!reply) throw new LoadError(NO_REPLY_TEXT);
  let entity: { result: T[] | null };
  try {
    entity = cls.fromJson(reply.data);
  } catch (e) {
    if (e instanceof ParseError) throw new LoadError(UNREADABLE_TEXT);
    throw e;
  }
  if (entity.result) return entity.result;
  const { errcode, errmsg } = envelopeOf(reply.data);
  if (errcode !== null && errcode !== 0) throw new LoadError(errmsg || REFUSED_TEXT);
  return [];
}

/** A decimal in its shortest form that keeps a fractional digit: 100 → "100.0", 12.5 → "12.5". */
