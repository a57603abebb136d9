import { always, entity, int, list, obj, real, text } from '@/core/model/reader';

/** One carousel slide; an empty "url" makes it inert. */
export const BannerEntry = entity('BannerEntry', {
  name: text,
  img: text,
  url: text,
});
export type BannerEntry = InstanceType<typeof BannerEntry>;

/** "aimg/list" for the home carousel. */
export const BannerListEntry = entity('BannerListEntry', {
  errcode: int,
  errmsg: text,
  result: list(() => BannerEntry),
});
export type BannerListEntry = InstanceType<typeof BannerListEntry>;

/** The whole "huzhu/count" reply: the number of users who joined. */
export const CountEntry = entity('CountEntry', {
  errcode: int,
  errmsg: text,
  result: int,
});
export type CountEntry = InstanceType<typeof CountEntry>;

/** A notice: the article keys, but the service always sends null under "wxImg" and "wxUrl". */
export const NoticeEntry = entity('NoticeEntry', {
  articleId: int,
  articleImg: text,
  articleTitle: text,
  wxImg: always,
  wxUrl: always,
  viewcount: int,
  artUrl: text,
  addtime: int,
  catId: int,
});
export type NoticeEntry = InstanceType<typeof NoticeEntry>;

/** "articlewx/notify": the notices of the home ticker. */
export const NoticeListEntry = entity('NoticeListEntry', {
  errcode: int,
  errmsg: text,
  result: list(() => NoticeEntry),
});
export type NoticeListEntry = InstanceType<typeof NoticeListEntry>;

/** A mutual-aid plan as a home card. */
export const HuzhuEntry = entity('HuzhuEntry', {
  id: int,
  name: text,
  desc: text,
  maxJuanzengmoney: real,
  fentanMaxMoney: real,
  dengdaiDay: int,
  logoImg: text,
  minCanyumoney: int,
});
export type HuzhuEntry = InstanceType<typeof HuzhuEntry>;

/** "huzhu/list": the plan cards of the home tab. */
export const HuzhuListEntry = entity('HuzhuListEntry', {
  errcode: int,
  errmsg: text,
  result: list(() => HuzhuEntry),
});
export type HuzhuListEntry = InstanceType<typeof HuzhuListEntry>;

/** One article in a list; an empty "artUrl" means the article is shown from the service by its id. */
export const ArticleEntry = entity('ArticleEntry', {
  articleId: int,
  articleImg: text,
  articleTitle: text,
  wxImg: text,
  wxUrl: text,
  viewcount: int,
  artUrl: text,
  addtime: int,
  catId: int,
});
export type ArticleEntry = InstanceType<typeof ArticleEntry>;

/** The article lists of the three home tabs. */
export const ArticleListEntry = entity('ArticleListEntry', {
  list1: list(() => ArticleEntry),
  list2: list(() => ArticleEntry),
  list3: list(() => ArticleEntry),
});
export type ArticleListEntry = InstanceType<typeof ArticleListEntry>;

/** "articlewx/home_list". */
export const HomeListEntry = entity('HomeListEntry', {
  errcode: int,
  errmsg: text,
  result: obj(() => ArticleListEntry),
});
export type HomeListEntry = InstanceType<typeof HomeListEntry>;

/** One page of "articlewx/list". */
export const ArticleInfoList = entity('ArticleInfoList', {
  errcode: int,
  errmsg: text,
  result: list(() => ArticleEntry),
});
export type ArticleInfoList = InstanceType<typeof ArticleInfoList>;

/** A plan in detail: the "result" of "huzhu/info", read without a wrapper. The "…Desc" texts are HTML. */
export const HuzhuDetail = entity('HuzhuDetail', {
  id: int,
  name: text,
  desc: text,
  content: text,
  tiaojianDesc: text,
  fanweiDesc: text,
  juanzengDesc: text,
  maxJuanzengmoney: real,
  fentanDesc: text,
  fentanMaxMoney: real,
  dengdaiDesc: text,
  dengdaiTime: int,
  dengdaiDay: int,
  createTime: int,
  baozhangDesc: text,
  gyId: int,
  tkId: int,
  jkId: int,
  contentImg: text,
  logoImg: text,
  huzhuTiquMoney: real,
  huzhuNewMoney: real,
  huzhuZongMoney: real,
  shopId: int,
  minCanyumoney: int,
  cityId: int,
  cityName: text,
  status: int,
  fanliMoney: real,
  isDelete: int,
  log: text,
  shenqingDesc: text,
  canyuKoukuan: real,
  sort: int,
  needReal: int,
});
export type HuzhuDetail = InstanceType<typeof HuzhuDetail>;

/** One article by id: the "result" of "articlewx/info"; "content" is HTML. */
export const ArticleWXInfo = entity('ArticleWXInfo', {
  articleId: int,
  articleTitle: text,
  content: text,
});
export type ArticleWXInfo = InstanceType<typeof ArticleWXInfo>;
