import { standin } from '@testing/standinMsw';
import { WIRE, type Cell } from '@testing/wireTables';

import { OTHER_MOBILE, OTHER_PASSWORD, standinKit, type Reply } from './testKit';

// The stand-in's replies against the service's own key tables: every key it sends is one the table
// names, in the table's order, with a value of the table's kind or null. A key it leaves out is
// allowed, as the service leaves out records it does not have.

function fits(v: unknown, cell: Cell): boolean {
  switch (cell.kind) {
    case 'integer':
      return Number.isInteger(v);
    case 'real number':
      return typeof v === 'number';
    case 'text':
      return typeof v === 'string';
    case 'boolean':
      return typeof v === 'boolean';
    case 'list of text':
      return Array.isArray(v) && v.every((s) => typeof s === 'string');
    default:
      return true;
  }
}

/** What in `json` the table `name` does not allow, each with its path. */
function problemsOf(json: unknown, name: string, at: string, envelope = false): string[] {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return [`${at}: not an object`];
  const table = WIRE[name];
  const record = json as Record<string, unknown>;
  // Every reply may carry the envelope's message, also where the entity does not read it.
  const sent = Object.keys(record).filter((k) => !(envelope && k === 'errmsg' && !('errmsg' in table)));
  const out: string[] = [];
  const strange = sent.filter((k) => !(k in table));
  if (strange.length) out.push(`${at}: keys the service does not send: ${strange.join(', ')}`);
  const known = sent.filter((k) => k in table);
  if (
    known.join() !==
    Object.keys(table)
      .filter((k) => known.includes(k))
      .join()
  )
    out.push(`${at}: keys out of order: ${known.join(', ')}`);
  for (const key of known) {
    const [v, cell, path] = [record[key], table[key], `${at}.${key}`];
    if (v === null && cell.kind !== 'list of text') continue;
    if (cell.kind === 'object') out.push(...problemsOf(v, cell.of!, path));
    else if (cell.kind === 'list') {
      if (!Array.isArray(v)) out.push(`${path}: not a list`);
      else v.forEach((item, i) => out.push(...problemsOf(item, cell.of!, `${path}[${i}]`)));
    } else if (!fits(v, cell)) out.push(`${path}: ${JSON.stringify(v)} is no ${cell.kind}`);
  }
  return out;
}

type Case = [path: string, table: string, who?: 'other', part?: (r: Reply) => unknown];
const result = (r: Reply) => r.result;

const CASES: Case[] = [
  ['huzhu/count', 'CountEntry'],
  ['app/update', 'AppVersionEntry'],
  ['auth/check', 'UsersEntry', undefined, (r) => r.result.user],
  ['aimg/list?key=huzhu_index', 'BannerListEntry'],
  ['aimg/list?key=skill', 'SkillBannerListEntry'],
  ['aimg/list?key=nong', 'SkillBannerListEntry'],
  ['articlewx/notify', 'NoticeListEntry'],
  ['huzhu/list', 'HuzhuListEntry'],
  ['articlewx/home_list', 'HomeListEntry'],
  ['articlewx/list?cid=60&skip=0&pageSize=20', 'ArticleInfoList'],
  ['articlewx/list?cid=69&skip=0&pageSize=10', 'FundProjectList'],
  ['articlewx/child_ctg?pid=70&isIndex=0', 'SkillMenuListEntry'],
  ['articlewx/info?id=432', 'ArticleWXInfo', undefined, result],
  // An article of a category comes whole, as a fund project does; the article page reads three keys.
  ['articlewx/info?id=6002', 'FundProject', undefined, result],
  ['articlewx/info?id=6901', 'FundProject', undefined, result],
  ['gonshi/list?skip=0&pageSize=45', 'MutualHelpListEntry'],
  ['huzhu/info?id=1', 'HuzhuDetail', undefined, result],
  ['account', 'AccountEntry'],
  ['realName', 'RealNameEntry', 'other'],
  ['fee/list?skip=0&pageSize=50', 'AccounRecordList'],
  ['message/list?skip=0&pageSize=30', 'MessageListEntry'],
  ['account/invite', 'InviteInfoEntity'],
  ['account/invite_join_list?skip=0&pageSize=45', 'MineInviteEntity'],
  ['family/list', 'FamilyListEntry'],
  ['huzhu/canyu', 'StrengthListEntry'],
  ['BangChou/list?type=1&pageIndex=1', 'RescueListEntry'],
  ['BangChou/list?type=3&pageIndex=1', 'RescueListEntry'],
  ['BangChou/info?id=3001', 'RescueBean', undefined, result],
  ['BangChou/info?id=3126', 'RescueBean', undefined, result],
  ['BangChou/my_list', 'RescueDonatingEntity'],
  ['BangChou/send_list', 'DonationsEntity'],
  ['bangaccount/sum', 'BangAccountEntry'],
  ['bangaccount/sum', 'BangAccountEntry', 'other'],
  ['bangaccount/info', 'BangAccountInfo', 'other'],
  ['UserBank/info', 'UserBankEntity', 'other'],
  ['BangDonation/info?id=6101', 'BangDonationInfoEntity'],
  ['BangDonation/receive_list', 'BangDonationEntry'],
  ['BangDonation/send_list', 'BangDonationEntry'],
];

const { login, call } = standinKit(standin.app);

describe('the stand-in sends the service’s keys in their kinds', () => {
  const rows = CASES.map(([path, table, who, part]) => ({ path, table, who, part }));

  it.each(rows)('$path as $table', async ({ path, table, who, part }) => {
    const token = who === 'other' ? await login(OTHER_MOBILE, OTHER_PASSWORD) : await login();
    if (who === 'other') {
      // The receiving account and the bank card exist once the member saved them.
      await call('bangaccount/base', token, { accountPic: '', accountType: '微信', text: 'zhangwei_1979' });
      await call('UserBank/info', token, { bankname: '中国银行', banksn: '6217850000123456789' });
    }
    const reply = await call(path, token);
    expect(reply.errcode ?? 0).toBe(0);
    expect(part ? problemsOf(part(reply), table, table) : problemsOf(reply, table, table, true)).toEqual([]);
  });

  it('catches a key that the service does not send and a value of another kind', () => {
    expect(
      problemsOf(
        { errcode: 0, errmsg: '', result: [{ id: 1, titel: 'x', money: '5' }] },
        'DonationsEntity',
        'r',
        true,
      ),
    ).toEqual([
      'r.result[0]: keys the service does not send: titel',
      'r.result[0].money: "5" is no real number',
    ]);
  });
});
