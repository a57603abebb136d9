import type { Hono } from 'hono';

import type { RouteCtx } from '../app';
import { intParam, jsonBody, ok, refuse, type Json } from '../envelope';
import { yuanOf } from '../money';
import type { StandinState } from '../state';
import { isOwnUpload, shareUpload } from '../uploads';
import type { StandinUser } from '../users';
import { supportProgress } from './support';

/** A rescue case as the service keeps it: the detail record plus its owner. */
export type OwnCase = {
  id: number;
  userId: number;
  title: string;
  content: string;
  money: number;
  /** Picture keys, each followed by ",". */
  imgs: string;
  isCheck: number;
  status: number;
  accessMoney: number;
  accessNum: number;
  isDraw: number;
  createTime: number;
  /** HTML of the disbursement notice, once paid out. */
  result: string;
};

/** The member's own part of the rescue cases: the cases launched and the donations sent. */
export type RescueOwnSlice = {
  cases: OwnCase[];
  sent: Record<number, Json[]>;
  nextId: number;
};

const SEED_USER_ID = 10001;
const SECOND_USER_ID = 10002;
/** The seed's "now" (2026-12-20 10:00 China time), shared with the other record lists. */
const NOW = Date.UTC(2026, 11, 20, 2, 0, 0) / 1000;
const DAY = 86400;
const MAX_PICTURES = 9;

const keys = (name: string, n: number) =>
  Array.from({ length: n }, (_, i) => `photos/rescue/${name}_${i + 1}.png,`).join('');

function seedCases(): OwnCase[] {
  return [
    {
      id: 3126,
      userId: SEED_USER_ID,
      title: '母亲突发脑出血，急需手术费用',
      content:
        '我是李春华，今年40岁，浙江省杭州市西湖区人，母亲上月突发脑出血入院，手术及重症监护需要花费约8万元，现已花费3万元，后续仍需花费5万元。家中父亲务农，本人在超市工作，月收入三千余元。',
      money: 50000,
      imgs: keys('own_3126', 3),
      isCheck: 0,
      status: 0,
      accessMoney: 0,
      accessNum: 0,
      isDraw: 0,
      createTime: NOW - 2 * DAY,
      result: '',
    },
    {
      id: 3071,
      userId: SEED_USER_ID,
      title: '女儿白血病化疗，恳请大家帮一把',
      content:
        '女儿今年9岁，确诊急性淋巴细胞白血病，已完成两期化疗，后续化疗与复查仍需花费约6万元，家中积蓄已经用尽。',
      money: 60000,
      imgs: keys('own_3071', 2),
      isCheck: 1,
      status: 1,
      accessMoney: 12580.5,
      accessNum: 156,
      isDraw: 0,
      createTime: NOW - 41 * DAY,
      result: '',
    },
    {
      id: 2954,
      userId: SEED_USER_ID,
      title: '车祸骨折住院，无力承担后续康复费用',
      content: '今年三月骑车下班途中被撞，左腿粉碎性骨折，肇事方无力赔偿，康复治疗还需两万余元。',
      money: 20000,
      imgs: keys('own_2954', 1),
      isCheck: 1,
      status: 2,
      accessMoney: 20000,
      accessNum: 248,
      isDraw: 1,
      createTime: NOW - 230 * DAY,
      result:
        '<p>本次救助共筹得救助款20000.00元，已于2026年6月2日全部发放至受助人实名银行卡。</p>' +
        '<p><img src="/photos/rescue/own_2954_receipt.png" alt="发放凭证"></p>',
    },
    {
      id: 3015,
      userId: SECOND_USER_ID,
      title: '父亲尿毒症透析求助',
      content: '父亲确诊尿毒症，每周透析三次，家庭难以承担。',
      money: 30000,
      imgs: keys('own_3015', 2),
      isCheck: 1,
      status: 1,
      accessMoney: 4200,
      accessNum: 37,
      isDraw: 0,
      createTime: NOW - 90 * DAY,
      result: '',
    },
  ];
}

const OWNERS = ['王建国', '陈丽娟', '刘志强', '赵春梅', '黄海波', '周桂兰', '吴文博', '孙晓燕', '徐国庆'];
const CASES = [
  '儿子先天性心脏病手术求助',
  '丈夫肝癌晚期，恳请帮助',
  '突遭火灾，房屋被毁',
  '母亲乳腺癌化疗费用求助',
  '孩子烧伤植皮手术费用',
  '脑梗后遗症康复治疗求助',
  '肾移植术后抗排异治疗',
];
const AMOUNTS = [50, 20, 100, 12.5, 8.88, 200, 30, 66, 10, 5.2];

/** 45 donations of the seed user, newest first: more than a phone shows on several screens. */
export function seedSent(count: number): Json[] {
  return Array.from({ length: count }, (_, i) => ({
    id: 91000 + count - i,
    title: CASES[(i * 3) % CASES.length],
    userName: OWNERS[(i * 5 + 2) % OWNERS.length],
    money: AMOUNTS[i % AMOUNTS.length],
    createTime: NOW - i * (DAY + 7 * 3600 + 23 * 60) - 300,
  }));
}

export function rescueOwnOf(state: StandinState): RescueOwnSlice {
  return state.slice<RescueOwnSlice>('rescueOwn', () => ({
    cases: seedCases(),
    sent: { [SEED_USER_ID]: seedSent(45), [SECOND_USER_ID]: [] },
    nextId: 3200,
  }));
}

function listRow(c: OwnCase): Json {
  return {
    title: c.title,
    id: c.id,
    money: c.money,
    imgs: c.imgs,
    isCheck: c.isCheck,
    accessMoney: c.accessMoney,
    accessNum: c.accessNum,
    status: c.status,
  };
}

/**
 * One of the members' own cases as the detail reply's "result" (`RescueBean`), or null when no
 * member launched a case with this id. The detail route falls back to it for cases that are not public.
 */
export function ownCase(state: StandinState, id: number): Json | null {
  const c = rescueOwnOf(state).cases.find((x) => x.id === id);
  if (!c) return null;
  const users = (state.slices.get('users')?.list ?? []) as StandinUser[];
  const owner = users.find((u) => u.userId === c.userId);
  return {
    cInfo: {
      id: c.id,
      userId: c.userId,
      status: c.status,
      createTime: c.createTime,
      money: c.money,
      accessMoney: c.accessMoney,
      title: c.title,
      content: c.content,
      imgs: c.imgs,
      accessNum: c.accessNum,
      isReal: 1,
      isCheck: c.isCheck,
      log: '',
      isDraw: c.isDraw,
      isDelete: 0,
      shareNum: 0,
      isDuo: 0,
      nmobile: '-',
      orderNum: c.accessNum,
      result: c.result,
    },
    uInfo: { headimgurl: owner?.headimg ?? '', realName: owner?.nickname ?? '' },
    vInfo: {
      levelType: 1,
      levelId: 1,
      newpayout: 100000,
      sumMoney: 0,
      otherAccessMoney: c.accessMoney,
      typeName: '爱心会员',
      dayMOney: 0,
    },
  };
}

const str = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The keys of an "imgs" text, each of which must be a picture the service stored. */
function pictureKeys(imgs: string): string[] {
  return imgs.split(',').filter((k) => k !== '');
}

export function registerRescueOwnRoutes(api: Hono, ctx: RouteCtx): void {
  const own = () => rescueOwnOf(ctx.state);

  // Launching a case; the reading of a case ("BangChou/info" GET) belongs to the public routes.
  api.post(
    '/BangChou/info',
    ctx.forMember(async (c, u) => {
      const b = await jsonBody(c);
      const money = b.money;
      const title = str(b.title);
      const content = str(b.content);
      const imgs = str(b.imgs);
      if (typeof money !== 'number' || !Number.isFinite(money)) return refuse(c, 1, '请填写救助金额');
      if (money <= 0) return refuse(c, 1, '救助金额必须大于0');
      if (yuanOf(money) === null) return refuse(c, 1, '请输入正确的救助金额');
      if (title.trim() === '') return refuse(c, 1, '请填写帮扶筹款标题');
      if (title.length > 60) return refuse(c, 1, '标题不能超过60个字');
      if (content.trim() === '') return refuse(c, 1, '请填写救助说明');
      const pictures = pictureKeys(imgs);
      if (pictures.length === 0) return refuse(c, 1, '请至少上传一张图片');
      if (pictures.length > MAX_PICTURES) return refuse(c, 1, '最多上传9张图片');
      if (pictures.some((k) => !isOwnUpload(ctx.state, u.userId, k)))
        return refuse(c, 1, '图片不存在，请重新上传');
      if (b.type !== 'rf') return refuse(c, 1, '参数错误');

      // A case is public: its pictures are shown to everyone who opens it.
      pictures.forEach((k) => shareUpload(ctx.state, k, 'everyone'));
      const slice = own();
      const id = slice.nextId++;
      slice.cases.push({
        id,
        userId: u.userId,
        title,
        content,
        money,
        imgs: pictures.map((k) => `${k},`).join(''),
        isCheck: 0,
        status: 0,
        accessMoney: 0,
        accessNum: 0,
        isDraw: 0,
        createTime: Math.floor(Date.now() / 1000),
        result: '',
      });
      // The title tasks count the requests a member published.
      const progress = supportProgress(ctx.state, u.userId);
      if (progress) progress.couCount += 1;
      return ok(c, { id });
    }),
  );

  api.get(
    '/BangChou/my_list',
    ctx.forMember((c, u) => {
      const mine = own()
        .cases.filter((x) => x.userId === u.userId)
        .sort((a, b) => b.createTime - a.createTime || b.id - a.id);
      return ok(c, mine.map(listRow));
    }),
  );

  // The app asks for the whole list; "skip"/"pageSize", when given, cut one page of it.
  api.get(
    '/BangChou/send_list',
    ctx.forMember((c, u) => {
      const all = own().sent[u.userId] ?? [];
      if (c.req.query('skip') === undefined && c.req.query('pageSize') === undefined) return ok(c, all);
      const skip = Math.max(0, intParam(c, 'skip', 0));
      const pageSize = Math.max(1, intParam(c, 'pageSize', 20));
      return ok(c, all.slice(skip, skip + pageSize));
    }),
  );
}
