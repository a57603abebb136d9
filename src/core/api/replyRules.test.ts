/*
 * A table pairs reply rules with sample bodies and states the outcome each pair must give: a
 * value, a refusal with its text, or an unreadable reply. One reader serves the whole table, so
 * differences between rows on the same body come from the rule alone. Further tests cover what
 * holds under every rule, which text a refusal shows, and which errors pass through.
 */
import type { DioResponse } from '@/core/api/DioUtils';
import { readReply, replyRules, resultOf, type Outcome, type ReplyRule } from '@/core/api/replyRules';
import { entity, int, text } from '@/core/model/reader';

const Item = entity('Item', { id: int, name: text });

const reply = (data: unknown): DioResponse => ({ status: 200, headers: {}, data });

/** Reads the "result" as an Item, or "none" when there is none, so that every rule can take every body. */
const readItem = (body: unknown) => {
  // Missing and null results both count as none, so a rule that lets such a body through gives
  // "none" instead of a parse failure.
  const r = resultOf(body);
  return r == null ? 'none' : Item.fromJson(r).name;
};

const ok = (value: unknown) => ({ ok: true, value });
/**
 * Leaves out errmsg, which toMatchObject then does not check.
 */
const failed = (kind: string, text: string) => ({ ok: false, kind, text });

const ITEM = { id: 1, name: '甲' };
/**
 * The bodies vary three things: whether "errcode" is 0, 5 or missing, whether there is an
 * "errmsg", and whether "result" is absent, an item, a list or malformed.
 */
const BODIES = {
  accepted: { errcode: 0, errmsg: '', result: ITEM },
  acceptedBare: { errcode: 0, errmsg: '' },
  refused: { errcode: 5, errmsg: '余额不足' },
  refusedSilent: { errcode: 5 },
  refusedWithResult: { errcode: 5, errmsg: '请登录', result: ITEM },
  noErrcode: { result: ITEM },
  noErrcodeBare: {},
  wrongShape: { errcode: 0, result: { id: 'x' } },
  resultList: { errcode: 0, result: [ITEM] },
} as const;

type Row = [keyof typeof replyRules, keyof typeof BODIES, object];

describe('readReply', () => {
  // The list body separates two similar rules: recordShown refuses it before reading, while
  // resultShown hands it to the reader, which cannot parse it as an item. Likewise resultOrRefusal
  // accepts a missing result when "errcode" is 0 or absent, but refuses it at 5.
  it.each<Row>([
    ['accepted', 'accepted', ok('甲')],
    ['accepted', 'acceptedBare', ok('none')],
    ['accepted', 'refused', failed('refused', '余额不足')],
    ['accepted', 'refusedSilent', failed('refused', '操作失败')],
    ['accepted', 'refusedWithResult', failed('refused', '请登录')],
    ['accepted', 'noErrcode', failed('refused', '操作失败')],
    ['acceptedResult', 'acceptedBare', failed('refused', '加载失败')],
    ['acceptedResult', 'noErrcode', failed('refused', '加载失败')],
    ['notRefused', 'noErrcode', ok('甲')],
    ['notRefused', 'noErrcodeBare', ok('none')],
    ['notRefused', 'refusedSilent', failed('refused', '加载失败')],
    ['notRefused', 'refusedWithResult', failed('refused', '请登录')],
    ['notRefusedResult', 'noErrcodeBare', failed('refused', '加载失败')],
    ['notRefusedResult', 'noErrcode', ok('甲')],
    ['resultShown', 'refusedWithResult', ok('甲')],
    ['resultShown', 'refused', failed('refused', '余额不足')],
    ['resultShown', 'acceptedBare', failed('refused', '加载失败')],
    ['recordShown', 'refusedWithResult', ok('甲')],
    ['recordShown', 'refused', failed('refused', '余额不足')],
    ['recordShown', 'resultList', failed('refused', '加载失败')],
    ['resultShown', 'resultList', failed('unreadable', '数据格式错误')],
    ['resultOrRefusal', 'refusedWithResult', ok('甲')],
    ['resultOrRefusal', 'refused', failed('refused', '余额不足')],
    ['resultOrRefusal', 'acceptedBare', ok('none')],
    ['resultOrRefusal', 'noErrcodeBare', ok('none')],
    ['readable', 'refused', ok('none')],
    ['readable', 'refusedWithResult', ok('甲')],
    ['readable', 'wrongShape', failed('unreadable', '数据格式错误')],
  ])('%s reads a %s reply', (rule, body, expected) => {
    expect(readReply(reply(BODIES[body]), replyRules[rule], readItem)).toMatchObject(expected);
  });

  it.each(Object.keys(replyRules) as (keyof typeof replyRules)[])(
    'under %s, no reply and a body that is not an object are failures of their own',
    (rule) => {
      expect(readReply(null, replyRules[rule], readItem)).toEqual({
        ok: false,
        kind: 'noReply',
        errmsg: '',
        text: '网络连接失败，请稍后重试',
      });
      // The list holds a valid item, yet a bare array is no envelope, so even the most lenient
      // rule calls it unreadable.
      for (const data of [null, 'text', [ITEM], 3])
        expect(readReply(reply(data), replyRules[rule], readItem)).toMatchObject(
          failed('unreadable', '数据格式错误'),
        );
    },
  );

  it('says the endpoint’s own text for a refusal without "errmsg", and the service’s when there is one', () => {
    const rule: ReplyRule = replyRules.resultShown;
    const read = (data: unknown) => readReply(reply(data), rule, readItem, { fallbackText: '栏目不存在' });
    // Although "errcode" is 0, resultShown needs a result; with no "errmsg" to show, the
    // endpoint's text is used.
    expect(read({ errcode: 0 })).toMatchObject(failed('refused', '栏目不存在'));
    expect(read({ errcode: 2, errmsg: '已下线' })).toMatchObject(failed('refused', '已下线'));
  });

  it('keeps the service’s "errmsg" beside a value and a failure', () => {
    const accepted = readReply(
      reply({ errcode: 0, errmsg: '已保存', result: ITEM }),
      replyRules.accepted,
      readItem,
    );
    expect(accepted).toEqual<Outcome<string>>({ ok: true, value: '甲', errmsg: '已保存' });
    const refused = readReply(reply(BODIES.refused), replyRules.accepted, readItem);
    expect(refused).toMatchObject({ errmsg: '余额不足' });
  });

  it('throws what is not a parse failure: a fault of the reader is no failed load', () => {
    // A TypeError stands for a programming mistake; only parse errors become an unreadable
    // outcome, so this one must reach the caller.
    const broken = () => {
      throw new TypeError('bug');
    };
    expect(() => readReply(reply(BODIES.accepted), replyRules.accepted, broken)).toThrow(TypeError);
  });
});
