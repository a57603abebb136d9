import { standin } from '@testing/standinMsw';

import { shareUpload } from './uploads';
import { JPEG_BYTES, OTHER_MOBILE, OTHER_PASSWORD, PNG_BYTES, standinKit } from './testKit';

const { login, call, uploadReply, upload } = standinKit(standin.app);
const text = (s: string) => new TextEncoder().encode(s);

async function fetchPicture(key: string, token?: string) {
  return standin.app.request(`/${key}`, { headers: token ? { Authorization: `Bearer ${token}` } : {} });
}

describe('picture uploads of the stand-in', () => {
  it('refuses an upload without a login and stores nothing', async () => {
    expect(await uploadReply(undefined)).toMatchObject({ errcode: 401, errmsg: '请先登录' });
    expect(standin.state.uploads.size).toBe(0);
  });

  it.each([
    ['a page named like a picture', text('<html><script>alert(1)</script></html>'), 'x.png', 'image/png'],
    [
      'an SVG with a script',
      text('<svg xmlns="http://www.w3.org/2000/svg"><script/></svg>'),
      'a.svg',
      'image/svg+xml',
    ],
    ['a GIF', text('GIF89a\x01\x00\x01\x00'), 'a.gif', 'image/gif'],
    ['an empty file', new Uint8Array(0), 'a.jpg', 'image/jpeg'],
    ['a PNG signature cut short', PNG_BYTES.slice(0, 5), 'a.png', 'image/png'],
  ])('refuses %s, whatever name and type the client gives it', async (_name, bytes, name, type) => {
    const token = await login();
    expect(await uploadReply(token, bytes, name, type)).toEqual({
      errcode: 1,
      errmsg: '只能上传PNG或JPG格式的图片',
    });
    expect(standin.state.uploads.size).toBe(0);
  });

  it('refuses a request without a file part', async () => {
    const token = await login();
    const r = await standin.app.request('/api/Upload', {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
      body: new FormData(),
    });
    expect(await r.json()).toMatchObject({ errcode: 1, errmsg: '请选择文件' });
  });

  it.each([
    ['a PNG', PNG_BYTES, 'shot.jpg', /\.png$/, 'image/png'],
    ['a JPEG', JPEG_BYTES, 'IMG_0001.PNG', /\.jpg$/, 'image/jpeg'],
  ])(
    'stores %s under a key and type read from its bytes, served back with nosniff',
    async (_n, bytes, name, ext, type) => {
      const token = await login();
      const reply = await uploadReply(token, bytes, name);
      const { key } = reply.result as { key: string; name: string };
      expect(reply).toMatchObject({ errcode: 0, result: { name } });
      expect(key).toMatch(ext);
      expect(standin.state.uploads.get(key)).toMatchObject({ owner: 10001, type, name });
      const served = await fetchPicture(key, token);
      expect(served.status).toBe(200);
      expect(served.headers.get('content-type')).toBe(type);
      expect(served.headers.get('x-content-type-options')).toBe('nosniff');
      expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
    },
  );

  it('gives keys that cannot be guessed from one another', async () => {
    const token = await login();
    const [a, b] = [await upload(token), await upload(token)];
    expect(a).not.toBe(b);
    expect(a).toMatch(/^photos\/upload\/[0-9a-f]{24}\.png$/);
  });

  it.each(['photos/plan/plan.png', 'img/anything.png'])(
    'serves the site picture %s with nosniff',
    async (path) => {
      const r = await standin.app.request(`/${path}`);
      expect(r.headers.get('content-type')).toBe('image/png');
      expect(r.headers.get('x-content-type-options')).toBe('nosniff');
    },
  );
});

describe('stored pictures go back to their owner alone', () => {
  // A relief document or a feedback picture is as private as an identity scan.
  it.each([
    ['its owner by bearer token', 'owner', 'bearer', 200],
    ['its owner by cookie', 'owner', 'cookie', 200],
    ['another member', 'other', 'bearer', 403],
    ['nobody logged in', 'nobody', 'bearer', 403],
    ['its owner after the session ended', 'ended', 'bearer', 403],
  ] as const)('an upload is served to %s with status %i', async (_n, who, how, status) => {
    const owner = await login();
    const key = await upload(owner);
    const token = {
      owner,
      other: await login(OTHER_MOBILE, OTHER_PASSWORD),
      nobody: undefined,
      ended: owner,
    }[who];
    if (who === 'ended') standin.ctx.endSessions(10001, null);
    const headers: Record<string, string> =
      token === undefined
        ? {}
        : how === 'cookie'
          ? { cookie: `token=${token}` }
          : { Authorization: `Bearer ${token}` };
    const r = await standin.app.request(`/${key}`, { headers });
    expect(r.status).toBe(status);
    expect(r.headers.get('x-content-type-options')).toBe('nosniff');
    expect(r.headers.get('cache-control')).toMatch(/no-store/);
    if (status !== 200) expect(new Uint8Array(await r.arrayBuffer())).not.toEqual(PNG_BYTES);
  });
});

describe('stored pictures put to a use others see', () => {
  const seen = async (key: string, token: string | undefined) =>
    (await standin.app.request(`/${key}`, { headers: token ? { Authorization: `Bearer ${token}` } : {} }))
      .status;

  it("a launched case's pictures are shown to everyone, an unused upload still to its owner alone", async () => {
    const owner = await login();
    const [used, unused] = [await upload(owner), await upload(owner)];
    const r = await call('BangChou/info', owner, {
      money: 8000,
      title: '父亲住院求助',
      content: '父亲心梗住院。',
      Nmobile: '-',
      type: 'rf',
      price: '',
      imgs: `${used},`,
    });
    expect(r.errcode).toBe(0);
    const other = await login(OTHER_MOBILE, OTHER_PASSWORD);
    expect([await seen(used, other), await seen(used, undefined)]).toEqual([200, 200]);
    expect(await seen(unused, other)).toBe(403);
  });

  it('a screenshot shared with one member is shown to that member, not to a third', async () => {
    const owner = await login();
    const key = await upload(owner);
    const other = await login(OTHER_MOBILE, OTHER_PASSWORD);
    const otherId = standin.ctx.users().find((u) => u.mobile === OTHER_MOBILE)!.userId;
    shareUpload(standin.state, key, otherId);
    expect([await seen(key, owner), await seen(key, other), await seen(key, undefined)]).toEqual([
      200, 200, 403,
    ]);
  });
});

describe('identity scans of the stand-in', () => {
  // The seeded member submits a real-name record with two scans; the second member is someone else.
  async function submitScans() {
    const token = await login();
    const [front, back] = [await upload(token), await upload(token)];
    const r = await call('realName', token, {
      birthday: '1986-4-12',
      area_city_id: 330100,
      area_province_id: 330000,
      area_district_id: 330106,
      area_fullname: '浙江省 杭州市 西湖区',
      realName: '李春华',
      cardId: '330106198604120043',
      cardA: front,
      cardB: back,
      cardC: '',
      cardType: '身份证',
      studentCard: '',
      veteranCard: '',
    });
    expect(r.errcode).toBe(0);
    return { token, front, back, other: await login(OTHER_MOBILE, OTHER_PASSWORD) };
  }

  it.each([
    ['its owner', 200, 'owner'],
    ['another member', 403, 'other'],
    ['nobody logged in', 403, 'nobody'],
  ] as const)('a submitted scan is served to %s with status %i', async (_who, status, who) => {
    const s = await submitScans();
    const token = { owner: s.token, other: s.other, nobody: undefined }[who];
    for (const key of [s.front, s.back]) {
      const r = await fetchPicture(key, token);
      expect(r.status).toBe(status);
      if (status === 200) expect(r.headers.get('content-type')).toBe('image/png');
      expect(r.headers.get('x-content-type-options')).toBe('nosniff');
    }
  });

  it("keeps the seeded member's scans from the other member", async () => {
    const mine = await login(OTHER_MOBILE, OTHER_PASSWORD);
    const stranger = await login();
    expect((await fetchPicture('photos/realname/zhangwei_front.png', mine)).status).toBe(200);
    expect((await fetchPicture('photos/realname/zhangwei_front.png', stranger)).status).toBe(403);
  });
});
