/*
 * Launches rescue cases and lists cases and donations over HTTP, then reads the same standin.state
 * through ownCase and supportProgress, so one launch is checked in the reply, the owner's list,
 * the detail record and the title figures. A launch needs a login token and picture keys that the
 * same member uploaded beforehand. List checks compare with a count taken earlier in the test, but
 * the couCount check expects exactly 1, so it needs a state where the seed member has launched
 * nothing yet.
 */
import { standin } from '@testing/standinMsw';

import { OTHER_MOBILE, OTHER_PASSWORD, PNG_BYTES, standinKit } from '../testKit';
import { ownCase } from './rescueOwn';
import { supportProgress } from './support';

const kit = standinKit(standin.app);
const { login, call: get } = kit;
const launch = (body: Record<string, unknown>, token?: string) => kit.call('BangChou/info', token, body);
const upload = (name: string, token: string) => kit.upload(token, PNG_BYTES, name);
const ownList = async (token: string): Promise<Record<string, unknown>[]> =>
  (await get('BangChou/my_list', token)).result;

/**
 * Leaves out money and imgs, so a launch has to add both; without money the route stops at the
 * amount check and no later refusal is reached.
 */
const CASE = { title: '父亲住院求助', content: '父亲心梗住院。', Nmobile: '-', type: 'rf', price: '' };

describe('own rescue cases stand-in', () => {
  it.each([
    ['GET', 'BangChou/my_list'],
    ['GET', 'BangChou/send_list'],
    ['POST', 'BangChou/info'],
  ])('%s %s refuses a request without a login', async (method, path) => {
    const r = await standin.app.request(`/api/${path}`, {
      method,
      body: method === 'POST' ? '{}' : undefined,
    });
    expect(await r.json()).toEqual({ errcode: 401, errmsg: '请先登录' });
  });

  it('stores a launched case, newest first in the owner’s list and nobody else’s', async () => {
    const token = await login();
    const before = await ownList(token);
    expect(before.length).toBeGreaterThan(2);
    const keys = [await upload('a.png', token), await upload('b.png', token)];
    // The trailing comma yields an empty piece that the route drops before joining the keys again
    // with one comma each, so the same text comes back in the list.
    const reply = await launch({ money: 8000, ...CASE, imgs: `${keys[0]},${keys[1]},` }, token);
    expect(reply.errcode).toBe(0);

    const after = await ownList(token);
    expect(after).toHaveLength(before.length + 1);
    // The list sorts by createTime, newest first, and the launch takes its time from the clock in
    // seconds; the id only breaks ties.
    expect(after[0]).toMatchObject({
      id: reply.result.id,
      title: '父亲住院求助',
      money: 8000,
      imgs: `${keys[0]},${keys[1]},`,
      isCheck: 0,
      accessMoney: 0,
      accessNum: 0,
      status: 0,
    });
    const other = await ownList(await login(OTHER_MOBILE, OTHER_PASSWORD));
    expect(other.map((c) => c.id)).not.toContain(reply.result.id);

    // The detail route finds it through this lookup, as the whole detail record.
    const bean = ownCase(standin.state, reply.result.id) as Record<string, Record<string, unknown>>;
    expect(Object.keys(bean)).toEqual(['cInfo', 'uInfo', 'vInfo']);
    expect(bean.cInfo).toMatchObject({ status: 0, money: 8000, content: '父亲心梗住院。', isDraw: 0 });
    // The detail record fills realName from the owner's nickname.
    expect(bean.uInfo).toEqual(expect.objectContaining({ realName: '李春华' }));
    expect(ownCase(standin.state, 1)).toBeNull();
    // The title task "发布一条救助申请" counts it.
    expect(supportProgress(standin.state, 10001)?.couCount).toBe(1);
  });

  it.each([
    ['no amount', { money: '100' }, '请填写救助金额'],
    ['a zero amount', { money: 0 }, '救助金额必须大于0'],
    ['a negative amount', { money: -5 }, '救助金额必须大于0'],
    ['a blank title', { money: 10, title: '  ' }, '请填写帮扶筹款标题'],
    ['no description', { money: 10, content: '' }, '请填写救助说明'],
    ['no picture', { money: 10, imgs: '' }, '请至少上传一张图片'],
    ['a key never uploaded', { money: 10, imgs: 'photos/upload/forged.png,' }, '图片不存在，请重新上传'],
  ])('refuses %s', async (_what, over, errmsg) => {
    const token = await login();
    const key = await upload('p.png', token);
    const count = (await ownList(token)).length;
    // Spreading "over" last lets a row break a single field. Rows about other fields still pass
    // money: 10, because the amount is checked first.
    expect(await launch({ ...CASE, imgs: `${key},`, ...over }, token)).toEqual({ errcode: 1, errmsg });
    expect(await ownList(token)).toHaveLength(count);
  });

  it('refuses ten pictures and takes nine', async () => {
    const token = await login();
    const keys: string[] = [];
    for (let i = 0; i < 10; i++) keys.push(await upload(`p${i}.png`, token));
    const imgs = (n: number) =>
      keys
        .slice(0, n)
        .map((k) => `${k},`)
        .join('');
    expect(await launch({ money: 10, ...CASE, imgs: imgs(10) }, token)).toEqual({
      errcode: 1,
      errmsg: '最多上传9张图片',
    });
    expect((await launch({ money: 10, ...CASE, imgs: imgs(9) }, token)).errcode).toBe(0);
  });

  it('answers the seed member’s 45 donations whole, one page when asked for one, none for the other', async () => {
    const all: { id: number; createTime: number }[] = (await get('BangChou/send_list', await login())).result;
    expect(all).toHaveLength(45);
    const times = all.map((d) => d.createTime);
    // Sorts a copy, since sorting in place would make the list agree with itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    const page = await get('BangChou/send_list?skip=40&pageSize=20', await login());
    // skip=40 with pageSize=20 slices 40 to 60 of 45 entries, leaving five: ids 91005 down to
    // 91001.
    expect(page.result.map((d: { id: number }) => d.id)).toEqual(all.slice(40).map((d) => d.id));
    const other = await get('BangChou/send_list', await login(OTHER_MOBILE, OTHER_PASSWORD));
    expect(other).toEqual({ errcode: 0, errmsg: '', result: [] });
  });
});
