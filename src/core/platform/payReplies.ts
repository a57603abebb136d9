// How the service's answers to payment requests are read, kept apart from the payment flow so
// that a data layer declaring them loads nothing of the payment SDKs.
import { noValue } from '@/core/api/endpoint';
import { replyRules, resultOf, type ReplyRule } from '@/core/api/replyRules';
import { ParseError } from '@/core/model/reader';
import type { WechatOrder } from '@/core/platform/paymentTypes';

const WHOLE_NUMBER = /^[+-]?\d+$/;

function asText(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return null;
}

/**
 * The WeChat order from the service's signed fields, or null when they cannot make one: "appid"
 * and "timeStamp" must be texts (the latter a whole number), the other five any plain value.
 */
export function wechatOrderOf(result: unknown): WechatOrder | null {
  if (result === null || typeof result !== 'object' || Array.isArray(result)) return null;
  const r = result as Record<string, unknown>;
  if (typeof r.appid !== 'string' || r.appid === '' || typeof r.timeStamp !== 'string') return null;
  if (!WHOLE_NUMBER.test(r.timeStamp.trim())) return null;
  const timeStamp = parseInt(r.timeStamp.trim(), 10);
  if (!Number.isSafeInteger(timeStamp)) return null;
  const partnerId = asText(r.partnerId);
  const prepayId = asText(r.prepayId);
  const pkg = asText(r.package);
  const nonceStr = asText(r.nonceStr);
  const sign = asText(r.paySign);
  if (!partnerId || !prepayId || !pkg || !nonceStr || !sign) return null;
  return { appId: r.appid, partnerId, prepayId, nonceStr, timeStamp, package: pkg, sign };
}

function kindOf(v: unknown): string {
  if (v === null || v === undefined) return 'nothing';
  return Array.isArray(v) ? 'list' : typeof v;
}

/** The WeChat order in an accepted reply; without its signed fields the reply cannot be paid. */
export function readWechatOrder(body: unknown): WechatOrder {
  const order = wechatOrderOf(resultOf(body));
  if (!order)
    throw new ParseError('WechatOrder', 'result', 'the signed order fields', kindOf(resultOf(body)));
  return order;
}

/** Alipay's signed order text, "result"."body". */
export function readAlipayOrder(body: unknown): string {
  const text = (resultOf(body) as { body?: unknown } | null | undefined)?.body;
  if (typeof text !== 'string' || text === '')
    throw new ParseError('AlipayOrder', 'result.body', 'text', kindOf(text));
  return text;
}

/** One road's way of reading a reply, as an endpoint's declaration takes it. */
export type PayReply<T> = {
  read: (body: unknown) => T;
  rule: ReplyRule;
  fallbackText: string;
  unreadableText: string;
};

const PAY_FAILED = '支付失败';
const UNUSABLE_ORDER = '支付信息有误';

/**
 * How a payment request's reply is read, per road, spread into its endpoint's declaration: only
 * "errcode" 0 counts; an order an SDK cannot take says "支付信息有误".
 */
export const payReplies = {
  wechat: {
    read: readWechatOrder,
    rule: replyRules.accepted,
    fallbackText: PAY_FAILED,
    unreadableText: UNUSABLE_ORDER,
  },
  alipay: {
    read: readAlipayOrder,
    rule: replyRules.accepted,
    fallbackText: PAY_FAILED,
    unreadableText: UNUSABLE_ORDER,
  },
  service: { read: noValue, rule: replyRules.accepted, fallbackText: PAY_FAILED, unreadableText: PAY_FAILED },
} as const;
