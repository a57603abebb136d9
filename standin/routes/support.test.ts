/*
 * Checks the support summary, the rise from title to title and the recording of an inviter. Tests
 * mostly write the needed figures straight into standin.state and then call the routes, which read
 * them on the next request. A rise draws on several records: the user's isReal, the signed flag
 * and account from supportMember, the progress figures and the invited list. Calls share one
 * module-level token, renewed before each test, so a test that switches member or empties it
 * affects just its own later calls.
 */
import { standin } from '@testing/standinMsw';
import { inviteOf, sceneStrOf, seedInvited } from '@standin/routes/invite';
import { ensureSupportProgress, supportProgress } from '@standin/routes/support';
import { supportMember } from '@standin/supportState';
import { OTHER_MOBILE, OTHER_PASSWORD, standinKit } from '@standin/testKit';
import { usersOf } from '@standin/users';

const kit = standinKit(standin.app);
let token = '';

/**
 * An empty token is sent as no token at all, which is how a test acts as a visitor without a
 * login.
 */
const call = (path: string, method = 'GET') => kit.call(path, token || undefined, undefined, method);

async function login(mobile?: string, password?: string) {
  token = await kit.login(mobile, password);
}

const sum = async () => (await call('bangaccount/sum')).result;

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
    // levelType is the position in the title table, while levelId is that title's weight, so the
    // two differ: position 1 carries weight 2.
    expect(before.vip).toMatchObject({ levelType: 1, levelId: 2, bangCount: 1, chouCount: 0 });
    expect(before.task.invite).toBe(45);
    supportMember(standin.state, 10001).signed = true;
    // Any account other than null counts as saved, so the content does not matter here.
    supportMember(standin.state, 10001).account = { text: 'x' };
    const after = await sum();
    expect([after.isContract, after.isAccount]).toEqual([true, true]);
  });

  it('gives a member who never joined neither level nor progress', async () => {
    await login(OTHER_MOBILE, OTHER_PASSWORD);
    const s = await sum();
    // Without a progress record the task, vip, nextVipType and vipLevel parts are left out
    // altogether, not sent as null.
    expect(Object.keys(s)).toEqual(['real', 'realName', 'isContract', 'isAccount', 'typeName']);
    expect([s.typeName, s.realName]).toEqual(['未激活', '张伟']);
  });

  it('upgrades only once every task of the next title is done', async () => {
    expect(await call('BangAccount/levelup', 'POST')).toMatchObject({ errcode: 1 });
    const u = usersOf(standin.state, 'x').find((x) => x.userId === 10001)!;
    u.isReal = 1;
    Object.assign(supportMember(standin.state, 10001), { signed: true, account: { text: 'x' } });
    // At title 1 the ambassador donation is taken off bangCount, so 2 counts as one random
    // donation. The plan cover already passes with the seeded 200.
    Object.assign(supportProgress(standin.state, 10001)!, { bangCount: 2, chouCount: 1 });
    expect(await call('BangAccount/levelup', 'POST')).toMatchObject({ errcode: 0 });
    const s = await sum();
    expect([s.typeName, s.vip.levelType, s.vip.levelId, s.vipLevel.newpayout]).toEqual([
      '公益天使',
      2,
      3,
      200000,
    ]);
    // A rise adds the difference between the two quotas, 200000 - 50000, so the 3200 already used
    // of the old quota stays used.
    expect(s.vip.leveMoney).toBe(46800 + 150000);
  });

  describe('the tasks of the next title', () => {
    const REFUSED = { errcode: 1, errmsg: '您还有未完成的任务，暂不能升级' };
    // Enough of every figure for any title; each case below takes one figure away.
    const DONE = {
      huzhu: 500,
      bangCount: 10,
      chouCount: 10,
      couCount: 1,
      toChouCount: 30,
      isFinishedDaShi: true,
    };

    // Completes the setup steps and every progress figure, then applies the overrides last so a
    // case can spoil one. The invited count is not set here; the seeded 45 satisfies the ten that
    // title 2 asks for.
    function member(levelType: number, figures: Partial<typeof DONE> = {}) {
      usersOf(standin.state, 'x').find((x) => x.userId === 10001)!.isReal = 1;
      Object.assign(supportMember(standin.state, 10001), { signed: true, account: { text: 'x' } });
      Object.assign(ensureSupportProgress(standin.state, 10001), DONE, { levelType }, figures);
    }

    it.each([0, 1, 2, 3])('rises from title %i once all of them are done', async (levelType) => {
      member(levelType);
      expect(await call('BangAccount/levelup', 'POST')).toEqual({ errcode: 0, errmsg: '' });
      expect(supportProgress(standin.state, 10001)!.levelType).toBe(levelType + 1);
    });

    // Most figures sit just under their limit. bangCount 1 fails at title 1 because the ambassador
    // donation leaves 0; at titles 2 and 3 nothing is taken off, so 8 and 9 miss the required 9
    // and 10.
    it.each([
      ['a plan cover of 100 yuan', 0, { huzhu: 99.5 }],
      ['a random donation besides the one to an ambassador', 1, { bangCount: 1 }],
      ['the donation to an ambassador', 1, { isFinishedDaShi: false }],
      ['a rescue', 1, { chouCount: 0 }],
      ['nine random donations', 2, { bangCount: 8 }],
      ['nine rescues', 2, { chouCount: 8 }],
      ['a published request', 2, { couCount: 0 }],
      ['thirty donations received', 2, { toChouCount: 29 }],
      ['a plan cover of 500 yuan', 2, { huzhu: 499 }],
      ['ten random donations', 3, { bangCount: 9 }],
      ['ten rescues', 3, { chouCount: 9 }],
      ['a plan cover of 500 yuan', 3, { huzhu: 200 }],
    ])('refuses without %s (title %i)', async (_what, levelType, figures) => {
      member(levelType, figures);
      expect(await call('BangAccount/levelup', 'POST')).toEqual(REFUSED);
      expect(supportProgress(standin.state, 10001)!.levelType).toBe(levelType);
    });

    it('refuses the third title with fewer than ten invited users', async () => {
      member(2);
      inviteOf(standin.state, standin.ctx.siteRoot).invited[10001] = seedInvited(standin.ctx.siteRoot, 9);
      expect(await call('BangAccount/levelup', 'POST')).toEqual(REFUSED);
    });

    it.each([
      ['the real-name check', () => (usersOf(standin.state, 'x')[0].isReal = 0)],
      ['the agreement', () => (supportMember(standin.state, 10001).signed = false)],
      ['the receiving account', () => (supportMember(standin.state, 10001).account = null)],
    ])('refuses without %s', async (_what, undo) => {
      // The undo must follow member, which sets all three steps. Title 0 asks only for a plan
      // cover, already met, so the refusal can come only from the undone step.
      member(0);
      undo();
      expect(await call('BangAccount/levelup', 'POST')).toEqual(REFUSED);
    });
  });

  it('refuses past the last title', async () => {
    // Position 4 is the last of five titles. This check precedes the task check, so the unfinished
    // setup steps do not change the message.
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
    // Dropping the first two characters leaves the digits; the route puts HC back in front and
    // stores the whole code.
    expect(await call(`account/set_invite?code=${code.slice(2)}`)).toMatchObject({ errcode: 0 });
    expect((await call('account/my_invite')).result).toEqual({
      sceneStr: code,
      nickname: '张伟',
      mobilePhone: '139****5678',
    });
    // An inviter already on record is refused before the code is looked up, so the first one
    // stays.
    expect(await call(`account/set_invite?code=${code}`)).toEqual({ errcode: 1, errmsg: '您已填写过邀请人' });
  });
});
