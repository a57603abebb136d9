/*
 * Checks the invitation card and the invited list through the app. The card test asks for the card
 * first, because that request draws the picture and stores it, and then fetches the picture by the
 * returned key. The paging test leans on the seed of 45 rows for one member and none for the
 * other.
 */
import { standin } from '@testing/standinMsw';

import { OTHER_MOBILE, OTHER_PASSWORD, standinKit } from '../testKit';
import { sceneStrOf } from './invite';

const { login, call: get } = standinKit(standin.app);

describe('invite stand-in', () => {
  it.each(['account/invite', 'account/invite_join_list?skip=0&pageSize=20'])(
    '%s refuses a request without a login',
    async (path) => {
      expect(await get(path)).toEqual({ errcode: 401, errmsg: '请先登录' });
    },
  );

  it('answers the member’s card, whose QR path the site serves as a picture', async () => {
    const token = await login();
    const info = await get('account/invite', token);
    expect(info.errcode).toBe(0);
    expect(info.result).toMatchObject({
      nickname: '李春华',
      headimgurl: `${standin.ctx.siteRoot}photos/avatar/lichunhua.png`,
      sceneStr: sceneStrOf(10001),
    });
    const qr: string = info.result.sceneImg;
    // No leading slash and no scheme: a bare key, to which the next request adds the slash.
    expect(qr).not.toMatch(/^\/|:\/\//);
    const picture = await standin.app.request(`/${qr}`);
    expect(picture.headers.get('content-type')).toBe('image/png');
    const bytes = new Uint8Array(await picture.arrayBuffer());
    // Bytes 1 to 3 of the PNG signature spell "PNG".
    expect(Array.from(bytes.slice(1, 4))).toEqual([0x50, 0x4e, 0x47]);
  });

  it('pages the seed member’s 45 invited users and has none for the other member', async () => {
    const token = await login();
    const sizes: number[] = [];
    const names: string[] = [];
    for (const skip of [0, 20, 40, 60]) {
      const page: { nickname: string; createTime: number }[] = (
        await get(`account/invite_join_list?skip=${skip}&pageSize=20`, token)
      ).result;
      sizes.push(page.length);
      names.push(...page.map((u) => `${u.nickname}${u.createTime}`));
    }
    expect(sizes).toEqual([20, 20, 5, 0]);
    // 45 distinct name and time pairs show that the pages neither overlap nor skip a row.
    expect(new Set(names).size).toBe(45);

    const other = await login(OTHER_MOBILE, OTHER_PASSWORD);
    expect(await get('account/invite_join_list?skip=0&pageSize=20', other)).toMatchObject({
      errcode: 0,
      result: [],
    });
  });
});
