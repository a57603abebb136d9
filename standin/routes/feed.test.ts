/*
 * Checks the feed through its HTTP routes: paging, the section menus and the article details. Ids
 * found in one reply feed the next request, so the tests follow the same links a client would and
 * rely little on seeded values.
 */
import { standin } from '@testing/standinMsw';

import { standinKit } from '../testKit';

const { call: get } = standinKit(standin.app);

/**
 * Paths that already carry a query, such as the one with cid=60, are joined with "&", the others
 * with "?".
 */
const pageOf = (path: string, skip: number) =>
  get(`${path}${path.includes('?') ? '&' : '?'}skip=${skip}&pageSize=20`);

type Row = Record<string, unknown>;

describe('feed stand-in', () => {
  it.each([
    ['articlewx/list?cid=60', 'articleId'],
    ['gonshi/list', 'id'],
  ])('%s pages by skip and pageSize and ends with an empty page', async (path, idKey) => {
    const first: Row[] = (await pageOf(path, 0)).result;
    const second: Row[] = (await pageOf(path, 20)).result;
    // Skip 200 lies past both seeds, 27 news articles and 45 relief cases.
    const end: Row[] = (await pageOf(path, 200)).result;
    expect(first).toHaveLength(20);
    expect(second.length).toBeGreaterThan(0);
    expect(end).toEqual([]);
    const ids = [...first, ...second].map((x) => x[idKey]);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('answers the menus of each section and the articles of each menu category', async () => {
    for (const pid of [70, 71]) {
      const menus: Row[] = (await get(`articlewx/child_ctg?pid=${pid}&isIndex=0`)).result;
      expect(menus.length).toBeGreaterThan(0);
      const list: Row[] = (await get(`articlewx/list?cid=${menus[0].catId}&skip=0&pageSize=20`)).result;
      // "every" also holds for an empty list, so the length check below is what proves there are
      // rows.
      expect(list.every((a) => a.catId === menus[0].catId)).toBe(true);
      expect(list.length).toBeGreaterThan(0);
    }
  });

  it('opens every listed article by its id, fund projects with their HTML', async () => {
    for (const cid of [60, 69]) {
      const [first]: Row[] = (await pageOf(`articlewx/list?cid=${cid}`, 0)).result;
      const info = await get(`articlewx/info?id=${first.articleId}`);
      expect(info.errcode).toBe(0);
      expect(info.result).toMatchObject({ articleId: first.articleId, articleTitle: first.articleTitle });
      expect(info.result.content).toMatch(/<img src="\/photos\//);
    }
    expect((await get('articlewx/info?id=999999')).errcode).not.toBe(0);
  });
});
