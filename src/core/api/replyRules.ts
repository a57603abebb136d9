/**
 * The reply rules: how a reply of the service is read, and the one reader that applies them.
 *
 * Each endpoint names one rule (see `endpoint.ts`); a page never reads "errcode" itself.
 *
 *   const outcome = readReply(reply, replyRules.resultShown, (body) => FundProject.fromJson(resultOf(body)));
 *   if (outcome.ok) show(outcome.value); else say(outcome.text);
 *
 * The rules differ in two things only: which "errcode" counts as a refusal, and whether a reply
 * without "result" is a failure. The fallback is what a refusal without "errmsg" says.
 */
import type { DioResponse } from '@/core/api/DioUtils';
import { envelopeOf } from '@/core/api/envelope';
import { ParseError } from '@/core/model/reader';

export const NO_REPLY_TEXT = '网络连接失败，请稍后重试';
export const UNREADABLE_TEXT = '数据格式错误';
/** A load refused without "errmsg". */
export const REFUSED_TEXT = '加载失败';
/** A change refused without "errmsg". */
export const CHANGE_REFUSED_TEXT = '操作失败';

export type ReplyRule = {
  readonly name: string;
  /**
   * - "zero": only "errcode" 0 counts (a missing one refuses);
   * - "nonZero": a numeric "errcode" other than 0 refuses; none at all counts;
   * - "nonZeroWithoutResult": as "nonZero", but a reply that carries "result" counts whatever its "errcode";
   * - "ignored": "errcode" is not looked at.
   */
  readonly errcode: 'zero' | 'nonZero' | 'nonZeroWithoutResult' | 'ignored';
  /** A reply without "result" (absent or null) is refused; with "record", one whose "result" is no object too. */
  readonly resultRequired: boolean | 'record';
  readonly fallbackText: string;
};

function rule(
  name: string,
  errcode: ReplyRule['errcode'],
  resultRequired: ReplyRule['resultRequired'],
  fallbackText = REFUSED_TEXT,
) {
  return { name, errcode, resultRequired, fallbackText } as const satisfies ReplyRule;
}

export const replyRules = {
  /** A change: only "errcode" 0 counts; "result" may be absent. */
  accepted: rule('accepted', 'zero', false, CHANGE_REFUSED_TEXT),
  /** "errcode" 0 and a "result" (an order, the user record). */
  acceptedResult: rule('acceptedResult', 'zero', true),
  /** The whole reply read as an entity; a non-zero "errcode" refuses, a missing one counts. */
  notRefused: rule('notRefused', 'nonZero', false),
  /** As `notRefused`, and the reply must carry "result" (the paged lists). */
  notRefusedResult: rule('notRefusedResult', 'nonZero', true),
  /** "errcode" is not looked at: a reply counts when it carries "result". */
  resultShown: rule('resultShown', 'ignored', true),
  /** As `resultShown`, for a "result" that is one record: a list or a plain value there refuses. */
  recordShown: rule('recordShown', 'ignored', 'record'),
  /** "result" is shown whatever "errcode"; without it a refusal refuses, anything else is empty. */
  resultOrRefusal: rule('resultOrRefusal', 'nonZeroWithoutResult', false),
  /** Anything readable counts; "result" may be absent. */
  readable: rule('readable', 'ignored', false),
} as const;

export type FailureKind = 'noReply' | 'unreadable' | 'refused';

/** What one request came to. `text` is what a page shows for a failure; `errmsg` is the service's own. */
export type Outcome<T> =
  { ok: true; value: T; errmsg: string } | { ok: false; kind: FailureKind; errmsg: string; text: string };

export type Failure = Extract<Outcome<unknown>, { ok: false }>;

export function failure(kind: FailureKind, errmsg = '', fallback = REFUSED_TEXT): Failure {
  const text =
    kind === 'noReply' ? NO_REPLY_TEXT : kind === 'unreadable' ? UNREADABLE_TEXT : errmsg || fallback;
  return { ok: false, kind, errmsg, text };
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The "result" of a body, for readers of endpoints whose entity is the result alone. */
export function resultOf(body: unknown): unknown {
  return isPlainObject(body) ? body.result : undefined;
}

function refuses(rule: ReplyRule, errcode: number | null, hasResult: boolean): boolean {
  switch (rule.errcode) {
    case 'zero':
      return errcode !== 0;
    case 'nonZero':
      return errcode !== null && errcode !== 0;
    case 'nonZeroWithoutResult':
      return !hasResult && errcode !== null && errcode !== 0;
    default:
      return false;
  }
}

/**
 * Reads one reply by its rule. `read` turns the whole body into the value; a `ParseError` from it
 * makes the reply unreadable. Other errors are bugs and are thrown.
 */
export function readReply<T>(
  reply: DioResponse | null,
  rule: ReplyRule,
  read: (body: unknown) => T,
  options: { fallbackText?: string } = {},
): Outcome<T> {
  const fallback = options.fallbackText ?? rule.fallbackText;
  if (!reply) return failure('noReply');
  const body = reply.data;
  if (!isPlainObject(body)) return failure('unreadable');
  const { errcode, errmsg, result } = envelopeOf(body);
  const hasResult = result !== undefined && result !== null;
  if (refuses(rule, errcode, hasResult)) return failure('refused', errmsg, fallback);
  const missing =
    rule.resultRequired === 'record' ? !isPlainObject(result) : rule.resultRequired && !hasResult;
  if (missing) return failure('refused', errmsg, fallback);
  try {
    return { ok: true, value: read(body), errmsg };
  } catch (e) {
    // The reader itself logs which entity and key did not fit.
    if (!(e instanceof ParseError)) throw e;
    return failure('unreadable', errmsg, fallback);
  }
}
