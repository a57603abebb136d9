import { log } from '@/core/log';
import { AppVersionEntry } from '@/core/model/AppVersionEntry';
import { BangAccountEntry } from '@/core/model/BangAccountEntity';
import { MessageListEntry } from '@/core/model/MessageEntity';
import { CountEntry } from '@/core/model/modelEntry';
import { ParseError, tryParse } from '@/core/model/reader';
import { UserBankEntity } from '@/core/model/UserBankEntity';
import { UsersEntry } from '@/core/model/userEntry';

const lines: string[] = [];
beforeEach(() => {
  lines.length = 0;
  log.setSinks(
    () => undefined,
    (l) => lines.push(l),
  );
});
afterAll(() => log.setSinks(() => undefined));

function failureOf(read: () => unknown): ParseError {
  try {
    read();
  } catch (e) {
    if (e instanceof ParseError) return e;
    throw e;
  }
  throw new Error('the read did not fail');
}

describe('a parse failure names where it happened and what came', () => {
  it.each([
    [
      'a text under a real-number key, three objects down',
      () => BangAccountEntry.fromJson({ errcode: 0, result: { task: { huzhu: '200' } } }),
      'BangAccountEntry.result.task.huzhu: expected real number, got text',
    ],
    [
      'a number under a text key in the second list item',
      () => MessageListEntry.fromJson({ errcode: 0, result: [{ id: 1 }, { id: 2, content: 5 }] }),
      'MessageListEntry.result[1].content: expected text, got integer',
    ],
    [
      'a fraction under an integer key',
      () => UsersEntry.fromJson({ userId: 10001.5 }),
      'UsersEntry.userId: expected integer, got fraction',
    ],
    [
      'a null list item',
      () => MessageListEntry.fromJson({ errcode: 0, result: [null] }),
      'MessageListEntry.result[0]: expected object, got null',
    ],
    [
      'a list where the object belongs',
      () => UserBankEntity.fromJson({ errcode: 0, result: { info: [] } }),
      'UserBankEntity.result.info: expected object, got list',
    ],
    [
      'a whole reply that is no object',
      () => CountEntry.fromJson([1]),
      'CountEntry: expected object, got list',
    ],
    [
      'a number among the update notes',
      () => AppVersionEntry.fromJson({ version: '1.2.0', contents: ['修复', 3] }),
      'AppVersionEntry.contents[1]: expected text, got integer',
    ],
    [
      'update notes that are missing',
      () => AppVersionEntry.fromJson({ version: '1.2.0' }),
      'AppVersionEntry.contents: expected list of text, got missing',
    ],
  ])('%s', (_name, read, where) => {
    const e = failureOf(read);
    expect(e.message).toBe(where);
    expect(lines).toEqual([`数据格式错误：${where}`]);
  });

  it('keeps the parts apart for callers that want them', () => {
    const e = failureOf(() => BangAccountEntry.fromJson({ result: { vip: { leveMoney: true } } }));
    expect([e.entity, e.key, e.expected, e.got]).toEqual([
      'BangAccountEntry',
      'result.vip.leveMoney',
      'real number',
      'boolean',
    ]);
  });
});

describe('what the log gets', () => {
  it('never the values that came', () => {
    failureOf(() => UsersEntry.fromJson({ mobilePhone: 13800138000, nickname: { secret: 'hechuan123' } }));
    failureOf(() => BangAccountEntry.fromJson({ errcode: 0, result: { realName: ['李春华'] } }));
    expect(lines).toHaveLength(2);
    for (const l of lines)
      for (const v of ['13800138000', 'hechuan123', '李春华']) expect(l).not.toContain(v);
  });

  it('one line per failed read, however deep, and none for a read that succeeds', () => {
    BangAccountEntry.fromJson({ errcode: 0, errmsg: '', result: { task: { huzhu: 200 } } });
    expect(lines).toEqual([]);
    failureOf(() => BangAccountEntry.fromJson({ result: { task: { huzhu: '200' } } }));
    expect(lines).toHaveLength(1);
  });

  it('also when the caller only wants null back', () => {
    expect(tryParse(MessageListEntry, { result: {} })).toBeNull();
    expect(lines).toEqual(['数据格式错误：MessageListEntry.result: expected list, got object']);
  });
});
