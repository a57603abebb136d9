import type { Hono } from 'hono';

import type { RouteCtx } from '../app';
import { ok, refuse, type Json } from '../envelope';
import type { StandinState } from '../state';
import { supportMember } from '../supportState';
import type { StandinUser } from '../users';
import { recordsOf } from './records';
import { inviteOf, sceneStrOf } from './invite';

/** The titles by level number, with the weight and the most a member of that title may receive. */
export const SUPPORT_LEVELS = [
  { typeName: '普通会员', levelId: 1, newpayout: 10000 },
  { typeName: '爱心会员', levelId: 2, newpayout: 50000 },
  { typeName: '公益天使', levelId: 3, newpayout: 200000 },
  { typeName: '公益大使', levelId: 5, newpayout: 500000 },
  { typeName: '公益合伙人', levelId: 8, newpayout: 1000000 },
] as const;

/** A member's level and the progress figures of the title tasks ("invite" is counted live). */
export type SupportProgress = {
  levelType: number;
  bangCount: number;
  chouCount: number;
  /** What is left of the quota, in yuan. */
  leveMoney: number;
  isFinishedDaShi: boolean;
  couCount: number;
  huzhu: number;
  toChouCount: number;
};

export type SupportLevelSlice = { progress: Record<number, SupportProgress> };

const SEED_USER_ID = 10001;

// The seed user stands at 爱心会员 with part of the next title's tasks done: the plan cover and
// the donation to an ambassador, but not yet a second random donation nor a rescue.
function seed(): SupportLevelSlice {
  return {
    progress: {
      [SEED_USER_ID]: {
        levelType: 1,
        bangCount: 1,
        chouCount: 0,
        leveMoney: 46800,
        isFinishedDaShi: true,
        couCount: 0,
        huzhu: 200,
        toChouCount: 0,
      },
    },
  };
}

/**
 * The member's level and progress; a member who never joined the programme has none. Other
 * stand-in routes (donations, rescue cases) count their figures up here.
 */
export function supportProgress(state: StandinState, userId: number): SupportProgress | undefined {
  return state.slice<SupportLevelSlice>('supportLevel', seed).progress[userId];
}

/** Makes a progress record at the first level, for tests and for routes that count a first donation. */
export function ensureSupportProgress(state: StandinState, userId: number): SupportProgress {
  const slice = state.slice<SupportLevelSlice>('supportLevel', seed);
  return (slice.progress[userId] ??= {
    levelType: 0,
    bangCount: 0,
    chouCount: 0,
    leveMoney: SUPPORT_LEVELS[0].newpayout,
    isFinishedDaShi: false,
    couCount: 0,
    huzhu: 0,
    toChouCount: 0,
  });
}

const invitedBy = (ctx: RouteCtx, userId: number) =>
  inviteOf(ctx.state, ctx.siteRoot).invited[userId]?.length ?? 0;

/** The support summary of a member as "bangaccount/sum" answers it; records the member lacks are left out. */
export function supportSummary(ctx: RouteCtx, user: StandinUser): Json {
  const member = supportMember(ctx.state, user.userId);
  const p = supportProgress(ctx.state, user.userId);
  const realName = (recordsOf(ctx.state).realNames[user.userId]?.realName as string | undefined) ?? '';
  const level = p ? SUPPORT_LEVELS[Math.min(p.levelType, SUPPORT_LEVELS.length - 1)] : null;
  const next = p ? SUPPORT_LEVELS[p.levelType + 1] : undefined;
  return {
    real: user.isReal,
    // Before the real-name check the service has no name of record and shows the nickname.
    realName: user.isReal === 1 && realName ? realName : user.nickname,
    isContract: member.signed,
    isAccount: member.account !== null,
    ...(p && {
      task: {
        isFinishedDaShi: p.isFinishedDaShi,
        couCount: p.couCount,
        huzhu: p.huzhu,
        huzhu_jr: 0,
        invite: invitedBy(ctx, user.userId),
        toChouCount: p.toChouCount,
      },
    }),
    ...(p &&
      level && {
        vip: {
          levelId: level.levelId,
          levelType: p.levelType,
          bangCount: p.bangCount,
          chouCount: p.chouCount,
          leveMoney: p.leveMoney,
        },
      }),
    typeName: level ? level.typeName : '未激活',
    ...(p &&
      next && {
        nextVipType: {
          typeId: p.levelType + 1,
          typeName: next.typeName,
          bangCount: p.bangCount,
          chouCount: p.chouCount,
        },
      }),
    ...(level && { vipLevel: { newpayout: level.newpayout } }),
  };
}

/** Random donations made; at the first title the one to an ambassador has a task of its own. */
const donationsMade = (p: SupportProgress) =>
  p.levelType === 1 && p.isFinishedDaShi ? p.bangCount - 1 : p.bangCount;

/**
 * The figures each next title asks for (index: the title held now): a plan cover ("huzhu", in
 * yuan), random donations, the donation to an ambassador, rescues, a published request, invited
 * users and donations received.
 */
const NEXT_TITLE_DONE: ((p: SupportProgress, invited: number) => boolean)[] = [
  (p) => p.huzhu >= 100,
  (p) => p.huzhu >= 100 && donationsMade(p) >= 1 && p.isFinishedDaShi && p.chouCount >= 1,
  (p, invited) =>
    p.huzhu >= 500 &&
    donationsMade(p) >= 9 &&
    p.chouCount >= 9 &&
    p.couCount >= 1 &&
    invited >= 10 &&
    p.toChouCount >= 30,
  (p) => p.huzhu >= 500 && donationsMade(p) >= 10 && p.chouCount >= 10,
];

/** Whether the member may rise to the next title: the setup steps, then that title's figures. */
function mayRise(ctx: RouteCtx, u: StandinUser, p: SupportProgress | undefined): boolean {
  const member = supportMember(ctx.state, u.userId);
  if (u.isReal !== 1 || !member.signed || member.account === null) return false;
  // A member with no figures on record is judged on the setup steps alone.
  return !p || NEXT_TITLE_DONE[p.levelType](p, invitedBy(ctx, u.userId));
}

const maskMobile = (m: string) => (m.length === 11 ? `${m.slice(0, 3)}****${m.slice(7)}` : m);

export function registerSupportRoutes(api: Hono, ctx: RouteCtx): void {
  api.get(
    '/bangaccount/sum',
    ctx.forMember((c, u) => ok(c, supportSummary(ctx, u))),
  );

  // The service upgrades only when every task of the next title is done.
  api.post(
    '/BangAccount/levelup',
    ctx.forMember((c, u) => {
      const p = supportProgress(ctx.state, u.userId);
      const levelType = p?.levelType ?? 0;
      if (levelType >= SUPPORT_LEVELS.length - 1) return refuse(c, 1, '您已获得最高称号');
      if (!mayRise(ctx, u, p)) return refuse(c, 1, '您还有未完成的任务，暂不能升级');
      const record = ensureSupportProgress(ctx.state, u.userId);
      const before = SUPPORT_LEVELS[record.levelType].newpayout;
      record.levelType += 1;
      record.leveMoney += SUPPORT_LEVELS[record.levelType].newpayout - before;
      return ok(c);
    }),
  );

  api.get(
    '/account/my_invite',
    ctx.forMember((c, u) => {
      if (!u.invite) return ok(c, null);
      const inviter = ctx.users().find((x) => sceneStrOf(x.userId) === u.invite);
      return ok(c, {
        sceneStr: u.invite,
        nickname: inviter?.nickname ?? '',
        mobilePhone: inviter ? maskMobile(inviter.mobile) : '',
      });
    }),
  );

  api.get(
    '/account/set_invite',
    ctx.forMember((c, u) => {
      const sent = (c.req.query('code') ?? '').trim().toUpperCase();
      if (sent === '') return refuse(c, 1, '请输入邀请码');
      // The app's field has the number keyboard, so the digits alone name the code as well.
      const code = /^\d+$/.test(sent) ? `HC${sent}` : sent;
      if (u.invite) return refuse(c, 1, '您已填写过邀请人');
      if (code === sceneStrOf(u.userId)) return refuse(c, 1, '不能填写自己的邀请码');
      const inviter = ctx.users().find((x) => sceneStrOf(x.userId) === code);
      if (!inviter) return refuse(c, 1, '邀请码不存在');
      u.invite = sceneStrOf(inviter.userId);
      return ok(c);
    }),
  );
}
