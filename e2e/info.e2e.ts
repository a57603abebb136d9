import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page, Route } from 'playwright-core';

import { AGREED, appErrors, scrollToEnd, shot, tapOnHome, useHarness, visible } from './harness';

// The article lists and the fund-project page, opened from their entries on the home tab.

async function openHome(page: Page, open: () => Promise<Page>) {
  await open();
  await page.getByRole('tab', { name: '首页' }).waitFor({ timeout: 30000 });
  await page.getByTestId('home-page').filter({ visible: true }).waitFor();
}

/** Answers one category's list with these articles, as a category the seed does not hold would. */
function answerList(page: Page, cid: number, result: unknown[]) {
  return page.route(
    (url) => url.pathname.endsWith('/api/articlewx/list') && url.searchParams.get('cid') === String(cid),
    (route: Route) => route.fulfill({ json: { errcode: 0, errmsg: '', result } }),
  );
}

describe('the article lists and the fund-project page', () => {
  const h = useHarness();
  const sent = async (path: string) =>
    (await h.requests()).filter((r) => r.path === path).map((r) => new URLSearchParams(r.query));

  it('"查看更多" opens the paged list of the news category and pages it to its end', async () => {
    const page = h.page;
    await openHome(page, () => h.open(AGREED));
    await tapOnHome(page, '查看更多');
    await visible(page, '公益资讯').waitFor();
    await page.getByTestId('lead-article').filter({ visible: true }).waitFor();
    await visible(page, '爱心接力：山区孩子的新书包').waitFor();
    await shot(page, 'info-MoreInformation');

    await scrollToEnd(page, '--没有更多了--');
    await shot(page, 'info-MoreInformation-end');
    const asked = await sent('articlewx/list');
    const news = asked.filter((q) => q.get('cid') === '60');
    assert.deepEqual(
      news.map((q) => [...q.keys()]),
      news.map(() => ['cid', 'skip', 'pageSize']),
    );
    assert.deepEqual(
      news.map((q) => q.get('skip')),
      ['0', '20', '40'],
    );

    // An article with its own page opens in the browser, with the in-app mark.
    await visible(page, '爱心接力：山区孩子的新书包（2）').click();
    await page.locator(`iframe[src="${h.standin.url}/article/6005#app"]`).waitFor({ state: 'attached' });
    await visible(page, '爱心接力：山区孩子的新书包（2）').waitFor();
    await shot(page, 'info-MoreInformation-browser');
    assert.deepEqual(appErrors(h.consoleErrors), []);
  });

  it('a skills tile opens its category list; an empty category shows the empty state', async () => {
    const page = h.page;
    await answerList(page, 73, []);
    await openHome(page, () => h.open(AGREED));
    await tapOnHome(page, '电商运营');
    await visible(page, '技能提升').waitFor();
    await visible(page, '电商运营入门第一课').waitFor();
    await shot(page, 'info-SkillListView');
    const asked = await sent('articlewx/list');
    assert.deepEqual(
      asked.filter((q) => q.get('cid') === '72').map((q) => q.toString()),
      ['cid=72&skip=0&pageSize=20'],
    );

    await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
    await tapOnHome(page, '家政服务');
    await visible(page, '暂无相关内容').waitFor();
    await shot(page, 'info-SkillListView-empty');
    assert.deepEqual(appErrors(h.consoleErrors), []);
  });

  it('"查看项目" opens the fund project with its pictures loaded from the site root', async () => {
    const page = h.page;
    await openHome(page, () => h.open(AGREED));
    await tapOnHome(page, '查看项目');
    await visible(page, '详情').waitFor();
    await visible(page, '助学圆梦基金').waitFor();
    await page.getByTestId('fund-project').filter({ visible: true }).waitFor();
    const picture = page.locator(`img[src="${h.standin.url}/photos/article/fund_1.png"]`);
    await picture.first().waitFor({ state: 'attached' });
    await shot(page, 'info-FundProjectDetail');
    const asked = await sent('articlewx/info');
    assert.deepEqual(
      asked.map((q) => q.toString()),
      ['id=6901'],
    );
    assert.deepEqual(appErrors(h.consoleErrors), []);
  });
});
