import { ArticleInfoList } from '@/core/model/modelEntry';
import { MutualHelpListEntry } from '@/core/model/RescueEntry';
import { SkillMenuListEntry } from '@/core/model/SkillBannerListEntry';
import { standin } from '@testing/standinMsw';

async function get(path: string) {
  const r = await standin.app.request(`/api/${path}`);
  return r.json();
}

const pageOf = (path: string, skip: number) =>
  get(`${path}${path.includes('?') ? '&' : '?'}skip=${skip}&pageSize=20`);

describe('feed stand-in', () => {
  it.each([
    ['articlewx/list?cid=60', ArticleInfoList],
    ['gonshi/list', MutualHelpListEntry],
  ])('%s pages by skip and pageSize and ends with an empty page', async (path, cls) => {
    const first = cls.fromJson(await pageOf(path, 0)).result!;
    const second = cls.fromJson(await pageOf(path, 20)).result!;
    const end = cls.fromJson(await pageOf(path, 200)).result!;
    expect(first).toHaveLength(20);
    expect(second.length).toBeGreaterThan(0);
    expect(end).toEqual([]);
    const ids = [...first, ...second].map((x) => ('articleId' in x ? x.articleId : x.id));
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('answers the menus of each section and the articles of each menu category', async () => {
    for (const pid of [70, 71]) {
      const menus = SkillMenuListEntry.fromJson(
        await get(`articlewx/child_ctg?pid=${pid}&isIndex=0`),
      ).result!;
      expect(menus.length).toBeGreaterThan(0);
      const list = ArticleInfoList.fromJson(
        await get(`articlewx/list?cid=${menus[0].catId}&skip=0&pageSize=20`),
      );
      expect(list.result!.every((a) => a.catId === menus[0].catId)).toBe(true);
      expect(list.result!.length).toBeGreaterThan(0);
    }
  });

  it('opens every listed article by its id, fund projects with their HTML', async () => {
    for (const cid of [60, 69]) {
      const [first] = ArticleInfoList.fromJson(await pageOf(`articlewx/list?cid=${cid}`, 0)).result!;
      const info = await get(`articlewx/info?id=${first.articleId}`);
      expect(info.errcode).toBe(0);
      expect(info.result).toMatchObject({ articleId: first.articleId, articleTitle: first.articleTitle });
      expect(info.result.content).toMatch(/<img src="\/photos\//);
    }
    expect((await get('articlewx/info?id=999999')).errcode).not.toBe(0);
  });
});
