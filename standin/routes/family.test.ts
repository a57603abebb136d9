import { standin } from '@testing/standinMsw';

import { standinKit } from '../testKit';
import { familyOf, validIdCard } from './family';

const kit = standinKit(standin.app);
const { login } = kit;
const call = (method: string, path: string, token?: string, body?: unknown) =>
  kit.call(path, token, body, method);

// The state is shared by the whole file and the deletion test removes a row, so each test starts
// from a fresh seed.
beforeEach(() => standin.state.reset());

describe('family stand-in', () => {
  it.each([
    ['GET', 'family/list'],
    ['POST', 'family'],
    ['DELETE', 'family?fid=502'],
  ])('%s %s refuses a request without a login', async (method, path) => {
    expect(await call(method, path)).toEqual({ errcode: 401, errmsg: '请先登录' });
  });

  it('seeds the user first, then members whose card numbers all check out', async () => {
    const members: { guanxi: string; realCard: string }[] = (await call('GET', 'family/list', await login()))
      .result;
    expect(members[0].guanxi).toBe('本人');
    expect(members.every((m) => validIdCard(m.realCard))).toBe(true);
  });

  it.each([
    ['330106199205180027', true],
    ['330106199205180026', false],
    ['33010620120708002X', true],
    ['3301062012070800', false],
  ])('checks the card number %s: %s', (card, valid) => {
    expect(validIdCard(card)).toBe(valid);
  });

  // Each body passes the checks that come before the one it names; the fourth reuses the card of
  // seeded row 502, and the last is stopped at the own row 501 before its fields are looked at.
  it.each([
    [{ name: '', guanxi: '姐妹', realCard: '330106199205180027' }, '请填写真实姓名'],
    [{ name: '李春燕', guanxi: '本人', realCard: '330106199205180027' }, '请选择关系'],
    [{ name: '李春燕', guanxi: '姐妹', realCard: '330106199205180026' }, '身份证号码格式不正确'],
    [{ name: '李春燕', guanxi: '姐妹', realCard: '330106198409230036' }, '该成员已添加'],
    [{ name: '李德', guanxi: '父母', realCard: '330106195803150014', id: 501 }, '本人信息不能修改'],
  ])('refuses %j with "%s"', async (body, errmsg) => {
    expect(await call('POST', 'family', await login(), body)).toEqual({ errcode: 1, errmsg });
  });

  it('keeps the own row from being deleted, and deletes a member by "fid"', async () => {
    const token = await login();
    expect((await call('DELETE', 'family?fid=501', token)).errcode).toBe(1);
    expect((await call('DELETE', 'family?fid=503', token)).errcode).toBe(0);
    expect(familyOf(standin.state, 10001).map((m) => m.id)).toEqual([501, 502, 504]);
  });
});
