/*
 * Follows the publicity chooser from the personal tab down both of its roads. The first test pages
 * the relief cases to their end, checks the requests that took, then opens a case's two pages in
 * turn and returns to the list after each. The second closes the chooser by a tap outside it,
 * opens it again and takes the other road.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { appErrors, openMine, scrollToEnd, shot, useHarness, visible } from './harness';

// The publicity chooser from the personal tab, the relief-case list paged to its end with a
// case's two pages, and the chooser's other road to the rescue-case lists.

const cards = (page: Page) => page.getByTestId('relief-case').filter({ visible: true });

/** Opens the chooser from "我的". */
async function openChooser(page: Page): Promise<void> {
  // The personal tab must be on screen; the function returns once the dialog is in the page.
  await visible(page, '救助公示').click();
  await page.getByTestId('rescue-dialog').waitFor();
}

describe('the publicity pages', () => {
  const h = useHarness();

  it('pages the relief cases to their end and opens a case’s application and handling pages', async () => {
    const page = await openMine(h);
    await openChooser(page);
    await shot(page, 'publicity-RescueDialog');
    await page.getByRole('button', { name: '互助公示' }).click();
    // The dialog has to be gone before the list is used, as it would cover the cards.
    await page.getByTestId('rescue-dialog').waitFor({ state: 'detached' });
    await cards(page).first().waitFor();
    await shot(page, 'publicity-MutualHelpPublic');

    await scrollToEnd(page, '--没有更多了--');
    await shot(page, 'publicity-MutualHelpPublic-end');
    // The splash page's prefetch asks for the latest case alone (pageSize 1) before any of these.
    const skips = (await h.requests())
      .filter((r) => r.path === 'gonshi/list' && r.query.endsWith('pageSize=20'))
      .map((r) => r.query);
    // The order counts too: each page starts 20 after the one before, and none is asked for twice.
    assert.deepEqual(skips, [
      'skip=0&pageSize=20',
      'skip=20&pageSize=20',
      'skip=40&pageSize=20',
      'skip=60&pageSize=20',
    ]);

    // A locator is looked up again at each use, so "last" means the last card at that moment; the
    // list must already be at its end.
    const last = cards(page).last();
    await last.getByText('查看详情').click();
    await visible(page, '申请详情').waitFor();
    await page
      .getByText(/现申请互助金/)
      .filter({ visible: true })
      .first()
      .waitFor();
    await shot(page, 'publicity-MutualHelpDetail');
    await page.getByRole('button', { name: '返回' }).filter({ visible: true }).first().click();

    await cards(page).last().getByText('处理公示').click();
    await visible(page, '已核实诊断证明、病理报告及住院病历。').waitFor();
    await shot(page, 'publicity-MutualHelpProcess');
    await page.getByRole('button', { name: '返回' }).filter({ visible: true }).first().click();
    // The end line still being there after two visits and two returns shows that the list kept its
    // loaded pages.
    await visible(page, '--没有更多了--').waitFor();
    assert.deepEqual(appErrors(h.consoleErrors), []);
  });

  it('"帮扶公示" leads to the rescue-case lists, and a tap beside the card only closes it', async () => {
    const page = await openMine(h);
    await openChooser(page);
    // This point lies beside the card, so the tap closes the dialog without choosing a road.
    await page.mouse.click(20, 620);
    await page.getByTestId('rescue-dialog').waitFor({ state: 'detached' });
    await visible(page, '账户中心').waitFor();

    await openChooser(page);
    await page.getByRole('button', { name: '帮扶公示' }).click();
    await visible(page, '基金捐助').waitFor();
    await shot(page, 'publicity-RescuePublic');
    await page.getByRole('button', { name: '返回' }).filter({ visible: true }).first().click();
    await visible(page, '账户中心').waitFor();
    // Coming back must land on the bare personal tab, with no chooser left over it.
    assert.equal(await page.getByTestId('rescue-dialog').count(), 0);
    assert.deepEqual(appErrors(h.consoleErrors), []);
  });
});
