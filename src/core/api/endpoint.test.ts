import { http, HttpResponse } from 'msw';

import {
  allOf,
  deleteEndpoint,
  getEndpoint,
  invalidate,
  listIn,
  noValue,
  postEndpoint,
  resultEntity,
  tagVersion,
  watchInvalidations,
  wholeEntity,
} from '@/core/api/endpoint';
import { replyRules } from '@/core/api/replyRules';
import { entity, int, list, text } from '@/core/model/reader';
import { mswServer, ORIGIN, queryOf, received, standin } from '@testing/standinMsw';

const Item = entity('Item', { id: int, name: text });
const ItemList = entity('ItemList', { errcode: int, errmsg: text, result: list(() => Item) });

type Seen = { method: string; path: string; query: string; body: unknown };

/** A fixture service under "fx/": answers every request with `reply`, and notes what it got. */
function fixture(reply: (seen: Seen) => unknown) {
  // The caller gets this same array, so requests made after the fixture is installed still show up
  // in it.
  const seen: Seen[] = [];
  mswServer.use(
    http.all(`${ORIGIN}/api/fx/*`, async ({ request }) => {
      const url = new URL(request.url);
      // Only a POST body is read; for other methods the empty text becomes an undefined body
      // below.
      const raw = request.method === 'POST' ? await request.text() : '';
      const s = {
        method: request.method,
        path: url.pathname.replace('/api/', ''),
        query: url.search.slice(1),
        body: raw ? JSON.parse(raw) : undefined,
      };
      seen.push(s);
      return HttpResponse.json(reply(s) as object);
    }),
  );
  return seen;
}

const itemInfo = getEndpoint({
  path: 'fx/info',
  // The null is deliberate: it is sent as a bare name, so id 4 gives "id=4&type".
  query: ({ id }: { id: number }) => ({ id, type: null }),
  read: resultEntity(Item),
  rule: replyRules.resultShown,
  // One tag covers all items and one a single item, so a change can make either stale.
  tags: ({ id }) => ['item', `item:${id}`],
});

const renameItem = postEndpoint({
  // The arguments are split: id goes into the path and name into the body, so neither is sent
  // twice.
  path: ({ id }: { id: number; name: string }) => `fx/rename/${id}`,
  body: ({ name }) => ({ name }),
  read: noValue,
  rule: replyRules.accepted,
  invalidates: ({ id }) => [`item:${id}`],
});

describe('endpoint', () => {
  it('sends the query in its mapping’s order and reads the result with the entity', async () => {
    const seen = fixture(() => ({ errcode: 0, result: { id: 4, name: '乙' } }));
    const outcome = await itemInfo({ id: 4 });
    expect(outcome).toEqual({ ok: true, value: new Item({ id: 4, name: '乙' }), errmsg: '' });
    expect(seen.map((s) => [s.method, s.path, s.query])).toEqual([['GET', 'fx/info', 'id=4&type']]);
  });

  it('sends a body and a path made from the arguments', async () => {
    const seen = fixture(() => ({ errcode: 0, errmsg: '' }));
    expect(await renameItem({ id: 9, name: '丙' })).toMatchObject({ ok: true });
    expect(seen).toEqual([{ method: 'POST', path: 'fx/rename/9', query: '', body: { name: '丙' } }]);
  });

  it('sends a delete’s arguments in its query', async () => {
    const seen = fixture(() => ({ errcode: 0 }));
    const remove = deleteEndpoint({
      path: 'fx/item',
      query: (fid: number) => ({ fid }),
      read: noValue,
      rule: replyRules.accepted,
    });
    expect(await remove(3)).toMatchObject({ ok: true });
    expect(seen.map((s) => [s.method, s.query])).toEqual([['DELETE', 'fid=3']]);
  });

  it.each([
    ['a dropped connection', { drop: true }, 'noReply', '网络连接失败，请稍后重试'],
    ['a server error', { status: 500 }, 'noReply', '网络连接失败，请稍后重试'],
    ['a malformed body', { malformed: true }, 'noReply', '网络连接失败，请稍后重试'],
  ])('turns %s into an outcome instead of throwing', async (_name, fault, kind, text) => {
    // The fault is keyed by path, so the endpoint below has to ask for the same one.
    standin.state.faults.set('articlewx/info', fault);
    const article = getEndpoint({
      path: 'articlewx/info',
      query: (id: number) => ({ id }),
      read: resultEntity(Item),
      rule: replyRules.resultShown,
    });
    await expect(article(6901)).resolves.toEqual({ ok: false, kind, errmsg: '', text });
    // One entry means the request did go out, and that the failed call was not repeated.
    expect(received('articlewx/info').map((r) => queryOf(r))).toEqual([[['id', '6901']]]);
  });

  it.each([
    ['refused', { errcode: 3, errmsg: '不存在' }, { ok: false, kind: 'refused', text: '不存在' }],
    [
      'unreadable',
      { errcode: 0, result: { id: 'x' } },
      { ok: false, kind: 'unreadable', text: '数据格式错误' },
    ],
  ])('reads a %s reply by its rule', async (_name, body, expected) => {
    // In the second row the id "x" does not read as an int, so an accepted reply still ends as
    // unreadable.
    fixture(() => body);
    expect(await itemInfo({ id: 1 })).toMatchObject(expected);
  });

  it('uses its own text for a refusal without a message', async () => {
    // With neither "result" nor "errmsg", the rule refuses the reply and has no service text to
    // show, which leaves the endpoint's fallback.
    fixture(() => ({ errcode: 0 }));
    const strict = getEndpoint({
      path: 'fx/list',
      read: listIn(ItemList),
      rule: replyRules.notRefusedResult,
      fallbackText: '暂无记录',
    });
    expect(await strict()).toMatchObject({ ok: false, text: '暂无记录' });
  });

  it('marks its tags stale after a success only, and names them per call', async () => {
    const heard: (readonly string[])[] = [];
    const stop = watchInvalidations((tags) => heard.push(tags));
    // Versions live in the module and outlast a test, so the check below compares against these
    // starting values instead of fixed numbers.
    const before = [tagVersion('item:9'), tagVersion('item:8')];
    // The fixture reads this flag at each request, so flipping it turns the next reply from a
    // refusal into a success.
    let accept = false;
    fixture(() => (accept ? { errcode: 0 } : { errcode: 1, errmsg: '不行' }));
    await renameItem({ id: 9, name: 'x' });
    expect(heard).toEqual([]);
    accept = true;
    await renameItem({ id: 9, name: 'x' });
    stop();
    expect(heard).toEqual([['item:9']]);
    // Only item:9 moves up by one; item:8 keeps its version because the tags are made from the
    // call's own id.
    expect([tagVersion('item:9'), tagVersion('item:8')]).toEqual([before[0] + 1, before[1]]);
    expect(itemInfo.tagsOf({ id: 9 })).toEqual(['item', 'item:9']);
  });

  it('invalidate bumps every tag given and tells every watcher', () => {
    const heard: (readonly string[])[] = [];
    const stop = watchInvalidations((tags) => heard.push(tags));
    const v = tagVersion('a');
    invalidate('a', 'b');
    stop();
    invalidate('a');
    expect(heard).toEqual([['a', 'b']]);
    // Both calls count, although the second came after the watcher stopped: versions rise whether
    // or not anyone listens.
    expect(tagVersion('a')).toBe(v + 2);
  });

  it('keys a call by its path and arguments', () => {
    // The two argument objects are distinct but serialize alike, and the key is built from that
    // text, not from identity.
    expect(itemInfo.with({ id: 1 }).key).toBe(itemInfo.with({ id: 1 }).key);
    expect(itemInfo.with({ id: 1 }).key).not.toBe(itemInfo.with({ id: 2 }).key);
    expect(itemInfo.with({ id: 1 }).tags).toEqual(['item', 'item:1']);
  });

  describe('allOf', () => {
    // It declares no tags, so the combined tags below come from the item call alone.
    const whole = getEndpoint({ path: 'fx/whole', read: wholeEntity(ItemList), rule: replyRules.notRefused });

    it('sends the calls together and gives their values under their names', async () => {
      const seen = fixture((s) =>
        s.path === 'fx/info' ? { errcode: 0, result: { id: 1, name: '甲' } } : { errcode: 0, result: [] },
      );
      const both = allOf({ item: itemInfo.with({ id: 1 }), all: whole.with() });
      expect(both.tags).toEqual(['item', 'item:1']);
      const outcome = await both.run();
      // A failed outcome makes the expression false, so the comparison fails instead of being
      // skipped.
      expect(outcome.ok && outcome.value.item.name).toBe('甲');
      expect(outcome.ok && outcome.value.all.result).toEqual([]);
      // Sorted because the calls go out together and their arrival order is not fixed.
      expect(seen.map((s) => s.path).sort()).toEqual(['fx/info', 'fx/whole']);
    });

    it('fails with the first failure in the order given', async () => {
      fixture((s) =>
        s.path === 'fx/info' ? { errcode: 2, errmsg: '无此项' } : { errcode: 7, errmsg: '请登录' },
      );
      // Both calls are refused; "all" is named first, so its text wins, whichever reply arrives
      // first.
      const outcome = await allOf({ all: whole.with(), item: itemInfo.with({ id: 1 }) }).run();
      expect(outcome).toMatchObject({ ok: false, text: '请登录' });
    });
  });
});
