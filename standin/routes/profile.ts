import type { Hono } from 'hono';

import { AccountInfo } from '../../src/core/model/userEntry';
import type { RouteCtx } from '../app';
import { jsonBody, ok, refuse } from '../envelope';
import type { StandinUser } from '../users';

const MOBILE = /^1\d{10}$/;

export function accountInfoOf(u: StandinUser) {
  return new AccountInfo({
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
  });
}

/** "1990-3-5" or "1990-03-05", and a day that exists. */
export function isDateText(v: string): boolean {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(v);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d;
}

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

export function registerProfileRoutes(api: Hono, ctx: RouteCtx): void {
  api.get('/account', (c) => {
    const u = ctx.userOf(c);
    if (!u) return refuse(c, 401, '请先登录');
    return ok(c, accountInfoOf(u).toJson());
  });

  // The profile save: the client sends the whole record back; only the profile's own fields are
  // taken over, the balances, the number and the account state stay the service's.
  api.post('/account/base', async (c) => {
    const u = ctx.userOf(c);
    if (!u) return refuse(c, 401, '请先登录');
    const b = await jsonBody(c);
    const nickname = b.nickname;
    if (typeof nickname !== 'string' || nickname.trim() === '') return refuse(c, 1, '昵称不能为空');
    if (typeof b.headimg !== 'string') return refuse(c, 1, '头像地址不正确');
    if (!isInt(b.sex) || b.sex < 0 || b.sex > 2) return refuse(c, 1, '性别不正确');
    // A birthday sent back unchanged is no change, whatever form it was stored in.
    if (
      typeof b.birthday !== 'string' ||
      (b.birthday !== '' && b.birthday !== u.birthday && !isDateText(b.birthday))
    )
      return refuse(c, 1, '出生日期格式不正确');
    u.nickname = nickname;
    u.headimg = b.headimg;
    u.sex = b.sex;
    u.birthday = b.birthday;
    if (isInt(b.area_province_id) && isInt(b.area_city_id) && isInt(b.area_district_id)) {
      u.area_province_id = b.area_province_id;
      u.area_city_id = b.area_city_id;
      u.area_district_id = b.area_district_id;
      if (typeof b.area_fullname === 'string') u.area_fullname = b.area_fullname;
    }
    return ok(c);
  });

  // The code went to the number on record ("auth/sendCode" with "type" "mobileupdate").
  api.get('/account/update_mobile', (c) => {
    const u = ctx.userOf(c);
    if (!u) return refuse(c, 401, '请先登录');
    const mobile = c.req.query('mobile') ?? '';
    const sms = c.req.query('sms') ?? '';
    if (!MOBILE.test(mobile)) return refuse(c, 1, '手机号码格式不正确');
    if (mobile === u.mobile) return refuse(c, 1, '新手机号与原手机号相同');
    if (ctx.users().some((o) => o.mobile === mobile)) return refuse(c, 1, '该手机号已被绑定');
    if (!sms || ctx.state.smsCodes.get(u.mobile) !== sms) return refuse(c, 1, '验证码错误');
    ctx.state.smsCodes.delete(u.mobile);
    u.mobile = mobile;
    return ok(c);
  });

  api.get('/account/update_pwd', (c) => {
    const u = ctx.userOf(c);
    if (!u) return refuse(c, 401, '请先登录');
    const pwd = c.req.query('pwd') ?? '';
    if (pwd.length < 6 || pwd.length > 16) return refuse(c, 1, '密码长度应为6~16位');
    u.password = pwd;
    return ok(c);
  });
}
