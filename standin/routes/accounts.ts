import type { Hono } from 'hono';

import type { RouteCtx } from '../app';
import { ok, refuse } from '../envelope';
import { sendSms, SMS_TOO_SOON, useSms } from '../sms';
import type { StandinState } from '../state';

/** Wrong passwords in a row after which the number is locked. */
export const LOGIN_TRIES = 5;
export const WRONG_PASSWORD = '账号或密码错误';
export const lockedText = (lockMs: number) => `密码错误次数过多，请${Math.ceil(lockMs / 60_000)}分钟后再试`;

/**
 * Counts a wrong password for the number (known or not, so the answer tells nobody which numbers
 * exist); the last of the tries locks it. True when the number is now locked.
 */
function countWrongPassword(state: StandinState, mobile: string, lockMs: number, now: number): boolean {
  const f = state.loginFailures.get(mobile) ?? { count: 0, lockedUntil: 0 };
  f.count += 1;
  if (f.count >= LOGIN_TRIES) {
    f.count = 0;
    f.lockedUntil = now + lockMs;
  }
  state.loginFailures.set(mobile, f);
  return f.lockedUntil > now;
}

export function registerAccountRoutes(api: Hono, ctx: RouteCtx): void {
  api.get('/auth/login', (c) => {
    const mobile = c.req.query('mobile') ?? '';
    const password = c.req.query('captcha') ?? '';
    const lockMs = ctx.settings.loginLockMs;
    const now = Date.now();
    // While the number is locked even the right password is refused.
    if ((ctx.state.loginFailures.get(mobile)?.lockedUntil ?? 0) > now)
      return refuse(c, 200100, lockedText(lockMs));
    const user = ctx.users().find((u) => u.mobile === mobile);
    if (!user || user.password !== password)
      return refuse(
        c,
        200100,
        countWrongPassword(ctx.state, mobile, lockMs, now) ? lockedText(lockMs) : WRONG_PASSWORD,
      );
    ctx.state.loginFailures.delete(mobile);
    ctx.login(c, user);
    return ok(c, { mobile: user.mobile, nickname: user.nickname, headimg: user.headimg });
  });

  api.get('/auth/sendCode', (c) => {
    const phone = c.req.query('phoneNumbers') ?? '';
    if (!/^1\d{10}$/.test(phone)) return refuse(c, 1, '手机号码格式不正确');
    if (!sendSms(ctx.state, phone)) return refuse(c, 1, SMS_TOO_SOON);
    return ok(c);
  });

  api.get('/auth/reg', (c) => {
    const mobile = c.req.query('mobile') ?? '';
    const code = c.req.query('captcha') ?? '';
    const password = c.req.query('password') ?? '';
    const invite = c.req.query('invite') ?? '';
    if (!/^1\d{10}$/.test(mobile)) return refuse(c, 1, '手机号码格式不正确');
    if (ctx.users().some((u) => u.mobile === mobile)) return refuse(c, 1, '该手机号已注册');
    if (password.length < 6 || password.length > 16) return refuse(c, 1, '密码长度应为6~16位');
    const wrong = useSms(ctx.state, mobile, code);
    if (wrong) return refuse(c, 1, wrong);
    const id = 20000 + ctx.state.nextId();
    ctx.users().push({
      userId: id,
      mobile,
      password,
      nickname: `用户${mobile.slice(-4)}`,
      headimg: `${ctx.siteRoot}photos/avatar/default.png`,
      sex: 1,
      birthday: '',
      status: 1,
      isDelete: 0,
      moneyUcount: 0,
      mymoney: 0,
      isReal: 0,
      isSalesmen: false,
      area_province_id: 0,
      area_city_id: 0,
      area_district_id: 0,
      area_fullname: '',
      invite,
    });
    return ok(c);
  });
}
