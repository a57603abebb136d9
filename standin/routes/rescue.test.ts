/*
 * Exercises the public rescue lists, the case detail, donations and balance top-ups through
 * requests, and compares the replies with the rescue slice read directly. The slice is the live
 * state that the routes change, so a test can see a donation's effect on a case without fetching
 * it again.
 */
import { standin } from '@testing/standinMsw';

import { standinKit } from '../testKit';
import { listOf, rescueOf, RESCUE_PAGE_SIZE } from './rescue';
import { rescueOwnOf } from './rescueOwn';

const { login, call } = standinKit(standin.app);

const slice = () => rescueOf(standin.state, standin.ctx.siteRoot);
/**
 * The newest open case; with the seed untouched that is 3001, with 550 of 5000 raised.
 */
const openCase = () => listOf(slice(), 1)[0];

describe('rescue stand-in', () => {
  it.each([1, 2, 3])('list type %i pages by "pageIndex" and ends with an empty page', async (type) => {
    const all = listOf(slice(), type);
    const last = Math.ceil(all.length / RESCUE_PAGE_SIZE);
    const seen: number[] = [];
    // Goes one page past the last, which must add nothing. The seed has 36 open cases, so lists 1
    // and 2 give 20, 16 and 0 rows, while list 3 gives its 9 and then 0.
    for (let p = 1; p <= last + 1; p++) {
      const page: { id: number }[] = (await call(`BangChou/list?type=${type}&pageIndex=${p}`)).result;
      seen.push(...page.map((r) => r.id));
    }
    expect(seen).toEqual(all.map((c) => c.cInfo.id));
    expect(new Set(seen).size).toBe(seen.length);
  });

  it('keeps open cases out of "已完成" and completed ones out of the other two lists', () => {
    const done = new Set(listOf(slice(), 3).map((c) => c.cInfo.id));
    // Without a completed case the loop below would pass without testing anything.
    expect(done.size).toBeGreaterThan(0);
    for (const type of [1, 2]) expect(listOf(slice(), type).some((c) => done.has(c.cInfo.id))).toBe(false);
  });

  it('answers a case detail that the app reads, and refuses an unknown id', async () => {
    const id = openCase().cInfo.id;
    const reply = await call(`BangChou/info?id=${id}`);
    // The comparison covers the order of the keys as well as their names.
    expect(Object.keys(reply.result)).toEqual(['cInfo', 'uInfo', 'vInfo']);
    expect(reply.result.cInfo.id).toBe(id);
    expect(await call('BangChou/info?id=1')).toEqual({ errcode: 1, errmsg: '救助信息不存在' });
  });

  it("answers a member's own case that is not on the public lists", async () => {
    const [own] = rescueOwnOf(standin.state).cases;
    // Being absent from the public cases proves that the reply below comes from the route's
    // fallback to the member's own cases.
    expect(slice().cases.some((k) => k.cInfo.id === own.id)).toBe(false);
    const reply = await call(`BangChou/info?id=${own.id}`);
    expect(reply.result.cInfo).toMatchObject({ id: own.id, title: own.title });
  });

  it.each([
    ['BangChou/item', { Money: '10', payType: '微信', OrderId: 3001, from: 'app' }],
    ['fee/recharge?val=100&type=微信&from=app', undefined],
  ])('%s refuses a request without a login', async (path, body) => {
    expect(await call(path, undefined, body)).toEqual({ errcode: 401, errmsg: '请先登录' });
  });

  it.each([
    ['微信', ['appid', 'partnerId', 'prepayId', 'package', 'nonceStr', 'timeStamp', 'paySign']],
    ['支付宝', ['body']],
  ])('a %s top-up answers the signed order fields as texts', async (type, keys) => {
    const token = await login();
    const reply = await call(`fee/recharge?val=100&type=${encodeURIComponent(type)}&from=app`, token);
    expect(reply.errcode).toBe(0);
    expect(Object.keys(reply.result)).toEqual(keys);
    for (const k of keys) expect(typeof reply.result[k]).toBe('string');
  });

  it('a balance donation raises the case’s figures, takes it from the balance, and keeps the day’s limit', async () => {
    const token = await login();
    const k = openCase();
    // The figures are copied as numbers because the route changes this same case object, and a
    // kept reference would show the new values.
    const before = { access: k.cInfo.accessMoney as number, num: k.cInfo.accessNum as number };
    const give = (Money: string) =>
      call('BangChou/item', token, { Money, payType: '余额', OrderId: k.cInfo.id });
    expect(await give('60')).toEqual({ errcode: 0, errmsg: '' });
    expect(k.cInfo.accessMoney).toBeCloseTo(before.access + 60);
    expect(k.cInfo.accessNum).toBe(before.num + 1);
    expect(standin.ctx.users()[0].mymoney).toBe(296.8);
    // 60 already given plus 50 makes 110, over the limit of 100, although the remaining 296.8
    // would cover it.
    expect(await give('50')).toEqual({ errcode: 1, errmsg: '余额支付24小时限额100元' });
  });

  // A readable amount below the minimum and an unreadable one get different replies, and both are
  // refused before the case is looked up.
  it.each([
    ['3', '最小帮助金额5元'],
    ['abc', '请输入正确的金额'],
    ['', '请输入正确的金额'],
  ])('a donation of %p is refused with "%s"', async (Money, errmsg) => {
    const token = await login();
    expect(await call('BangChou/item', token, { Money, payType: '微信', OrderId: 3001 })).toEqual({
      errcode: 1,
      errmsg,
    });
  });

  it('a case that is fully funded takes no more donations', async () => {
    const token = await login();
    const done = listOf(slice(), 3)[0];
    // Amount and payment type are valid here, so the request gets as far as the check that the
    // case is open.
    expect(
      await call('BangChou/item', token, { Money: '10', payType: '微信', OrderId: done.cInfo.id }),
    ).toEqual({ errcode: 1, errmsg: '该求助已结束，感谢您的爱心' });
  });
});
