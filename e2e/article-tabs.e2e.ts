import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { AGREED, appErrors, scrollUntil, shot, useHarness, visible } from './harness';

// The home page's article tabs: every row of the tab shown, and its "查看更多", can be reached.
type HomeLists = { result: { list1: { articleTitle: string }[] } };

/** Whether a finger on the middle of the element would touch it: on screen, not cut off or covered. */
async function reachable(page: Page, target: Locator): Promise<boolean> {
  const box = await target.boundingBox();
  if (!box) return false;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  if (y < 0 || y > page.viewportSize()!.height) return false;
  const handle = await target.elementHandle();
  return page.evaluate(
    ({ el, x, y }) => {
      const hit = document.elementFromPoint(x, y);
      return !!hit && (el === hit || el!.contains(hit) || hit.contains(el!));
    },
    { el: handle, x, y },
  );
}

describe('home article tabs', () => {
  const h = useHarness();

  it('the first tab’s last articles and its "查看更多" scroll into reach and open', async () => {
    const lists = (await (await fetch(`${h.standin.url}/api/articlewx/home_list`)).json()) as HomeLists;
    const titles = lists.result.list1.map((a) => a.articleTitle);
    assert.equal(titles.length, 4);

    const page = await h.open(AGREED);
    await page.getByRole('tab', { name: '首页' }).waitFor({ timeout: 30000 });
    await visible(page, '名用户已加入').waitFor();
    // Scrolled as a finger would (a wheel does not move a box that cuts its content off).
    const more = visible(page, '查看更多');
    const targets = [...titles.slice(2), '查看更多'];
    const reached = new Set<string>();
    await scrollUntil(
      page,
      async () => {
        for (const t of targets) if (await reachable(page, visible(page, t))) reached.add(t);
        return reached.size === targets.length;
      },
      { by: 200, tries: 40, what: `a finger's reach of ${targets.join(', ')}` },
    );
    assert.deepEqual([...reached].sort(), [...targets].sort());
    await shot(page, 'article-tabs-first-tab-end');
    await more.click();
    await page.getByTestId('more-information').filter({ visible: true }).waitFor();
    await visible(page, '公益资讯').waitFor();
    assert.deepEqual(appErrors(h.consoleErrors), []);
  });
});
