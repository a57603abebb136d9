import { BangAccountEntry } from '@/core/model/BangAccountEntity';
import { standin } from '@testing/standinMsw';
import { sceneStrOf } from '@standin/routes/invite';
import { ensureSupportProgress, supportProgress } from '@standin/routes/support';
import { supportMember } from '@standin/supportState';
import { usersOf } from '@standin/users';

let token = '';

async function call(path: string, method = 'GET') {
  const r = await standin.app.request(`/api/${path}`, {
    method,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
  return r.json();
}

async function login(mobile = '13800138000', password = 'hechuan123') {
  token = '';
  const r = await standin.app.request(`/api/auth/login?mobile=${mobile}&captcha=${password}`);
  token = /token=([^;]+)/.exec(r.headers.get('set-cookie') ?? '')![1];
}

const sum = async () => BangAccountEntry.fromJson(await call('bangaccount/sum')).result!;

beforeEach(() => login());

describe('support stand-in', () => {
  it('refuses without a login, with no result', async () => {
    token = '';
    expect(await call('bangaccount/sum')).toEqual({ errcode: 401, errmsg: '请先登录' });
  });

  it('answers the seed summary, following what the agreement and account pages saved', async () => {
    const before = await sum();
    expect([before.isContract, before.isAccount, before.real, before.typeName]).toEqual([
      false,
      false,
      0,
      '爱心会员',
    ]);
    expect(before.vip!.toJson()).toMatchObject({ levelType: 1, levelId: 2, bangCount: 1, chouCount: 0 });
    expect(before.task!.invite).toBe(45);
    supportMember(standin.state, 10001).signed = true;
    supportMember(standin.state, 10001).account = { text: 'x' };
    const after = await sum();
    expect([after.isContract, after.isAccount]).toEqual([true, true]);
  });

  it('gives a member who never joined neither level nor progress', async () => {
    await login('13912345678', 'zhangwei88');
    const s = await sum();
    expect([s.vip, s.task, s.vipLevel, s.typeName, s.realName]).toEqual([null, null, null, '未激活', '张伟']);
  });

  it('upgrades only once every task of the next title is done', async () => {
    expect(await call('BangAccount/levelup', 'POST')).toMatchObject({ errcode: 1 });
    const u = usersOf(standin.state, 'x').find((x) => x.userId === 10001)!;
    u.isReal = 1;
    Object.assign(supportMember(standin.state, 10001), { signed: true, account: { text: 'x' } });
    Object.assign(supportProgress(standin.state, 10001)!, { bangCount: 2, chouCount: 1 });
    expect(await call('BangAccount/levelup', 'POST')).toMatchObject({ errcode: 0 });
    const s = await sum();
    expect([s.typeName, s.vip!.levelType, s.vip!.levelId, s.vipLevel!.newpayout]).toEqual([
      '公益天使',
      2,
      3,
      200000,
    ]);
    expect(s.vip!.leveMoney).toBe(46800 + 150000);
  });

  it('refuses past the last title', async () => {
    ensureSupportProgress(standin.state, 10001).levelType = 4;
    expect(await call('BangAccount/levelup', 'POST')).toEqual({ errcode: 1, errmsg: '您已获得最高称号' });
  });

  it.each([
    ['', '请输入邀请码'],
    [sceneStrOf(10001), '不能填写自己的邀请码'],
    ['123', '邀请码不存在'],
  ])('refuses the code %p', async (code, errmsg) => {
    expect(await call(`account/set_invite?code=${code}`)).toEqual({ errcode: 1, errmsg });
    expect((await call('account/my_invite')).result).toBeNull();
  });

  it('records an inviter once, by the whole code or its digits alone', async () => {
    const code = sceneStrOf(10002);
    expect(await call(`account/set_invite?code=${code.slice(2)}`)).toMatchObject({ errcode: 0 });
    expect((await call('account/my_invite')).result).toEqual({
      sceneStr: code,
      nickname: '张伟',
      mobilePhone: '139****5678',
    });
    expect(await call(`account/set_invite?code=${code}`)).toEqual({ errcode: 1, errmsg: '您已填写过邀请人' });
  });
});
