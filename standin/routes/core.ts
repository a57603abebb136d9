/*
 * Answers a fixed joined count, the signed-in member's account fields and the app version record.
 * The version sits in the "core" state slice, so a test that changes it there sees the change in
 * the next update reply.
 */
import type { Hono } from 'hono';

import type { RouteCtx } from '../app';
import { ok, type Json } from '../envelope';

export const JOINED_COUNT = 1286453;

/** The version the stand-in offers; tests change it through the "core" state slice. */
export function seedVersion(): Json {
  return {
    version: '1.0.0',
    force: false,
    apkDownloadUrl: '',
    contents: ['修复已知问题', '优化启动速度'],
  };
}

export function registerCoreRoutes(api: Hono, ctx: RouteCtx): void {
  const core = () => ctx.state.slice('core', () => ({ version: seedVersion() }));

  api.get('/huzhu/count', (c) => ok(c, JOINED_COUNT));

  api.get(
    '/auth/check',
    ctx.forMember((c, u) => {
      // Picked field by field, so a new field on the member record stays out of the reply until it
      // is added here.
      const user = {
        status: u.status,
        isDelete: u.isDelete,
        nickname: u.nickname,
        mobilePhone: u.mobile,
        userId: u.userId,
        headimg: u.headimg,
        moneyUcount: u.moneyUcount,
        mymoney: u.mymoney,
        isReal: u.isReal,
        isSalesmen: u.isSalesmen,
        area_fullname: u.area_fullname,
      };
      return ok(c, { user });
    }),
  );

  // Answers the bare version record, without the envelope.
  api.get('/app/update', (c) => c.json(core().version));
}
