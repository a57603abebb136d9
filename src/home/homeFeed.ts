/*
 * Turns the loosely typed home data, an array read by position, into a record with a typed field
 * per slot. readHomeFeed checks the slots at run time against the class expected there, so callers
 * get real instances or an empty value. The positions 0 to 10 are a contract with whatever fills
 * the array.
 */
import { TransferDataSingleton } from '@/core/common/TransferDataSingleton';
import { FundProject } from '@/core/model/FundProjectEntity';
import { ArticleListEntry, BannerEntry, CountEntry, HuzhuEntry, NoticeEntry } from '@/core/model/modelEntry';
import { MutualHelpEntry } from '@/core/model/RescueEntry';
import { SkillBannerEntity, SkillsMenuEntity } from '@/core/model/SkillBannerListEntry';

/** The home feed as the home tab shows it; a slot that is missing or of another kind reads as empty. */
export type HomeFeed = {
  count: CountEntry | null;
  banners: BannerEntry[];
  notices: NoticeEntry[];
  plans: HuzhuEntry[];
  articles: ArticleListEntry | null;
  fundProjects: FundProject[];
  skillBanners: SkillBannerEntity[];
  skillMenus: SkillsMenuEntity[];
  nongBanners: SkillBannerEntity[];
  nongMenus: SkillsMenuEntity[];
  relief: MutualHelpEntry[];
};

type Cls<T> = abstract new (...args: never[]) => T;

/**
 * Filters element by element: three entries with one plain object among them come back as two.
 * Parsed JSON fails instanceof, so the slot must already hold constructed entities.
 */
function listOf<T>(slot: unknown, cls: Cls<T>): T[] {
  return Array.isArray(slot) ? slot.filter((x): x is T => x instanceof cls) : [];
}

function oneOf<T>(slot: unknown, cls: Cls<T>): T | null {
  return slot instanceof cls ? slot : null;
}

/**
 * The default is evaluated at each call, so a later call sees the singleton's current data.
 */
export function readHomeFeed(homeData = TransferDataSingleton.transSingletonData.homeData): HomeFeed {
  const d: readonly unknown[] = Array.isArray(homeData) ? homeData : [];
  return {
    count: oneOf(d[0], CountEntry),
    banners: listOf(d[1], BannerEntry),
    notices: listOf(d[2], NoticeEntry),
    plans: listOf(d[3], HuzhuEntry),
    articles: oneOf(d[4], ArticleListEntry),
    fundProjects: listOf(d[5], FundProject),
    skillBanners: listOf(d[6], SkillBannerEntity),
    skillMenus: listOf(d[7], SkillsMenuEntity),
    nongBanners: listOf(d[8], SkillBannerEntity),
    nongMenus: listOf(d[9], SkillsMenuEntity),
    relief: listOf(d[10], MutualHelpEntry),
  };
}

/** What the console may show of a link: no query string. */
export function withoutQuery(url: string): string {
  // The match stops at "#", so the fragment survives: "a?x=1#app" becomes "a#app".
  return url.replace(/\?[^#]*/, '');
}
