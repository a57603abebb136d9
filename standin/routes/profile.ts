import type { Hono } from 'hono';

import type { RouteCtx } from '../app';
import { jsonBody, ok, refuse, type Json } from '../envelope';
import { useSms } from '../sms';
import { isOwnUpload, shareUpload } from '../uploads';
import type { StandinUser } from '../users';

const MOBILE = /^1\d{10}$/;

/** The account profile of "account". */
export function accountInfoOf(u: StandinUser): Json {
  return {
    status: u.status,
    isDelete: u.isDelete,
    nickname: u.nickname,
    headimg: u.headimg,
    mobilePhone: u.mobile,
    moneyUcount: u.moneyUcount,
    mymoney: u.mymoney,
    sex: u.sex,
    birthday: u.birthday,
    area_city_id: u.area_city_id,
    area_province_id: u.area_province_id,
    area_district_id: u.area_district_id,
    area_fullname: u.area_fullname,
  };
}

/** "1990-3-5" or "1990-03-05", and a day that exists. */
export function isDateText(v: string): boolean {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(v);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d;
}

const NICKNAME_MAX = 30;
const EARLIEST_BIRTHDAY = new Date(1942, 1, 1);

/** A date the app's birthday picker can give: from 1 February 1942 up to today. */
export function isPastDate(v: string): boolean {
  if (!isDateText(v)) return false;
  const [y, m, d] = v.split('-').map(Number);
  const date = new Date(y, m - 1, d);
  return date >= EARLIEST_BIRTHDAY && date.getTime() <= Date.now();
}

/** The avatar as it stands, or the site's address of a picture this member uploaded. */
function avatarAllowed(ctx: RouteCtx, u: StandinUser, headimg: string): boolean {
  if (headimg === u.headimg) return true;
  if (!headimg.startsWith(ctx.siteRoot)) return false;
  return isOwnUpload(ctx.state, u.userId, headimg.slice(ctx.siteRoot.length));
}

export function registerProfileRoutes(api: Hono, ctx: RouteCtx): void {
  api.get(
    '/account',
    ctx.forMember((c, u) => ok(c, accountInfoOf(u))),
  );

  // The profile save: the client sends the whole record back; only the four fields the profile page
  // edits are taken over. The balances, the number, the account state and the service area (which
  // only the real-name review sets) stay the service's, whatever the body says.
  api.post(
    '/account/base',
    ctx.forMember(async (c, u) => {
      const b = await jsonBody(c);
      const nickname = typeof b.nickname === 'string' ? b.nickname.trim() : '';
      if (nickname === '') return refuse(c, 1, '昵称不能为空');
      if (nickname.length > NICKNAME_MAX) return refuse(c, 1, `昵称不能超过${NICKNAME_MAX}个字`);
      if (typeof b.headimg !== 'string' || !avatarAllowed(ctx, u, b.headimg))
        return refuse(c, 1, '头像地址不正确');
      if (b.sex !== 1 && b.sex !== 2) return refuse(c, 1, '性别不正确');
      // A birthday sent back unchanged is no change, whatever form it was stored in.
      if (
        typeof b.birthday !== 'string' ||
        (b.birthday !== '' && b.birthday !== u.birthday && !isPastDate(b.birthday))
      )
        return refuse(c, 1, '出生日期格式不正确');
      u.nickname = nickname;
      if (b.headimg.startsWith(ctx.siteRoot))
        shareUpload(ctx.state, b.headimg.slice(ctx.siteRoot.length), 'everyone');
      u.headimg = b.headimg;
      u.sex = b.sex;
      u.birthday = b.birthday;
      return ok(c);
    }),
  );

  // The code went to the number on record ("auth/sendCode" with "type" "mobileupdate").
  api.get(
    '/account/update_mobile',
    ctx.forMember((c, u) => {
      const mobile = c.req.query('mobile') ?? '';
      const sms = c.req.query('sms') ?? '';
      if (!MOBILE.test(mobile)) return refuse(c, 1, '手机号码格式不正确');
      if (mobile === u.mobile) return refuse(c, 1, '新手机号与原手机号相同');
      if (ctx.users().some((o) => o.mobile === mobile)) return refuse(c, 1, '该手机号已被绑定');
      const wrong = useSms(ctx.state, u.mobile, sms);
      if (wrong) return refuse(c, 1, wrong);
      u.mobile = mobile;
      // The number is the login: every other device must sign in again with the new one.
      ctx.endSessions(u.userId, c);
      return ok(c);
    }),
  );

  api.get(
    '/account/update_pwd',
    ctx.forMember((c, u) => {
      const pwd = c.req.query('pwd') ?? '';
      if (pwd.length < 6 || pwd.length > 16) return refuse(c, 1, '密码长度应为6~16位');
      u.password = pwd;
      ctx.endSessions(u.userId, c);
      return ok(c);
    }),
  );
}
