/*
 * Pins down the rules that the entities share, using a few classes as examples. Reading defaults
 * nothing, ignores unknown keys and aborts the whole reply on a wrong kind; `fromJson` throws a
 * `ParseError`, which `tryParse` turns into null. Writing follows the order of the entity's own
 * table, puts null for an empty scalar and leaves out an empty object or list. The last groups
 * check that records survive a round trip and share no data with their input or output.
 */
import { AccounRecordList } from '@/core/model/AccountRecord';
import { AppVersionEntry } from '@/core/model/AppVersionEntry';
import { BangAccountEntry } from '@/core/model/BangAccountEntity';
import { FamilyListEntry } from '@/core/model/familyEntry';
import { MessageEntity, MessageListEntry } from '@/core/model/MessageEntity';
import { HomeListEntry } from '@/core/model/modelEntry';
import { ParseError, tryParse } from '@/core/model/reader';
import { RealNameEntry } from '@/core/model/RealNameEntry';
import { RescueBean } from '@/core/model/RescueEntry';
import { AccountEntry, LoginEntry, UsersEntry } from '@/core/model/userEntry';

/**
 * A full record with its keys in the order that `toJson` writes them; the toJson tests compare
 * against that order, so a new key has to go in its proper place.
 */
const user = {
  status: 1,
  isDelete: 0,
  nickname: '小禾',
  mobilePhone: '13800138000',
  userId: 1001,
  headimg: 'https://img.example/a.png',
  moneyUcount: 12.5,
  mymoney: 300,
  isReal: 1,
  isSalesmen: false,
  area_fullname: '浙江省 杭州市 西湖区',
};

describe('empty and present fields', () => {
  it('leaves errmsg and result empty when a list reply holds only errcode', () => {
    const reply = MessageListEntry.fromJson({ errcode: 0 });
    expect(reply.errcode).toBe(0);
    expect(reply.errmsg).toBeNull();
    expect(reply.result).toBeNull();
  });

  // Callers can tell "the service sent nothing" (null) from "the service sent an empty list" ([]),
  // so neither may be turned into the other.
  it('keeps an empty text and an empty list apart from missing ones', () => {
    const reply = MessageListEntry.fromJson({ errcode: 0, errmsg: '', result: [] });
    expect(reply.errmsg).toBe('');
    expect(reply.result).toEqual([]);
  });

  // Each pair holds one key sent as null and one not sent at all: "real" and "realName",
  // "isContract" and "isAccount", "task" and "vipLevel". Both forms must end as null, not as 0,
  // false or an empty text.
  it('defaults nothing: null and missing keys of every kind stay null', () => {
    const bean = BangAccountEntry.fromJson({ result: { real: null, isContract: null, task: null } }).result!;
    expect(bean.real).toBeNull();
    expect(bean.realName).toBeNull();
    expect(bean.isContract).toBeNull();
    expect(bean.isAccount).toBeNull();
    expect(bean.task).toBeNull();
    expect(bean.vipLevel).toBeNull();
  });

  // Unknown keys are dropped on reading, so "token" does not come back out of `toJson`, while the
  // known keys that were not sent appear as null.
  it('ignores keys it does not know', () => {
    const login = LoginEntry.fromJson({ mobile: '13800138000', token: 'secret', extra: { a: 1 } });
    expect(login.toJson()).toEqual({ mobile: '13800138000', nickname: null, headimg: null });
  });
});

describe('numbers', () => {
  it('takes an integral number under a real-number key', () => {
    const u = UsersEntry.fromJson({ ...user, mymoney: 100 });
    expect(u.mymoney).toBe(100);
  });

  // Each patch spoils one field of a valid record. Nothing is converted: '1' is not taken for 1,
  // nor 1 for true.
  it.each([
    ['text under a real-number key', { mymoney: '100' }],
    ['a fraction under an integer key', { userId: 1.5 }],
    ['text under an integer key', { isReal: '1' }],
    ['a number under a text key', { nickname: 12 }],
    ['a number under a boolean key', { isSalesmen: 1 }],
    ['an object under a scalar key', { status: { v: 1 } }],
    ['a list under a scalar key', { headimg: ['a.png'] }],
  ])('aborts on %s', (_, patch) => {
    expect(() => UsersEntry.fromJson({ ...user, ...patch })).toThrow(ParseError);
  });
});

describe('type errors abort the whole reply', () => {
  it.each([
    ['a null list item', { errcode: 0, result: [null] }],
    ['a text list item', { errcode: 0, result: ['x'] }],
    ['an object where the list belongs', { errcode: 0, result: { id: 1 } }],
    ['a bad value deep inside an item', { errcode: 0, result: [{ id: 1 }, { id: 2, content: 5 }] }],
  ])('fails on %s', (_, reply) => {
    // One bad value costs the whole reply, even when the items before it are sound: in the last
    // case item 1 is fine and item 2 has a number as its "content". The same reply is given to
    // `tryParse` to show that it reports the failure as null.
    expect(() => MessageListEntry.fromJson(reply)).toThrow(ParseError);
    expect(tryParse(MessageListEntry, reply)).toBeNull();
  });

  it.each([
    ['a list where an object belongs', { errcode: 0, result: [] }],
    ['a text where an object belongs', { errcode: 0, result: 'none' }],
  ])('fails on %s', (_, reply) => {
    expect(tryParse(RealNameEntry, reply)).toBeNull();
  });

  it('fails on a reply that is not an object at all', () => {
    expect(tryParse(FamilyListEntry, 'oops')).toBeNull();
    expect(tryParse(FamilyListEntry, [])).toBeNull();
    expect(tryParse(FamilyListEntry, null)).toBeNull();
  });

  // The text '7' sits at result, list1, first item, "articleId"; the failure has to travel up
  // through the list and the object to the outermost reply.
  it('fails on a nested object of the wrong type two levels down', () => {
    expect(tryParse(HomeListEntry, { errcode: 0, result: { list1: [{ articleId: '7' }] } })).toBeNull();
  });

  // The getter throws as soon as "errcode" is read. `tryParse` may swallow only parse errors; if
  // it caught everything, a programming error would look like a bad reply.
  it('passes errors other than parse errors on', () => {
    const hostile = {
      get errcode() {
        throw new RangeError('boom');
      },
    };
    expect(() => tryParse(AccountEntry, hostile)).toThrow(RangeError);
  });
});

describe('always-empty keys', () => {
  it('holds whatever arrives and writes it back unchanged', () => {
    const m = MessageEntity.fromJson({ id: 3, readTime: '2024-05-01 10:00' });
    expect(m.readTime).toBe('2024-05-01 10:00');
    expect(m.toJson().readTime).toBe('2024-05-01 10:00');
  });

  it('writes a missing one as null in its place', () => {
    // In the table "createTime" has index 5 and "readTime" index 6, so the slice shows that the
    // null stands in its own place and not at the end.
    expect(Object.entries(MessageEntity.fromJson({ id: 3 }).toJson()).slice(5, 7)).toEqual([
      ['createTime', null],
      ['readTime', null],
    ]);
  });
});

describe('toJson', () => {
  it('writes an empty scalar as null in its own place', () => {
    // Takes "mymoney" out of the record; the written JSON must still have all the keys of `user`,
    // with null directly after "moneyUcount".
    const { mymoney: _, ...withoutMoney } = user;
    const json = UsersEntry.fromJson(withoutMoney).toJson();
    const keys = Object.keys(json);
    expect(keys).toEqual(Object.keys(user));
    expect(keys.indexOf('mymoney')).toBe(keys.indexOf('moneyUcount') + 1);
    expect(json.mymoney).toBeNull();
  });

  it('leaves out an empty nested object or list', () => {
    expect(AccounRecordList.fromJson({ errcode: 0 }).toJson()).toEqual({ errcode: 0 });
    // An empty object is present and gets written, although all its fields are null; "vInfo" was
    // sent as null and is therefore left out.
    expect(Object.keys(RescueBean.fromJson({ cInfo: {}, uInfo: {}, vInfo: null }).toJson())).toEqual([
      'cInfo',
      'uInfo',
    ]);
  });

  it('writes a present empty list as []', () => {
    expect(FamilyListEntry.fromJson({ errcode: 0, errmsg: '', result: [] }).toJson()).toEqual({
      errcode: 0,
      errmsg: '',
      result: [],
    });
  });

  // The reply is given in reverse order, result first, so the expected order can only come from
  // the tables. The nested record likewise lists all its keys, though only two were sent.
  it('writes a wrapper as errcode, errmsg, then the nested record', () => {
    const json = AccountEntry.fromJson({
      result: { nickname: '小禾', sex: 1 },
      errmsg: 'ok',
      errcode: 0,
    }).toJson();
    expect(Object.keys(json)).toEqual(['errcode', 'errmsg', 'result']);
    expect(Object.keys(json.result as object)).toEqual([
      'status',
      'isDelete',
      'nickname',
      'headimg',
      'mobilePhone',
      'moneyUcount',
      'mymoney',
      'sex',
      'birthday',
      'area_city_id',
      'area_province_id',
      'area_district_id',
      'area_fullname',
    ]);
    expect(json.result).toMatchObject({ nickname: '小禾', sex: 1, birthday: null });
  });
});

describe('stored records', () => {
  // The second case has gaps: the first write turns them into nulls, and reading those nulls must
  // give the same empty fields again.
  it.each([
    ['UsersEntry', UsersEntry, user],
    ['UsersEntry with gaps', UsersEntry, { nickname: '小禾', isReal: 0 }],
    ['LoginEntry', LoginEntry, { mobile: '13800138000', nickname: '小禾', headimg: 'a.png' }],
  ] as const)('reads %s back equal after a trip through its JSON text', (_, cls, json) => {
    const first = cls.fromJson(json);
    const again = cls.fromJson(JSON.parse(JSON.stringify(first.toJson())));
    // Compares field by field through `keys`, and then the JSON texts, which also covers the key
    // order.
    for (const k of cls.keys) {
      expect((again as unknown as Record<string, unknown>)[k]).toEqual(
        (first as unknown as Record<string, unknown>)[k],
      );
    }
    expect(JSON.stringify(again.toJson())).toBe(JSON.stringify(first.toJson()));
  });
});

describe('entities are values', () => {
  // The reply is changed after parsing, both inside an item and in the list itself, so a nested
  // object or an array kept by reference would show up here.
  it('shares nothing with the decoded map it was read from', () => {
    const reply = { errcode: 0, result: [{ id: 1, content: '你好' }] };
    const parsed = MessageListEntry.fromJson(reply);
    reply.result[0].content = '改了';
    reply.result.push({ id: 2, content: '多了' });
    expect(parsed.result).toHaveLength(1);
    expect(parsed.result![0].content).toBe('你好');
  });

  // Writing 99 into the output must leave the entity at 2; otherwise a caller who edits a request
  // body would change the record behind it.
  it('builds a new nested map on every toJson', () => {
    const reply = BangAccountEntry.fromJson({ errcode: 0, result: { task: { invite: 2 } } });
    const first = reply.toJson() as { result: { task: { invite: number } } };
    first.result.task.invite = 99;
    expect(reply.result!.task!.invite).toBe(2);
  });
});

describe('update notes', () => {
  const version = { version: '1.2.0', force: false, apkDownloadUrl: 'https://dl.example/a.apk' };

  // Unlike the other lists here, "contents" has no empty state: missing or null fails the parse,
  // and a single line that is no text does too.
  it.each([
    ['missing', version],
    ['null', { ...version, contents: null }],
    ['not a list', { ...version, contents: '修复' }],
    ['holding a non-text line', { ...version, contents: ['修复', 2] }],
  ])('fail the version answer when %s', (_, json) => {
    expect(tryParse(AppVersionEntry, json)).toBeNull();
  });

  it('accept an empty list and keep the lines in order', () => {
    expect(AppVersionEntry.fromJson({ ...version, contents: [] }).contents).toEqual([]);
    const v = AppVersionEntry.fromJson({ ...version, contents: ['一', '二'] });
    expect(v.contents).toEqual(['一', '二']);
    expect(v.toJson()).toEqual({ ...version, contents: ['一', '二'] });
  });
});
