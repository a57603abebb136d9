import type { Context, Hono } from 'hono';

import type { RouteCtx } from '../app';
import { jsonBody, ok, refuse, type Json } from '../envelope';
import type { StandinState } from '../state';
import { isOwnUpload } from '../uploads';
import type { StandinUser } from '../users';
import { validIdCard } from './family';
import { isPastDate } from './profile';
import { pad, recordsOf, type RecordSlice } from './records';
import { districts } from '../data/districts';

// The real-name review: a submission's rules, its wait for the review (the control interface
// decides it) and what a decision changes. The records themselves are kept in records.ts.

const str = (v: unknown): string => (typeof v === 'string' ? v : '');
const int = (v: unknown): number => (typeof v === 'number' && Number.isInteger(v) ? v : 0);

/** The service keeps a birthday with two-digit month and day. */
function birthdayText(v: string): string {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(v);
  return m ? `${m[1]}-${pad(Number(m[2]))}-${pad(Number(m[3]))}` : v;
}

// Real-name review states of the record: 2 under review, 1 passed, 0 refused (the reason in "log").
export const REAL_NAME_PASSED = 1;
export const REAL_NAME_REVIEWING = 2;
export const REAL_NAME_REFUSED = 0;

const CARD_TYPES = ['身份证', '非大陆居民身份证', '护照'];
const OTHER_CARD_ID = /^[A-Za-z0-9()（）-]{5,20}$/;

/** The three area codes and the names joined by blanks must name one district of the region table. */
function isDistrict(fullname: string, p: number, c: number, d: number): boolean {
  const district = Object.hasOwn(districts, d) ? districts[d] : undefined;
  return !!district && district[0] === p && district[1] === c && district[2] === fullname;
}

type Identity = {
  realName: string;
  cardId: string;
  cardA: string;
  cardB: string;
  cardType: string;
  birthday: string;
  area_fullname: string;
  area_province_id: number;
  area_city_id: number;
  area_district_id: number;
};

/** The refusal of the first identity field that breaks its rule, or null when all hold. */
function identityRefusal(state: StandinState, u: StandinUser, id: Identity): string | null {
  if (id.cardA === '') return '请上传身份证正面';
  if (id.cardB === '') return '请上传身份证反面';
  if (!isOwnUpload(state, u.userId, id.cardA) || !isOwnUpload(state, u.userId, id.cardB))
    return '图片不存在，请重新上传';
  if (id.cardA === id.cardB) return '请分别上传证件正面和反面';
  if (!CARD_TYPES.includes(id.cardType)) return '证件类型不正确';
  if (id.realName.trim() === '') return '请填写姓名';
  if (id.realName.trim().length > 30) return '姓名不能超过30个字';
  if (id.cardId === '') return '请填写身份证号';
  const cardOk =
    id.cardType === '身份证' ? validIdCard(id.cardId.toUpperCase()) : OTHER_CARD_ID.test(id.cardId);
  if (!cardOk) return '证件号码格式不正确';
  if (id.birthday === '') return '请选择出生日期';
  if (!isPastDate(id.birthday)) return '出生日期不正确';
  if (id.area_fullname === '') return '请选择服务中心所在地';
  if (!isDistrict(id.area_fullname, id.area_province_id, id.area_city_id, id.area_district_id))
    return '服务中心所在地不正确';
  return null;
}

/**
 * A submission never takes effect at once: it waits for the review (the control interface).
 * A passed identity is never written over; a veteran or student proof added to it waits apart.
 */
function submitRealName(c: Context, state: StandinState, u: StandinUser, rec: RecordSlice, b: Json) {
  const identity: Identity = {
    realName: str(b.realName),
    cardId: str(b.cardId),
    cardA: str(b.cardA),
    cardB: str(b.cardB),
    cardType: str(b.cardType) || '身份证',
    birthday: str(b.birthday),
    area_fullname: str(b.area_fullname),
    area_province_id: int(b.area_province_id),
    area_city_id: int(b.area_city_id),
    area_district_id: int(b.area_district_id),
  };
  const veteranCard = str(b.veteranCard);
  const studentCard = str(b.studentCard);
  if (veteranCard && studentCard) return refuse(c, 1, '请只提交一种身份证明');
  const proof = veteranCard || studentCard;
  if (proof && !isOwnUpload(state, u.userId, proof)) return refuse(c, 1, '图片不存在，请重新上传');
  const proofKeys = { veteranCard, studentCard };
  const existing = rec.realNames[u.userId];
  const now = Math.floor(Date.now() / 1000);

  if (existing?.status === REAL_NAME_REVIEWING || rec.pendingProofs[u.userId])
    return refuse(c, 1, '您的实名认证正在审核中，请耐心等待');

  if (existing?.status === REAL_NAME_PASSED) {
    const sentIdentity = (
      ['realName', 'cardId', 'cardA', 'cardB', 'birthday', 'area_fullname'] as const
    ).some((k) => identity[k] !== '');
    if (sentIdentity) return refuse(c, 1, '您已通过实名认证，证件信息不能修改');
    if (!proof) return refuse(c, 1, '请上传证明材料');
    rec.pendingProofs[u.userId] = proofKeys;
    return ok(c);
  }

  const why = identityRefusal(state, u, identity);
  if (why) return refuse(c, 1, why);
  rec.realNames[u.userId] = {
    userId: u.userId,
    realName: identity.realName.trim(),
    cardId: identity.cardType === '身份证' ? identity.cardId.toUpperCase() : identity.cardId,
    cardA: identity.cardA,
    cardB: identity.cardB,
    cardC: '',
    cardType: identity.cardType,
    status: REAL_NAME_REVIEWING,
    createTime: now,
    readTime: 0,
    log: '',
    calldata: '',
    studentCard,
    veteranCard,
  };
  rec.pendingAccounts[u.userId] = {
    birthday: birthdayText(identity.birthday),
    area_fullname: identity.area_fullname,
    area_province_id: identity.area_province_id,
    area_city_id: identity.area_city_id,
    area_district_id: identity.area_district_id,
  };
  return ok(c);
}

/**
 * The review of the member's waiting submission: approval passes the identity (and sets the
 * member's birthday and service area), refusal leaves the record refused with its reason.
 * False when nothing of the member waits.
 */
export function decideRealName(
  state: StandinState,
  u: StandinUser,
  approve: boolean,
  reason?: string,
): boolean {
  const rec = recordsOf(state);
  const record = rec.realNames[u.userId];
  const now = Math.floor(Date.now() / 1000);
  const proof = rec.pendingProofs[u.userId];
  if (proof) {
    delete rec.pendingProofs[u.userId];
    if (approve && record) {
      if (proof.veteranCard) record.veteranCard = proof.veteranCard;
      if (proof.studentCard) record.studentCard = proof.studentCard;
      record.readTime = now;
    }
    return true;
  }
  if (record?.status !== REAL_NAME_REVIEWING) return false;
  record.readTime = now;
  const account = rec.pendingAccounts[u.userId];
  delete rec.pendingAccounts[u.userId];
  if (!approve) {
    record.status = REAL_NAME_REFUSED;
    record.log = reason ?? '资料审核未通过，请核对后重新提交';
    return true;
  }
  record.status = REAL_NAME_PASSED;
  record.log = '';
  u.isReal = 1;
  if (account) Object.assign(u, account);
  return true;
}

export function registerRealNameReviewRoutes(api: Hono, ctx: RouteCtx): void {
  const rec = () => recordsOf(ctx.state);

  // A user who never applied has no record: the reply then carries no "result".
  api.get(
    '/realName',
    ctx.forMember((c, u) => {
      const r = rec().realNames[u.userId];
      return c.json(r ? { errcode: 0, result: r } : { errcode: 0 });
    }),
  );

  api.post(
    '/realName',
    ctx.forMember(async (c, u) => submitRealName(c, ctx.state, u, rec(), await jsonBody(c))),
  );
}
