import type { Hono } from 'hono';

import type { RouteCtx } from '../app';
import { ok, paging, type Json } from '../envelope';
import { encodePng } from '../png';
import type { StandinState } from '../state';

/** The invitation part of the stand-in: whom each user brought in. */
export type InviteSlice = { invited: Record<number, Json[]> };

const SEED_USER_ID = 10001;
const SECOND_USER_ID = 10002;
/** The seed's "now" (2026-12-20 10:00 China time), shared with the other record lists. */
const NOW = Date.UTC(2026, 11, 20, 2, 0, 0) / 1000;

const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴', '徐', '孙', '胡', '朱', '高'];
const GIVEN = [
  '秀英',
  '建国',
  '晓燕',
  '志强',
  '丽娟',
  '海波',
  '春梅',
  '文博',
  '雨欣',
  '国庆',
  '思远',
  '桂兰',
];

/** `count` invited users of one member, newest first; every ninth has no avatar. */
export function seedInvited(siteRoot: string, count: number): Json[] {
  return Array.from({ length: count }, (_, i) => ({
    createTime: NOW - i * (86400 + 3 * 3600 + 11 * 60) - 420,
    nickname: SURNAMES[(i * 7) % SURNAMES.length] + GIVEN[(i * 5 + 3) % GIVEN.length],
    headimgurl: i % 9 === 8 ? '' : `${siteRoot}photos/avatar/invited_${i + 1}.png`,
  }));
}

export function inviteOf(state: StandinState, siteRoot: string): InviteSlice {
  return state.slice('invite', () => ({
    invited: { [SEED_USER_ID]: seedInvited(siteRoot, 45), [SECOND_USER_ID]: [] },
  }));
}

/** The member's recommendation code: fixed per user, so screenshots and tests read the same. */
export function sceneStrOf(userId: number): string {
  return `HC${String((userId * 7919) % 1000000).padStart(6, '0')}`;
}

const qrKeyOf = (userId: number) => `photos/qrcode/invite_${userId}.png`;

/**
 * A picture that looks like a QR code of the text: the three finder squares and a pattern drawn
 * from the text. Not scannable; the real service makes the real one.
 */
export function qrLikePng(text: string, scale = 8): Buffer {
  const n = 29;
  const quiet = 3;
  let h = 2166136261;
  for (const ch of text) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0;
  const bit = (x: number, y: number) => {
    let v = (h ^ Math.imul(x + 1, 374761393) ^ Math.imul(y + 1, 668265263)) >>> 0;
    v = Math.imul(v ^ (v >>> 13), 1274126177) >>> 0;
    return (v >>> 7) % 5 < 2;
  };
  const finder = (x: number, y: number): boolean | null => {
    for (const [fx, fy] of [
      [0, 0],
      [n - 7, 0],
      [0, n - 7],
    ]) {
      const dx = x - fx;
      const dy = y - fy;
      if (dx >= -1 && dx <= 7 && dy >= -1 && dy <= 7) {
        if (dx < 0 || dy < 0 || dx > 6 || dy > 6) return false;
        const ring = Math.max(Math.abs(dx - 3), Math.abs(dy - 3));
        return ring !== 2;
      }
    }
    return null;
  };
  const size = (n + 2 * quiet) * scale;
  const rows: Buffer[] = [];
  for (let py = 0; py < size; py++) {
    const row = Buffer.alloc(1 + size * 3, 255);
    row[0] = 0;
    const y = Math.floor(py / scale) - quiet;
    for (let px = 0; px < size; px++) {
      const x = Math.floor(px / scale) - quiet;
      if (x < 0 || y < 0 || x >= n || y >= n) continue;
      const dark = finder(x, y) ?? (x === 6 || y === 6 ? (x + y) % 2 === 0 : bit(x, y));
      if (dark) row.fill(20, 1 + px * 3, 4 + px * 3);
    }
    rows.push(row);
  }
  return encodePng(size, size, rows, false);
}

export function registerInviteRoutes(api: Hono, ctx: RouteCtx): void {
  api.get(
    '/account/invite',
    ctx.forMember((c, u) => {
      const code = sceneStrOf(u.userId);
      const key = qrKeyOf(u.userId);
      // The site serves stored pictures under /photos/; the code is drawn on first asking.
      if (!ctx.state.uploads.has(key)) {
        const bytes = qrLikePng(code);
        ctx.state.uploads.set(key, {
          key,
          name: `invite_${u.userId}.png`,
          size: bytes.length,
          type: 'image/png',
          bytes,
          owner: null,
        });
      }
      // This reply carries no "errmsg".
      return c.json({
        errcode: 0,
        result: {
          nickname: u.nickname,
          headimgurl: u.headimg,
          avatar: u.headimg,
          mobilePhone: u.mobile,
          sceneImg: key,
          sceneStr: code,
        },
      });
    }),
  );

  api.get(
    '/account/invite_join_list',
    ctx.forMember((c, u) => {
      const { skip, pageSize } = paging(c);
      const all = inviteOf(ctx.state, ctx.siteRoot).invited[u.userId] ?? [];
      // Rows go out as stored, so that a test can plant one of the wrong shape.
      return ok(c, all.slice(skip, skip + pageSize));
    }),
  );
}
