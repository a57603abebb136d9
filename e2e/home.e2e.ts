import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { AGREED, appErrors, scrollBy, settled, shot, useHarness, visible } from './harness';

// The home tab: every section of the start-up feed, the login gate of its menu, the ticker's
// relief result and the sample video.
async function openHome(page: Page) {
  await page.getByRole('tab', { name: '首页' }).waitFor({ timeout: 30000 });
  await visible(page, '名用户已加入').waitFor();
}

describe('home tab', () => {
  const h = useHarness();

  it('shows every section from the top to the footer', async () => {
    const page = await h.open(AGREED);
    await openHome(page);
    await shot(page, 'home-1-top');
    const sections = [
      '配捐救助计划',
      '基金项目合作推广',
      '技能提升',
      '爱心助农',
      '平台可靠',
      '公益资讯',
      '公司营业执照',
    ];
    for (let i = 2; i <= 5; i++) {
      await scrollBy(page, 560);
      await shot(page, `home-${i}`);
    }
    for (const text of sections)
      assert.equal((await page.getByText(text, { exact: true }).count()) > 0, true, text);
    await visible(page, '食品经营许可证').waitFor();
    assert.deepEqual(appErrors(h.consoleErrors), []);
  });

  it('the banners turn by themselves, and the fund projects by their arrows', async () => {
    const page = await h.open(AGREED);
    await openHome(page);
    const current = () =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll('[data-testid="首页轮播-dot"]')).findIndex(
          (d) => d.getAttribute('aria-selected') === 'true',
        ),
      );
    assert.equal(await current(), 0);
    await page.waitForFunction(
      () =>
        document.querySelectorAll('[data-testid="首页轮播-dot"]')[1]?.getAttribute('aria-selected') ===
        'true',
      null,
      { timeout: 5000 },
    );

    const next = page.getByLabel('下一个');
    await next.scrollIntoViewIfNeeded();
    const onScreen = async (text: string) => {
      const box = await page.getByText(text, { exact: true }).first().boundingBox();
      return !!box && box.x >= 0 && box.x + box.width <= 375;
    };
    assert.equal(await onScreen('助学圆梦基金'), true);
    await next.click();
    await settled(page);
    assert.equal(await onScreen('乡村儿童营养餐计划'), true);
    await page.getByLabel('上一个').click();
    await settled(page);
    await page.getByLabel('上一个').click();
    await settled(page);
    assert.equal(await onScreen('孤寡老人冬季暖心包'), true, 'backwards from the first wraps to the last');
    await shot(page, 'home-fund-projects');
    assert.deepEqual(appErrors(h.consoleErrors), []);
  });

  it('"我的保障" with nobody logged in opens the login start page', async () => {
    const page = await h.open(AGREED);
    await openHome(page);
    await visible(page, '我的保障').click();
    await page.getByRole('button', { name: '注册' }).waitFor();
    await shot(page, 'home-login-gate');
    assert.deepEqual(appErrors(h.consoleErrors), []);
  });

  it('the ticker moves by itself, and its relief result opens "处理公示" with its material', async () => {
    const page = await h.open(AGREED);
    await openHome(page);
    const ticker = page.getByTestId('notice-ticker');
    assert.equal(await ticker.evaluate((e) => e.scrollTop), 0);
    await page.waitForFunction(
      () => (document.querySelector('[data-testid="notice-ticker"]')?.scrollTop ?? 0) > 0,
      null,
      { timeout: 6000 },
    );
    await page.waitForFunction(
      () => (document.querySelector('[data-testid="notice-ticker"]')?.scrollTop ?? 1) === 0,
      null,
      { timeout: 30000 },
    );
    await page
      .getByText(/元成功，查看详细$/)
      .first()
      .click();
    await visible(page, '处理公示').waitFor();
    await visible(page, '已核实诊断证明、病理报告及住院病历。').waitFor();
    await shot(page, 'home-mutual-help-process');
    await page.getByLabel('返回').first().click();
    await visible(page, '名用户已加入').waitFor();
  });

  it('the sample video loads behind its poster and plays when asked', async () => {
    const page = await h.open(AGREED);
    await openHome(page);
    const poster = page.getByLabel('播放视频');
    await poster.scrollIntoViewIfNeeded({ timeout: 15000 });
    await page.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 1, null, {
      timeout: 15000,
    });
    await shot(page, 'home-video-poster');
    await poster.click();
    await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.3, null, {
      timeout: 10000,
    });
    await shot(page, 'home-video-playing');
    assert.deepEqual(appErrors(h.consoleErrors), []);
  });
});
