/*
 * Checks the entities behind the home screen and its neighbours: counts, notices, plans, tab
 * lists, fund projects, slides and menu tiles. Most cases parse a small reply and look at one
 * field, its kind or its place in the written JSON. `article` supplies a shared base record that
 * the cases extend or override.
 */
import { FundProject, FundProjectList } from '@/core/model/FundProjectEntity';
import {
  ArticleListEntry,
  BannerEntry,
  CountEntry,
  HomeListEntry,
  HuzhuDetail,
  HuzhuListEntry,
  NoticeEntry,
} from '@/core/model/modelEntry';
import { tryParse } from '@/core/model/reader';
import { SkillBannerEntity, SkillMenuListEntry } from '@/core/model/SkillBannerListEntry';

/**
 * The id also goes into the picture path and the title, so a test can tell which article it got,
 * as with '文章3' below.
 */
const article = (id: number) => ({
  articleId: id,
  articleImg: `photos/article/${id}.png`,
  articleTitle: `文章${id}`,
  wxImg: '',
  wxUrl: '',
  viewcount: 3,
  artUrl: '',
  addtime: 1714521600,
  catId: 12,
});

describe('home feed entities', () => {
  // Here "result" is the number itself, not a nested record, and the same digits sent as a text
  // are refused.
  it('holds the joined count as the whole reply', () => {
    const count = CountEntry.fromJson({ errcode: 0, errmsg: '', result: 1286453 });
    expect(count.result).toBe(1286453);
    expect(tryParse(CountEntry, { errcode: 0, result: '1286453' })).toBeNull();
  });

  // A number is kept as well, so "wxImg" of a notice is not held to the text kind; a text field
  // would refuse the 7.
  it.each([
    ['a text', 'photos/wx.png'],
    ['null', null],
    ['a number', 7],
  ])('keeps a notice whose "wxImg" holds %s and writes it back', (_, wxImg) => {
    const notice = NoticeEntry.fromJson({ ...article(1), wxImg, wxUrl: null, artUrl: 'https://n.example/1' });
    expect(notice.wxImg).toBe(wxImg);
    expect(notice.toJson()).toEqual({ ...article(1), wxImg, wxUrl: null, artUrl: 'https://n.example/1' });
  });

  // The two sums differ in kind: "maxJuanzengmoney" takes whole numbers and fractions, while
  // "minCanyumoney" must be whole, so 9.9 fails the list.
  it('reads an integral relief sum as a number on a plan card', () => {
    const plans = HuzhuListEntry.fromJson({ errcode: 0, result: [{ id: 5, maxJuanzengmoney: 300000 }] });
    expect(plans.result![0].maxJuanzengmoney).toBe(300000);
    expect(tryParse(HuzhuListEntry, { errcode: 0, result: [{ id: 5, minCanyumoney: 9.9 }] })).toBeNull();
  });

  // "list2" is not sent: it reads as null and is skipped on writing, so the output goes from
  // "list1" straight to "list3".
  it('leaves a missing home tab list empty and writes only the others', () => {
    const home = HomeListEntry.fromJson({
      errcode: 0,
      errmsg: '',
      result: { list1: [article(1)], list3: [article(3)] },
    });
    const lists = home.result!;
    expect(lists.list1).toHaveLength(1);
    expect(lists.list2).toBeNull();
    expect(lists.list3![0].articleTitle).toBe('文章3');
    expect(Object.keys(lists.toJson())).toEqual(['list1', 'list3']);
  });

  // An empty list and a null one part ways on writing: [] is kept and null is left out.
  it('writes a home tab list that came back empty as []', () => {
    expect(ArticleListEntry.fromJson({ list1: [], list2: null }).toJson()).toEqual({ list1: [] });
  });

  it('writes "content" of a fund project between "artUrl" and "addtime"', () => {
    const json = { ...article(9), artUrl: 'https://give.example/9', content: '<p>项目</p>' };
    const keys = Object.keys(FundProject.fromJson(json).toJson());
    // Takes three keys starting at "artUrl", so the check does not depend on how many come before
    // it.
    expect(keys.slice(keys.indexOf('artUrl'), keys.indexOf('artUrl') + 3)).toEqual([
      'artUrl',
      'content',
      'addtime',
    ]);
    expect(FundProjectList.fromJson({ errcode: 0, result: [json] }).result![0].content).toBe('<p>项目</p>');
  });

  it('writes a skill slide exactly like a home slide', () => {
    const slide = { url: '', img: 'photos/banner/skill.png', name: '技能' };
    // The input has its keys in the order url, img, name. Comparing the texts shows that both
    // classes write the same keys in the same order, whatever order came in.
    expect(JSON.stringify(SkillBannerEntity.fromJson(slide).toJson())).toBe(
      JSON.stringify(BannerEntry.fromJson(slide).toJson()),
    );
  });

  it('reads a menu tile category as an integer', () => {
    const menu = SkillMenuListEntry.fromJson({ errcode: 0, result: [{ catTitle: '种植', catId: 70 }] });
    expect(menu.result![0].catId).toBe(70);
    expect(tryParse(SkillMenuListEntry, { errcode: 0, result: [{ catId: '70' }] })).toBeNull();
  });

  // No errcode or result wrapper is involved here. "sort" was not sent, yet it appears between its
  // neighbours, because a missing scalar is written as null in its place.
  it('reads a plan in detail straight from the result object', () => {
    const detail = HuzhuDetail.fromJson({
      id: 5,
      content: '<p>介绍</p>',
      canyuKoukuan: 3,
      needReal: 1,
      log: null,
    });
    expect(detail.canyuKoukuan).toBe(3);
    expect(detail.log).toBeNull();
    expect(Object.keys(detail.toJson()).slice(-3)).toEqual(['canyuKoukuan', 'sort', 'needReal']);
  });
});
