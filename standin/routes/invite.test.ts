import { InviteInfoEntity } from '@/core/model/InviteInfoEntity';
import { MineInviteEntity } from '@/core/model/MineInviteEntity';
import { standin } from '@testing/standinMsw';

import { SEED_MOBILE, SEED_PASSWORD } from '../users';
import { sceneStrOf } from './invite';

async function login(mobile: string, password: string): Promise<string> {
  const r = await standin.app.request(`/api/auth/login?mobile=${mobile}&captcha=${password}`);
  const token = /token=([^;]+)/.exec(r.headers.get('set-cookie') ?? '')?.[1];
  if (!token) throw new Error('login refused');
  return token;
}

async function get(path: string, token?: string) {
  const r = await standin.app.request(`/api/${path}`, {
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
  return r.json();
}

describe('invite stand-in', () => {
  it.each(['account/invite', 'account/invite_join_list?skip=0&pageSize=20'])(
    '%s refuses a request without a login',
    async (path) => {
      expect(await get(path)).toEqual({ errcode: 401, errmsg: '请先登录' });
    },
  );

  it('answers the member’s card, whose QR path the site serves as a picture', async () => {
    const token = await login(SEED_MOBILE, SEED_PASSWORD);
    const info = InviteInfoEntity.fromJson(await get('account/invite', token));
    expect(info.errcode).toBe(0);
    expect(info.result).toMatchObject({
      nickname: '李春华',
      headimgurl: `${standin.ctx.siteRoot}photos/avatar/lichunhua.png`,
      sceneStr: sceneStrOf(10001),
    });
    const qr = info.result!.sceneImg!;
    expect(qr).not.toMatch(/^\/|:\/\//);
    const picture = await standin.app.request(`/${qr}`);
    expect(picture.headers.get('content-type')).toBe('image/png');
    const bytes = new Uint8Array(await picture.arrayBuffer());
    expect(Array.from(bytes.slice(1, 4))).toEqual([0x50, 0x4e, 0x47]);
  });

  it('pages the seed member’s 45 invited users and has none for the other member', async () => {
    const token = await login(SEED_MOBILE, SEED_PASSWORD);
    const sizes: number[] = [];
    const names: string[] = [];
    for (const skip of [0, 20, 40, 60]) {
      const page = MineInviteEntity.fromJson(
        await get(`account/invite_join_list?skip=${skip}&pageSize=20`, token),
      ).result!;
      sizes.push(page.length);
      names.push(...page.map((u) => `${u.nickname}${u.createTime}`));
    }
    expect(sizes).toEqual([20, 20, 5, 0]);
    expect(new Set(names).size).toBe(45);

    const other = await login('13912345678', 'zhangwei88');
    expect(await get('account/invite_join_list?skip=0&pageSize=20', other)).toMatchObject({
      errcode: 0,
      result: [],
    });
  });
});
