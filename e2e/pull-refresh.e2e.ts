import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { appErrors, idle, openMine, scrollBy, scrollToEnd, shot, useHarness, visible } from './harness';

// Pull-to-refresh in the browser, on the invited-users list (45 users, 20 a page).
const END = '以上是您所推荐的用户';

/** One finger put down at (x, y0), drawn down to y1 in small steps, then lifted unless told not to. */
async function touchPull(page: Page, x: number, y0: number, y1: number, lift = true) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
  for (let i = 1; i <= 12; i++) {
    const y = y0 + ((y1 - y0) * i) / 12;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    // One step a frame, as a finger is seen.
    await page.evaluate(() => new Promise(requestAnimationFrame));
  }
  if (lift) await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  return cdp;
}

describe('pull-to-refresh on web', () => {
  const h = useHarness();

  const skips = async () =>
    (await h.requests('account/invite_join_list')).map((r) => new URLSearchParams(r.query).get('skip'));

  async function openInvited(): Promise<Page> {
    const page = await openMine(h);
    await visible(page, '邀请有奖').click();
    await page.getByRole('button', { name: '我的邀请' }).filter({ visible: true }).click();
    await page.getByTestId('invited-users').filter({ visible: true }).waitFor();
    return page;
  }

  it('pulling the list down at its top reloads the first page and clears the end line until the end', async () => {
    const page = await openInvited();
    await scrollToEnd(page, END);
    assert.deepEqual(await skips(), ['0', '20', '40', '60']);

    // Pulled in the middle of the list, the finger scrolls it: nothing reloads.
    await scrollBy(page, -900);
    await touchPull(page, 187, 250, 450);
    await idle(page);
    assert.deepEqual(await skips(), ['0', '20', '40', '60']);

    await scrollBy(page, -20000);
    const held = await touchPull(page, 187, 200, 440, false);
    const indicator = page.getByTestId('pull-refresh-indicator').filter({ visible: true });
    await indicator.waitFor();
    await shot(page, 'pull-refresh-pulling');
    await held.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

    await page.waitForFunction(() => document.body.innerText.includes('王'));
    assert.deepEqual(await skips(), ['0', '20', '40', '60', '0']);
    await page.getByTestId('invited-users').filter({ visible: true }).waitFor();
    assert.equal(await indicator.count(), 0);
    // The refreshed first page does not say the end yet; its own empty page does.
    assert.equal(await visible(page, END).isVisible(), false);
    await shot(page, 'pull-refresh-refreshed');
    await scrollToEnd(page, END);
    assert.deepEqual(await skips(), ['0', '20', '40', '60', '0', '20', '40', '60']);
    assert.deepEqual(appErrors(h.consoleErrors), []);
  });

  it('a mouse drag down at the top refreshes too; a short one springs back', async () => {
    const page = await openInvited();
    await page.waitForFunction(() => document.body.innerText.includes('王'));
    assert.deepEqual(await skips(), ['0']);
    const drag = async (dy: number) => {
      await page.mouse.move(187, 200);
      await page.mouse.down();
      for (let i = 1; i <= 10; i++) await page.mouse.move(187, 200 + (dy * i) / 10);
      await page.mouse.up();
      await idle(page);
    };
    await drag(60);
    assert.deepEqual(await skips(), ['0']);
    await drag(260);
    await page.getByTestId('invited-users').filter({ visible: true }).waitFor();
    assert.deepEqual(await skips(), ['0', '0']);
    assert.deepEqual(appErrors(h.consoleErrors), []);
  });
});
