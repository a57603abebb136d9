/*
 * Builds the seeded home feed and article lists and serves them page by page. Banners, notices,
 * plans and relief cases come from seedFeed and are kept in the "feed" slice, so changes to that
 * state show in the replies. Category articles are not stored: articlesOf computes them from the
 * category id and position on each request, with the same result each time. categoryArticle turns
 * an article id back into its category to find the same row.
 */
import type { Hono } from 'hono';

import type { RouteCtx } from '../app';
import { intParam, ok, paging, type Json } from '../envelope';

// The home feed and the article lists: carousels, notices, plan cards, articles by category,
// section menus and the relief-case disclosures. Pictures are "photos/..." keys, drawn by the
// stand-in from their names.

/** Seconds since the epoch of the newest seed item (2025-12-18 09:00 Beijing time). */
const NEWEST = 1766019600;
const DAY = 86400;

/**
 * Article ids are built from these numbers, so changing one moves its articles to new ids. skill
 * and nong are sections: their articles sit under the menu categories 72 to 79, and a list asked
 * for 70 or 71 itself is empty.
 */
export const CATEGORY = {
  news: 60,
  video: 61,
  notice: 62,
  fund: 69,
  skill: 70,
  nong: 71,
} as const;

/** Plan ids of the home cards; the plan pages answer for the same ids. */
export const SEED_PLAN_IDS = [1, 2, 3];

/**
 * The ids are written out here and in SEED_PLAN_IDS, so the two must be kept in step.
 */
function plans(): Json[] {
  return [
    {
      id: 1,
      name: '中青年抗癌互助计划',
      desc: '18-50周岁可加入，确诊恶性肿瘤可申请互助金',
      maxJuanzengmoney: 300000,
      fentanMaxMoney: 3,
      dengdaiDay: 180,
      logoImg: 'photos/plan/zhongqingnian.png',
      minCanyumoney: 10,
    },
    {
      id: 2,
      name: '少儿健康互助计划',
      desc: '出生满30天至17周岁，覆盖白血病等重大疾病',
      maxJuanzengmoney: 300000,
      fentanMaxMoney: 3,
      dengdaiDay: 180,
      logoImg: 'photos/plan/shaoer.png',
      minCanyumoney: 10,
    },
    {
      id: 3,
      name: '中老年综合意外互助计划',
      desc: '51-70周岁可加入，意外身故与伤残均可申请',
      maxJuanzengmoney: 100000,
      fentanMaxMoney: 2,
      dengdaiDay: 30,
      logoImg: 'photos/plan/zhonglaonian.png',
      minCanyumoney: 10,
    },
  ];
}

/**
 * The keys are the values of the "key" query. siteRoot is joined without a separator, so it must
 * end in a slash; some entries have an empty url.
 */
function banners(siteRoot: string): Record<string, Json[]> {
  return {
    huzhu_index: [
      {
        name: '一人患病 众人相助',
        img: 'photos/banner/huzhu_1.png',
        url: `${siteRoot}article/banner/1`,
      },
      { name: '禾川公益互助计划正式上线', img: 'photos/banner/huzhu_2.png', url: '' },
      {
        name: '邀请好友加入 共筑爱心防线',
        img: 'photos/banner/huzhu_3.png',
        url: `${siteRoot}article/banner/3`,
      },
    ],
    skill: [
      {
        name: '乡村电商带头人培训班',
        img: 'photos/banner/skill_1.png',
        url: `${siteRoot}article/skill/1`,
      },
      { name: '家政服务技能免费学', img: 'photos/banner/skill_2.png', url: '' },
      {
        name: '新型职业农民在线课堂',
        img: 'photos/banner/skill_3.png',
        url: `${siteRoot}article/skill/3`,
      },
    ],
    nong: [
      {
        name: '赣南脐橙 爱心助农',
        img: 'photos/banner/nong_1.png',
        url: `${siteRoot}article/nong/1`,
      },
      {
        name: '大凉山苦荞 产地直发',
        img: 'photos/banner/nong_2.png',
        url: `${siteRoot}article/nong/2`,
      },
      { name: '助农直播间 每周五晚八点', img: 'photos/banner/nong_3.png', url: '' },
    ],
  };
}

function notices(siteRoot: string): Json[] {
  const titles = [
    '关于2025年12月第二期互助分摊的公告',
    '禾川公益平台服务协议更新通知',
    '元旦期间客服工作时间调整',
    '关于严厉打击冒用平台名义诈骗的声明',
    '互助计划观察期规则说明',
  ];
  // Rows step back three days and 415 views at a time: the third is id 902 with 2370 views. By
  // categoryArticle's rule ids 900 to 904 fall under category 9, which has no articles, so they do
  // not clash with category articles.
  return titles.map((articleTitle, i) => ({
    articleId: 900 + i,
    articleImg: '',
    articleTitle,
    wxImg: null,
    wxUrl: null,
    viewcount: 3200 - i * 415,
    artUrl: `${siteRoot}article/notice/${900 + i}`,
    addtime: NEWEST - i * 3 * DAY,
    catId: CATEGORY.notice,
  }));
}

/**
 * Shared by menus and topicOf, so a pair added here yields both a tile and a category of six
 * articles.
 */
const SKILL_MENUS: [number, string][] = [
  [72, '电商运营'],
  [73, '家政服务'],
  [74, '电工技能'],
  [75, '烹饪厨艺'],
];
const NONG_MENUS: [number, string][] = [
  [76, '特色果蔬'],
  [77, '生态养殖'],
  [78, '农技课堂'],
  [79, '助农直播'],
];

function menus(pid: number): Json[] {
  const list = pid === CATEGORY.skill ? SKILL_MENUS : pid === CATEGORY.nong ? NONG_MENUS : [];
  return list.map(([catId, catTitle]) => ({
    catTitle,
    adImg: `photos/menu/ad_${catId}.png`,
    // The agriculture tiles are wide pictures, the skills tiles square icons.
    catImg: pid === CATEGORY.nong ? `photos/menu/nong_banner_${catId}.png` : `photos/menu/cat_${catId}.png`,
    catId,
    catName: catTitle,
  }));
}

/**
 * count may exceed the number of titles, which then repeat with a number. Keep it at 99 or less:
 * the hundredth article would get an id that categoryArticle reads as the next category.
 */
const TOPICS: Record<number, { titles: string[]; count: number }> = {
  [CATEGORY.news]: {
    titles: [
      '爱心接力：山区孩子的新书包',
      '互助金到账，王阿姨的手术顺利完成',
      '禾川公益走进社区健康义诊',
      '一份互助，一份安心',
    ],
    count: 27,
  },
  [CATEGORY.video]: {
    titles: [
      '视频｜互助计划三分钟看懂',
      '视频｜救助金申请流程演示',
      '视频｜志愿者的一天',
      '视频｜会员故事分享',
    ],
    count: 9,
  },
  [CATEGORY.notice]: {
    titles: [
      '平台公告：互助分摊明细公示',
      '平台公告：系统升级维护通知',
      '平台公告：新计划上线',
      '平台公告：客服热线变更',
    ],
    count: 12,
  },
  [CATEGORY.fund]: {
    titles: ['助学圆梦基金', '乡村儿童营养餐计划', '孤寡老人冬季暖心包'],
    count: 3,
  },
};

function topicOf(cid: number): { titles: string[]; count: number } {
  const menu = [...SKILL_MENUS, ...NONG_MENUS].find(([id]) => id === cid);
  if (menu) {
    const t = menu[1];
    return { titles: [`${t}入门第一课`, `${t}实用技巧`, `${t}优秀案例`, `${t}常见问题解答`], count: 6 };
  }
  // An unknown category has count 0, so articlesOf returns an empty list and never takes a
  // remainder by the zero title count.
  return TOPICS[cid] ?? { titles: [], count: 0 };
}

/** An article of a category as the service keeps it; lists leave "content" out, except for fund projects. */
type Article = {
  articleId: number;
  articleImg: string;
  articleTitle: string;
  wxImg: string;
  wxUrl: string;
  viewcount: number;
  artUrl: string;
  content: string;
  addtime: number;
  catId: number;
};

/** Articles of a category, newest first; fund projects carry their HTML. */
function articlesOf(cid: number, siteRoot: string): Article[] {
  const { titles, count } = topicOf(cid);
  return Array.from({ length: count }, (_, i) => {
    const base = titles[i % titles.length];
    const articleId = cid * 100 + i + 1;
    // Videos all have a page; elsewhere positions 1, 4, 7 and so on do, and the rest get an empty
    // artUrl. Fund projects have a donate address whatever this says.
    const withPage = cid === CATEGORY.video || i % 3 === 1;
    // For category 60 and i = 4 this gives id 6005, the first title again with "（2）" added, and
    // 2305 views. The last digit of cid shifts addtime by whole hours, the same for the whole
    // category, so the order stays newest first.
    return {
      articleId,
      articleImg: `photos/article/${cid}_${(i % 4) + 1}.png`,
      articleTitle: i < titles.length ? base : `${base}（${Math.floor(i / titles.length) + 1}）`,
      wxImg: '',
      wxUrl: '',
      viewcount: 120 + ((articleId * 37) % 5000),
      artUrl:
        cid === CATEGORY.fund
          ? `${siteRoot}article/donate/${articleId}`
          : withPage
            ? `${siteRoot}article/${articleId}`
            : '',
      content:
        cid === CATEGORY.fund
          ? `<p>${base}由禾川公益联合爱心企业发起，所筹善款全部用于项目执行。</p><p><img src="/photos/article/fund_${i + 1}.png"/></p>`
          : '',
      addtime: NEWEST - i * DAY - (cid % 10) * 3600,
      catId: cid,
    };
  });
}

/** A category article by its id (category × 100 + position), with a body for in-app articles. */
export function categoryArticle(id: number, siteRoot: string): Article | undefined {
  const cid = Math.floor(id / 100);
  const art = articlesOf(cid, siteRoot).find((a) => a.articleId === id);
  // Fund projects already have HTML and go back as they are, as does undefined for an unknown id.
  if (!art || art.content) return art;
  return {
    ...art,
    content:
      `<h3>${art.articleTitle}</h3><p><img src="/${art.articleImg}"/></p>` +
      '<p>禾川公益始终坚持公开透明，每一笔善款的去向都在平台公示，欢迎会员监督。</p>',
  };
}

/** A list row of an article: its keys without the HTML. */
function asArticle(f: Article): Json {
  // Works on a copy, because the delete would otherwise strip the HTML from the caller's article.
  const row: Partial<Article> = { ...f };
  delete row.content;
  return row;
}

const SURNAMES = '王李张刘陈杨赵黄周吴徐孙胡朱高林何郭马罗';
const ILLNESSES = [
  '乳腺癌',
  '肺癌',
  '急性白血病',
  '胃癌',
  '甲状腺癌',
  '结肠癌',
  '意外骨折',
  '肝癌',
  '鼻咽癌',
];
const AREAS = [
  '浙江省 杭州市 西湖区',
  '江苏省 南京市 玄武区',
  '四川省 成都市 武侯区',
  '河南省 郑州市 金水区',
  '湖南省 长沙市 岳麓区',
  '广东省 广州市 天河区',
];

/**
 * Same length and province order as AREAS, so one index gives a hospital and a region that belong
 * together.
 */
const HOSPITALS = [
  '浙江大学医学院附属第一医院',
  '江苏省人民医院',
  '四川大学华西医院',
  '郑州大学第一附属医院',
  '中南大学湘雅医院',
  '中山大学附属第一医院',
];

/**
 * The published relief cases, newest first: three pages and a short one. The newest is settled, so
 * the home ticker has a result to show; the next two are still being settled. A few come without a
 * region, and one settled case without its settled sum, as older records of the service do.
 */
function reliefCases(): Json[] {
  return Array.from({ length: 45 }, (_, i) => {
    // Base sums run from 50000 to 290000 in steps of 10000; i = 2 gives 50000 + 13 × 10000 +
    // 2580.5 = 182580.5, so some sums carry a fraction.
    const shenqingMoney = 50000 + ((i * 7919) % 25) * 10000 + (i % 4 === 2 ? 2580.5 : 0);
    const settled = i === 0 || i >= 3;
    // Four fifths of the requested sum, in whole yuan. For i = 0 that is 40000, and shared by
    // 180000 members it comes to 0.22 each; unsettled cases give 0 for both.
    const settlementMoney = settled ? Math.round(shenqingMoney * 0.8) : 0;
    const members = 180000 + i * 1300;
    const createTime = NEWEST - i * 4 * DAY;
    const illness = ILLNESSES[i % ILLNESSES.length];
    const hospital = HOSPITALS[i % HOSPITALS.length];
    const share = Math.round((settlementMoney / members) * 100) / 100;
    const material =
      '<p>已核实诊断证明、病理报告及住院病历。</p>' +
      (settled
        ? `<p>经平台审核及公示，核定互助金${settlementMoney}元，由${members}名会员均摊，每人分摊${share}元。</p>`
        : '<p>案件正在调查核实中，核实结束后公布结算金额与分摊明细。</p>') +
      `<p><img src="/photos/relief/cailiao_${(i % 3) + 1}.png"/></p>`;
    // The case at i = 7 has a null settlementMoney while totalMoney and the text still hold the
    // sum. Ids fall from 5000 as the cases get older.
    return {
      id: 5000 - i,
      title: illness,
      shenqingMoney,
      totalMoney: settlementMoney,
      userPayMoney: settled ? share : 0,
      cailiaoDesc: material,
      canyuTime: createTime - 400 * DAY,
      fentanMoney: settled ? share : 0,
      relaName: `${SURNAMES[i % SURNAMES.length]}**`,
      createTime,
      status: settled ? 20 : 10,
      settlementMoney: settled && i === 7 ? null : settlementMoney,
      content:
        `<p>申请人于${2025 - Math.floor(i / 40)}年在${hospital}确诊${illness}，` +
        `住院治疗期间自付费用较高，现申请互助金${shenqingMoney}元。</p>` +
        `<p><img src="/photos/relief/zhenduan_${(i % 3) + 1}.png"/></p>`,
      area_fullname: i % 10 === 6 ? null : AREAS[i % AREAS.length],
    };
  });
}

export type FeedSlice = {
  banners: Record<string, Json[]>;
  notices: Json[];
  plans: Json[];
  relief: Json[];
};

export function seedFeed(siteRoot: string): FeedSlice {
  return {
    banners: banners(siteRoot),
    notices: notices(siteRoot),
    plans: plans(),
    relief: reliefCases(),
  };
}

export function registerFeedRoutes(api: Hono, ctx: RouteCtx): void {
  const feed = () => ctx.state.slice('feed', () => seedFeed(ctx.siteRoot)) as FeedSlice;

  // A missing or unknown key answers an empty list, not a refusal.
  api.get('/aimg/list', (c) => ok(c, feed().banners[c.req.query('key') ?? ''] ?? []));
  api.get('/articlewx/notify', (c) => ok(c, feed().notices));
  api.get('/huzhu/list', (c) => ok(c, feed().plans));

  api.get('/articlewx/home_list', (c) => {
    const first = (cid: number) => articlesOf(cid, ctx.siteRoot).slice(0, 4).map(asArticle);
    return ok(c, {
      list1: first(CATEGORY.news),
      list2: first(CATEGORY.video),
      list3: first(CATEGORY.notice),
    });
  });

  api.get('/articlewx/list', (c) => {
    const cid = intParam(c, 'cid', -1);
    const { skip, pageSize } = paging(c);
    // Slicing past the end gives an empty page, which tells the reader of the list that it is
    // finished.
    const page = articlesOf(cid, ctx.siteRoot).slice(skip, skip + pageSize);
    return ok(
      c,
      page.map((a) => (cid === CATEGORY.fund ? a : asArticle(a))),
    );
  });

  // "isIndex" 0 asks for every tile of the section; the stand-in has no hidden ones.
  api.get('/articlewx/child_ctg', (c) => ok(c, menus(intParam(c, 'pid', -1))));

  api.get('/gonshi/list', (c) => {
    const { skip, pageSize } = paging(c);
    return ok(c, feed().relief.slice(skip, skip + pageSize));
  });
}
