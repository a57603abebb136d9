/*
 * Takes a member's relief application, checks it step by step and files it in the relief slice of
 * the shared state. The first failed check decides the reply, and the push comes after the last
 * one, so a refused application leaves nothing behind. Filed applications are read again to count
 * the member's applications of the year.
 */
import type { Hono } from 'hono';

import type { RouteCtx } from '../app';
import { jsonBody, ok, refuse, type Json } from '../envelope';
import type { StandinState } from '../state';
import { isOwnUpload } from '../uploads';
import { strengthOf } from './strength';

/** One relief application as the service files it. */
export type ReliefApplication = { id: number; userId: number; createTime: number; body: Json };

export type ReliefSlice = { applications: ReliefApplication[] };

export function reliefOf(state: StandinState): ReliefSlice {
  return state.slice<ReliefSlice>('relief', () => ({ applications: [] }));
}

const REQUIRED_TEXTS = [
  'orderSn',
  'idcard',
  'linkTel',
  'title',
  'yy_name',
  'yb_type_name',
  'totalMoney',
  'userPayMoney',
  'shenqingMoney',
];
const REQUIRED_PICTURES = ['zy_img', 'zd_img', 'jf_img', 'yyzh_img'];
/**
 * A blank key is accepted here, but one that is filled in must pass the same ownership check as
 * the required pictures.
 */
const OPTIONAL_PICTURES = ['bc_img', 'other_img'];
const DAY = 86400;

/**
 * Anything but a string becomes blank, so an amount sent as the number 600 is refused as a missing
 * text.
 */
const str = (v: unknown): string => (typeof v === 'string' ? v : '');
/** The service reads amounts with their thousands commas dropped. */
const amount = (v: string): number =>
  /^\d[\d,]*(\.\d+)?$/.test(v.trim()) ? Number(v.replace(/,/g, '')) : NaN;

export function registerReliefRoutes(api: Hono, ctx: RouteCtx): void {
  api.post(
    '/gonshi/save',
    ctx.forMember(async (c, u) => {
      const b = await jsonBody(c);
      if (REQUIRED_TEXTS.some((k) => str(b[k]).trim() === '')) return refuse(c, 1, '请填写必填项');
      if (REQUIRED_PICTURES.some((k) => str(b[k]) === '')) return refuse(c, 1, '请上传必填图片材料');
      const pictures = [...REQUIRED_PICTURES, ...OPTIONAL_PICTURES].map((k) => str(b[k])).filter(Boolean);
      if (pictures.some((k) => !isOwnUpload(ctx.state, u.userId, k)))
        return refuse(c, 1, '图片不存在，请重新上传');
      if (!Number.isInteger(b.yb_type) || (b.yb_type as number) < 1 || (b.yb_type as number) > 6)
        return refuse(c, 1, '请选择医保类型');
      if (b.is_syx !== 0 && b.is_syx !== 1) return refuse(c, 1, '请选择是否购买商业保险');

      const membership = strengthOf(ctx.state, u.userId).find((m) => m.orderSn === str(b.orderSn));
      if (!membership || membership.realCard !== str(b.idcard)) return refuse(c, 1, '保障计划不存在');
      const now = Math.floor(Date.now() / 1000);
      // Only full days count: with 30 days to wait, 29 days and 23 hours give 29, which leaves 1
      // and is refused.
      const elapsed = Math.floor(Math.abs(now - Number(membership.jishiTime)) / DAY);
      if (Number(membership.dengdaiDay) - elapsed > 0) return refuse(c, 1, '保障单未生效');

      const [total, prepaid, applied] = ['totalMoney', 'userPayMoney', 'shenqingMoney'].map((k) =>
        amount(str(b[k])),
      );
      // This must come before the comparisons below, because every comparison with NaN is false
      // and a malformed amount would pass them.
      if ([total, prepaid, applied].some((n) => Number.isNaN(n))) return refuse(c, 1, '金额格式不正确');
      if (applied > prepaid) return refuse(c, 1, '申请金额不能大于本人自费金额');
      if (applied > Number(membership.currMaxBzMoney)) return refuse(c, 1, '申请金额不能超过保障总额');

      const s = reliefOf(ctx.state);
      const year = new Date(now * 1000).getFullYear();
      // Counts by calendar year in the local time zone, not over the last twelve months.
      // createTime is in seconds, hence the factor 1000.
      const thisYear = s.applications.filter(
        (a) => a.userId === u.userId && new Date(a.createTime * 1000).getFullYear() === year,
      );
      if (thisYear.length >= 3) return refuse(c, 1, '年度内申请上限3次');
      // The body is kept as it was sent, so its amounts are still texts with their commas.
      s.applications.push({ id: 9000 + ctx.state.nextId(), userId: u.userId, createTime: now, body: b });
      return ok(c);
    }),
  );
}
