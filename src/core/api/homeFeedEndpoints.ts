/**
 * The home feed's requests, sent together at start-up (see SplashPage). Each reply is read whole
 * as its entity whatever "errcode" says; a section's value is the entity's "result" (the count keeps
 * the whole entity).
 */
import { getEndpoint, wholeEntity } from '@/core/api/endpoint';
import { replyRules } from '@/core/api/replyRules';
import { FundProjectList } from '@/core/model/FundProjectEntity';
import {
  BannerListEntry,
  CountEntry,
  HomeListEntry,
  HuzhuListEntry,
  NoticeListEntry,
} from '@/core/model/modelEntry';
import { MutualHelpListEntry } from '@/core/model/RescueEntry';
import { SkillBannerListEntry, SkillMenuListEntry } from '@/core/model/SkillBannerListEntry';

const resultOfWhole =
  <R>(cls: { fromJson(json: unknown): { result: R } }) =>
  (body: unknown): R =>
    cls.fromJson(body).result;

/** How many joined; also the start-up's probe of the service. */
export const joinedCount = getEndpoint({
  path: 'huzhu/count',
  read: wholeEntity(CountEntry),
  rule: replyRules.readable,
});

/** The home banners. */
export const homeBanners = getEndpoint({
  path: 'aimg/list',
  query: () => ({ key: 'huzhu_index' }),
  read: resultOfWhole(BannerListEntry),
  rule: replyRules.readable,
});

export const notices = getEndpoint({
  path: 'articlewx/notify',
  read: resultOfWhole(NoticeListEntry),
  rule: replyRules.readable,
});

/** The mutual-aid plans as home cards. */
export const homePlans = getEndpoint({
  path: 'huzhu/list',
  read: resultOfWhole(HuzhuListEntry),
  rule: replyRules.readable,
});

/** The article tabs of the home page. */
export const homeArticles = getEndpoint({
  path: 'articlewx/home_list',
  read: resultOfWhole(HomeListEntry),
  rule: replyRules.readable,
});

/** The first ten fund projects (category 69). */
export const homeFundProjects = getEndpoint({
  path: 'articlewx/list',
  query: () => ({ cid: 69, skip: 0, pageSize: 10 }),
  read: resultOfWhole(FundProjectList),
  rule: replyRules.readable,
});

/** The banners of a skills section: "skill" or "nong" (the same path as the home banners, other pictures). */
export const skillBanners = getEndpoint({
  path: 'aimg/list',
  query: (key: 'skill' | 'nong') => ({ key }),
  read: resultOfWhole(SkillBannerListEntry),
  rule: replyRules.readable,
});

/** The menu of a skills section, under its parent category 70 or 71. */
export const skillMenu = getEndpoint({
  path: 'articlewx/child_ctg',
  query: (pid: 70 | 71) => ({ pid, isIndex: 0 }),
  read: resultOfWhole(SkillMenuListEntry),
  rule: replyRules.readable,
});

/** The newest public relief notice. */
export const latestRelief = getEndpoint({
  path: 'gonshi/list',
  query: () => ({ skip: 0, pageSize: 1 }),
  read: resultOfWhole(MutualHelpListEntry),
  rule: replyRules.readable,
});
