import { entity, int, list, text } from '@/core/model/reader';

/** A slide of the skill or agriculture carousel, used like a home banner. */
export const SkillBannerEntity = entity('SkillBannerEntity', {
  name: text,
  img: text,
  url: text,
});
export type SkillBannerEntity = InstanceType<typeof SkillBannerEntity>;

/** "aimg/list" for the skill ("skill") or agriculture ("nong") carousel. */
export const SkillBannerListEntry = entity('SkillBannerListEntry', {
  errcode: int,
  errmsg: text,
  result: list(() => SkillBannerEntity),
});
export type SkillBannerListEntry = InstanceType<typeof SkillBannerListEntry>;

/** A menu tile: an article category. */
export const SkillsMenuEntity = entity('SkillsMenuEntity', {
  catTitle: text,
  adImg: text,
  catImg: text,
  catId: int,
  catName: text,
});
export type SkillsMenuEntity = InstanceType<typeof SkillsMenuEntity>;

/** "articlewx/child_ctg": the menu tiles of a section. */
export const SkillMenuListEntry = entity('SkillMenuListEntry', {
  errcode: int,
  errmsg: text,
  result: list(() => SkillsMenuEntity),
});
export type SkillMenuListEntry = InstanceType<typeof SkillMenuListEntry>;
