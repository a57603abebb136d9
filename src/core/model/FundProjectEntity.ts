import { entity, int, list, text } from '@/core/model/reader';

/** A fund project: an article with its HTML "content"; "artUrl" is the donation address. */
export const FundProject = entity('FundProject', {
  articleId: int,
  articleImg: text,
  articleTitle: text,
  wxImg: text,
  wxUrl: text,
  viewcount: int,
  artUrl: text,
  content: text,
  addtime: int,
  catId: int,
});
export type FundProject = InstanceType<typeof FundProject>;

/** "articlewx/list" of the fund-project category. */
export const FundProjectList = entity('FundProjectList', {
  errcode: int,
  errmsg: text,
  result: list(() => FundProject),
});
export type FundProjectList = InstanceType<typeof FundProjectList>;
