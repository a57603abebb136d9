import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { AGREED, appErrors, shot, tapOnHome, useHarness, visible } from './harness';

// The browser's own Back and Forward walk through the app's pages, each page with an address of
// its own; a reload starts the app again and lands on the home tab.
const pathOf = (page: Page) => {
  const u = new URL(page.url());
  return decodeURIComponent(u.pathname + u.search);
};

async function openHome(page: Page) {
  await page.getByRole('tab', { name: '首页' }).waitFor({ timeout: 30000 });
  await visible(page, '名用户已加入').waitFor();
  await page.waitForURL((u) => u.pathname === '/home');
}

describe('web history', () => {
  const h = useHarness();

  it('Back and Forward move between the pages, each at its own address', async () => {
    const page = await h.open(AGREED);
    await openHome(page);

    await tapOnHome(page, '查看更多');
    await page.waitForURL((u) => u.pathname === '/MoreInformation');
    const listPath = pathOf(page);
    assert.match(listPath, /^\/MoreInformation\?cid=\d+&title=公益资讯$/);
    await shot(page, 'history-1-list');

    // This article has a page of its own: it opens in the in-app browser.
    await visible(page, '爱心接力：山区孩子的新书包（2）').click();
    await page.waitForURL((u) => u.pathname === '/Browser');
    const articlePath = pathOf(page);
    assert.match(articlePath, /^\/Browser\?url=http:\/\/127\.0\.0\.1:\d+\/article\/6005#app&title=/);
    await shot(page, 'history-2-article');

    await page.goBack();
    await page.waitForURL((u) => pathOf(page) === listPath && u.pathname === '/MoreInformation');
    await visible(page, '公益资讯').waitFor();
    await page.goBack();
    await page.waitForURL((u) => u.pathname === '/home');
    await visible(page, '名用户已加入').waitFor();
    assert.equal(await visible(page, '公益资讯').isVisible(), true, 'the home tab is on top again');
    await shot(page, 'history-3-home');

    await page.goForward();
    await page.waitForURL((u) => u.pathname === '/MoreInformation');
    await page.goForward();
    await page.waitForURL(() => pathOf(page) === articlePath);
    await shot(page, 'history-4-forward');

    // The app's own back arrow and the browser's Back stay in step.
    await page.getByLabel('返回').filter({ visible: true }).first().click();
    await page.waitForURL((u) => u.pathname === '/MoreInformation');
    await page.goBack();
    await page.waitForURL((u) => u.pathname === '/home');
    await visible(page, '名用户已加入').waitFor();
    assert.deepEqual(appErrors(h.consoleErrors), []);
  });

  it('a reload of a page deep in the app starts again and lands on the home tab', async () => {
    const page = await h.open(AGREED);
    await openHome(page);
    await tapOnHome(page, '公益联盟章程');
    await page.waitForURL((u) => u.pathname === '/CommonProblems');
    assert.match(pathOf(page), /^\/CommonProblems\?id=\d+&title=/);

    await page.reload();
    await openHome(page);
    await shot(page, 'history-5-reloaded');
    assert.deepEqual(appErrors(h.consoleErrors), []);
  });
});
