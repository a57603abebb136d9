/*
 * Keeps a family list per user and lets the member read, add to, change and delete from it. The
 * handlers work on the live array that familyOf returns, so a push, splice or replaced element is
 * the stored change itself. Adding and updating share refusalOf, which gives the first failed
 * check as the message, and the card number is stored trimmed and upper-cased. The own row can be
 * neither updated nor deleted.
 */
import type { Hono } from 'hono';

import type { RouteCtx } from '../app';
import { intParam, jsonBody, ok, refuse, type Json } from '../envelope';
import type { StandinState } from '../state';

/** The family part of the stand-in: each user's list, the user's own row ("本人") first. */
export type FamilySlice = { members: Record<number, Json[]>; nextId: number };

/**
 * The own relation "本人" is absent, so no request can add a second own row or turn a relative into
 * one.
 */
const RELATIONS = ['配偶', '父母', '兄弟', '姐妹', '儿女', '祖父母', '儿孙辈'];
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK = '10X98765432';

/** An identity-card number as the service accepts it: 17 digits and a matching check character. */
export function validIdCard(card: string): boolean {
  if (!/^\d{17}[\dX]$/.test(card)) return false;
  // For 330106199205180027 the weighted sum is 247, and 247 % 11 = 5 picks "7" from CHECK, which
  // equals the last digit.
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(card[i]) * WEIGHTS[i];
  return CHECK[sum % 11] === card[17];
}

const member = (id: number, name: string, realCard: string, guanxi: string): Json => ({
  name,
  realCard,
  guanxi,
  id,
});

function seed(): FamilySlice {
  return {
    members: {
      10001: [
        member(501, '李春华', '330106198604120043', '本人'),
        member(502, '王建国', '330106198409230036', '配偶'),
        member(503, '李德明', '330106195803150014', '父母'),
        member(504, '王雨涵', '33010620120708002X', '儿女'),
      ],
      10002: [member(601, '张伟', '320102197911031233', '本人')],
    },
    nextId: 700,
  };
}

function slice(state: StandinState): FamilySlice {
  return state.slice<FamilySlice>('family', seed);
}

/** The user's family list as "family/list" answers it; the join page's routes read it too. */
export function familyOf(state: StandinState, userId: number): Json[] {
  // A user without a list gets an empty one that is also stored, so that a later push is kept.
  return (slice(state).members[userId] ??= []);
}

const str = (v: unknown) => (typeof v === 'string' ? v : '');

/** The service's checks of a member; null when it is acceptable. */
function refusalOf(list: Json[], m: { name: string; guanxi: string; realCard: string }, id?: number) {
  if (m.name.trim() === '') return '请填写真实姓名';
  if (!RELATIONS.includes(m.guanxi)) return '请选择关系';
  if (!validIdCard(m.realCard.trim().toUpperCase())) return '身份证号码格式不正确';
  const card = m.realCard.trim().toUpperCase();
  // On an update the row's own id is skipped, so a member can keep the same number; on an add id
  // is undefined and every row is compared.
  if (list.some((x) => x.id !== id && str(x.realCard).toUpperCase() === card)) return '该成员已添加';
  return null;
}

export function registerFamilyRoutes(api: Hono, ctx: RouteCtx): void {
  api.get(
    '/family/list',
    ctx.forMember((c, u) => ok(c, familyOf(ctx.state, u.userId))),
  );

  // One path adds (no "id") and updates (with the member's "id").
  api.post(
    '/family',
    ctx.forMember(async (c, u) => {
      const b = await jsonBody(c);
      const list = familyOf(ctx.state, u.userId);
      const m = { name: str(b.name).trim(), guanxi: str(b.guanxi), realCard: str(b.realCard) };
      if (b.id !== undefined && b.id !== null) {
        // Strict comparison: an id sent as the string "502" matches no row and is refused.
        const at = list.findIndex((x) => x.id === b.id);
        if (at < 0) return refuse(c, 1, '家属不存在或已删除');
        if (list[at].guanxi === '本人') return refuse(c, 1, '本人信息不能修改');
        const why = refusalOf(list, m, b.id as number);
        if (why) return refuse(c, 1, why);
        list[at] = member(b.id as number, m.name, m.realCard.trim().toUpperCase(), m.guanxi);
        return ok(c);
      }
      const why = refusalOf(list, m);
      if (why) return refuse(c, 1, why);
      const s = slice(ctx.state);
      // Raised before use, so the first added member gets 701, clear of the seeded ids.
      s.nextId += 1;
      list.push(member(s.nextId, m.name, m.realCard.trim().toUpperCase(), m.guanxi));
      return ok(c);
    }),
  );

  api.delete(
    '/family',
    ctx.forMember((c, u) => {
      const fid = intParam(c, 'fid', -1);
      const list = familyOf(ctx.state, u.userId);
      const at = list.findIndex((x) => x.id === fid);
      if (at < 0) return refuse(c, 1, '家属不存在或已删除');
      if (list[at].guanxi === '本人') return refuse(c, 1, '本人信息不能删除');
      list.splice(at, 1);
      return ok(c);
    }),
  );
}
