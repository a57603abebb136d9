import { BangAccountEntry } from '@/core/model/BangAccountEntity';
import { BangAccountInfo, Real as AccountReal } from '@/core/model/BangAccountInfo';
import { BangDonationEntry } from '@/core/model/BangDonationEntity';
import { BangDonationInfoEntity } from '@/core/model/BangDonationInfoEntity';
import { tryParse } from '@/core/model/reader';
import { Info as BankInfo, Real as BankReal, UserBankEntity } from '@/core/model/UserBankEntity';

const account = {
  real: 1,
  realName: '赵六',
  isContract: true,
  isAccount: false,
  task: { isFinishedDaShi: false, couCount: 1, huzhu: 100, huzhu_jr: 0, invite: 2, toChouCount: 0 },
  vip: { levelId: 3, levelType: 1, bangCount: 4, chouCount: 0, leveMoney: 5000 },
  typeName: '爱心大使',
  nextVipType: { typeId: 2, typeName: '公益达人', bangCount: 10, chouCount: 2 },
  vipLevel: { newpayout: 200000 },
};

describe('support account', () => {
  it('reads the whole account and writes it back in its own order', () => {
    const reply = BangAccountEntry.fromJson({ errcode: 0, errmsg: '', result: account });
    expect(reply.result!.vipLevel!.newpayout).toBe(200000);
    expect(JSON.stringify(reply.toJson())).toBe(JSON.stringify({ errcode: 0, errmsg: '', result: account }));
  });

  it('leaves a null "vip" empty and writes every other key', () => {
    const bean = BangAccountEntry.fromJson({ errcode: 0, result: { ...account, vip: null } }).result!;
    expect(bean.vip).toBeNull();
    expect(Object.keys(bean.toJson())).toEqual([
      'real',
      'realName',
      'isContract',
      'isAccount',
      'task',
      'typeName',
      'nextVipType',
      'vipLevel',
    ]);
  });

  it('builds the upper limit only when it is there', () => {
    const bean = BangAccountEntry.fromJson({ result: { ...account, vipLevel: null } }).result!;
    expect(bean.vipLevel).toBeNull();
    expect(tryParse(BangAccountEntry, { result: { ...account, vipLevel: 200000 } })).toBeNull();
  });

  it.each([
    ['"isContract" holding 1', { isContract: 1 }],
    ['"real" holding true', { real: true }],
    ['"huzhu" holding text', { task: { huzhu: '100' } }],
    ['"leveMoney" holding text', { vip: { leveMoney: '5000' } }],
  ])('aborts on %s', (_, patch) => {
    expect(tryParse(BangAccountEntry, { errcode: 0, result: { ...account, ...patch } })).toBeNull();
  });
});

describe('the two real-name records', () => {
  it.each([
    ['readTime', '2024-05-01'],
    ['log', '已审核'],
    ['calldata', { any: 1 }],
  ])('of the bank card accept a value under "%s" and keep it', (key, value) => {
    const real = BankReal.fromJson({ userId: 1, [key]: value });
    expect((real as unknown as Record<string, unknown>)[key]).toEqual(value);
    expect(real.toJson()[key]).toEqual(value);
  });

  it('of the receiving account require text under "log" and an integer under "readTime"', () => {
    expect(tryParse(AccountReal, { log: 5 })).toBeNull();
    expect(tryParse(AccountReal, { readTime: '2024-05-01' })).toBeNull();
    expect(AccountReal.fromJson({ log: '已审核', calldata: 'x' })).toMatchObject({
      log: '已审核',
      calldata: 'x',
    });
  });

  it('each wrapper holds the record of its own file', () => {
    const bank = UserBankEntity.fromJson({
      errcode: 0,
      result: { real: { log: 'x' }, info: { bankname: '农行' } },
    });
    expect(bank.result!.real!.log).toBe('x');
    expect(tryParse(BangAccountInfo, { errcode: 0, result: { real: { log: 1 } } })).toBeNull();
    const recv = BangAccountInfo.fromJson({
      errcode: 0,
      result: { info: { accountType: '微信', text: 'wx_1' } },
    });
    expect(recv.result!.info).toMatchObject({ accountType: '微信', text: 'wx_1', accountPic: null });
  });
});

describe('bank card', () => {
  it('writes the always-empty keys as received, in their places', () => {
    const json = {
      id: 1,
      uid: 2,
      pass: null,
      bankname: '中国农业银行',
      bankaddress: '杭州',
      uname: '赵六',
      banksn: '6228480000000000000',
      uptime: 1714521600,
      fenhangname: null,
      isSelect: 0,
    };
    expect(JSON.stringify(BankInfo.fromJson(json).toJson())).toBe(JSON.stringify(json));
    const { pass: _, ...withoutPass } = json;
    expect(Object.entries(BankInfo.fromJson(withoutPass).toJson())[2]).toEqual(['pass', null]);
  });
});

describe('support donations', () => {
  it('leaves "sum" empty when the made list has none and writes errcode and result only', () => {
    const reply = BangDonationEntry.fromJson({
      errcode: 0,
      result: [{ money: 100, status: 1, realName: '钱七' }],
    });
    expect(reply.sum).toBeNull();
    expect(Object.keys(reply.toJson())).toEqual(['errcode', 'result']);
  });

  it('reads the totals of the received list after the items', () => {
    const reply = BangDonationEntry.fromJson({ errcode: 0, result: [], sum: { val: 300, max: 150000 } });
    expect(reply.sum).toMatchObject({ val: 300, max: 150000 });
    expect(Object.keys(reply.toJson())).toEqual(['errcode', 'result', 'sum']);
    expect(tryParse(BangDonationEntry, { errcode: 0, sum: [] })).toBeNull();
  });

  it('reads a random donation with its receiver', () => {
    const info = BangDonationInfoEntity.fromJson({
      errcode: 0,
      result: {
        dInfo: { id: 11, money: 50, transferImg: '', transferTime: null, donationType: 'random' },
        touser: { userName: '孙八', accountType: '支付宝', text: 'sun@example.com', chouid: 3 },
      },
    });
    expect(info.result!.dInfo).toMatchObject({ money: 50, transferImg: '', donationType: 'random' });
    expect(info.result!.touser).toMatchObject({ accountType: '支付宝', chouid: 3, accountPic: null });
    expect(tryParse(BangDonationInfoEntity, { errcode: 0, result: { dInfo: { money: '50' } } })).toBeNull();
  });
});
