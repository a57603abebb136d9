import { DonationsEntity } from '@/core/model/DonationsEntity';
import { FamilyEntry, FamilyListEntry } from '@/core/model/familyEntry';
import { tryParse } from '@/core/model/reader';
import { RescueDonatingEntity } from '@/core/model/RescueDonatingEntity';
import {
  MutualHelpEntry,
  MutualHelpListEntry,
  RescueBean,
  RescueListEntry,
  StrengthListEntry,
} from '@/core/model/RescueEntry';

describe('family member', () => {
  it('sends name, realCard, guanxi, id in that order, an empty relation as null', () => {
    const body = new FamilyEntry({ name: '张三', realCard: '110101199003051234', id: 8 }).toJson();
    expect(Object.entries(body)).toEqual([
      ['name', '张三'],
      ['realCard', '110101199003051234'],
      ['guanxi', null],
      ['id', 8],
    ]);
    expect(JSON.stringify(body)).toBe('{"name":"张三","realCard":"110101199003051234","guanxi":null,"id":8}');
  });

  it('reads the members of the family list', () => {
    const list = FamilyListEntry.fromJson({
      errcode: 0,
      errmsg: '',
      result: [
        { id: 8, name: '张三', realCard: '110101199003051234', guanxi: '父亲' },
        { id: 9, name: '李四' },
      ],
    });
    expect(list.result!.map((m) => [m.id, m.guanxi])).toEqual([
      [8, '父亲'],
      [9, null],
    ]);
    expect(tryParse(FamilyListEntry, { errcode: 0, result: [{ id: '8' }] })).toBeNull();
  });
});

describe('relief disclosure', () => {
  it('writes "settlementMoney" after "status" and before "content"', () => {
    const keys = Object.keys(MutualHelpEntry.fromJson({ id: 1, status: 10 }).toJson());
    const at = keys.indexOf('settlementMoney');
    expect([keys[at - 1], keys[at + 1]]).toEqual(['status', 'content']);
  });

  it('reads integral sums and keeps the region text', () => {
    const page = MutualHelpListEntry.fromJson({
      errcode: 0,
      result: [
        { id: 1, shenqingMoney: 50000, fentanMoney: 0.35, settlementMoney: 48000, area_fullname: '杭州市' },
      ],
    });
    expect(page.result![0]).toMatchObject({
      shenqingMoney: 50000,
      fentanMoney: 0.35,
      area_fullname: '杭州市',
    });
  });
});

describe('rescue cases', () => {
  it('leaves a null "vInfo" empty and writes only "cInfo" and "uInfo"', () => {
    const bean = RescueBean.fromJson({
      cInfo: { id: 4, status: 1, money: 10000, accessMoney: 2500.5, result: '<p>公示</p>' },
      uInfo: { realName: '王五', headimgurl: 'https://img.example/w.png' },
      vInfo: null,
    });
    expect(bean.vInfo).toBeNull();
    expect(bean.cInfo!.accessMoney).toBe(2500.5);
    expect(Object.keys(bean.toJson())).toEqual(['cInfo', 'uInfo']);
  });

  it('reads the misspelled daily sum of the asker', () => {
    const bean = RescueBean.fromJson({ vInfo: { dayMOney: 12, newpayout: 200000 } });
    expect(bean.vInfo).toMatchObject({ dayMOney: 12, newpayout: 200000, sumMoney: null });
  });

  it.each([
    [
      'public list',
      (j: unknown) => RescueListEntry.fromJson(j),
      { title: '救助', money: 5000, accessNum: 2 },
    ],
    [
      'own cases',
      (j: unknown) => RescueDonatingEntity.fromJson(j),
      { title: '救助', money: 5000, accessNum: 2 },
    ],
    [
      'donations made',
      (j: unknown) => DonationsEntity.fromJson(j),
      { title: '救助', money: 5000, userName: '王五' },
    ],
  ])('reads the %s without an "errmsg" key', (_, parse, item) => {
    const reply = parse({ errcode: 0, errmsg: '不读', result: [item] });
    expect(Object.keys(reply.toJson())).toEqual(['errcode', 'result']);
    expect(reply.result![0].money).toBe(5000);
  });

  it.each([
    ['a text sum', (j: unknown) => tryParse(RescueListEntry, j), { money: '5000' }],
    ['a fractional count', (j: unknown) => tryParse(RescueDonatingEntity, j), { accessNum: 1.5 }],
    ['a numeric title', (j: unknown) => tryParse(DonationsEntity, j), { title: 1 }],
  ])('fails a list item with %s', (_, parse, item) => {
    expect(parse({ errcode: 0, result: [item] })).toBeNull();
  });
});

describe('plan memberships', () => {
  it('reads the observation period and balance of each membership', () => {
    const list = StrengthListEntry.fromJson({
      errcode: 0,
      errmsg: '',
      result: [{ huzhuId: 5, fid: 8, jishiTime: 1714521600, dengdaiDay: 90, total: 500, balance: 10 }],
    });
    expect(list.result![0]).toMatchObject({ huzhuId: 5, fid: 8, dengdaiDay: 90, total: 500, balance: 10 });
    expect(tryParse(StrengthListEntry, { errcode: 0, result: [{ orderSn: 20240501 }] })).toBeNull();
  });
});
