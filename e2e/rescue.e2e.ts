import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import {
  appErrors,
  idle,
  logged,
  openMine,
  reach,
  scrollBy,
  scrollToEnd,
  shot,
  useHarness,
  visible,
} from './harness';

// The public rescue cases, a case's detail, a donation and the balance top-up on the web build.

const rows = (page: Page) => page.getByTestId('rescue-row').filter({ visible: true });

describe('the rescue-case pages', () => {
  const h = useHarness();

  it('pages the public lists, shows a paid-out case and donates to an open one by WeChat', async () => {
    const page = h.page;
    await openMine(h);
    await visible(page, '帮扶').click();
    // The support home's tiles are the only road to the lists here.
    await reach(visible(page, '帮扶账户'), '"我的" → "帮扶" should open the support home');
    await visible(page, '救助公示').click();
    await visible(page, '基金捐助').waitFor();
    await rows(page).first().waitFor();
    await shot(page, 'rescue-RescuePublic');

    await scrollToEnd(page, '--没有更多了--');
    await shot(page, 'rescue-RescuePublic-end');
    const pages = (await h.requests('BangChou/list')).map((r) => r.query);
    assert.deepEqual(pages.slice(0, 3), ['type=1&pageIndex=1', 'type=1&pageIndex=2', 'type=1&pageIndex=3']);

    await page.getByRole('tab', { name: '已完成' }).click();
    await rows(page).nth(1).waitFor();
    await shot(page, 'rescue-RescuePublic-done');
    await rows(page).nth(1).click();
    await visible(page, '捐助详情').waitFor();
    await visible(page, '救助款已发放，点击查看').click();
    await visible(page, '捐助资金公示').waitFor();
    await shot(page, 'rescue-RescueFundNotice');
    await page.getByRole('button', { name: '返回' }).filter({ visible: true }).last().click();
    await visible(page, '救助款已发放，点击查看').waitFor();
    await page.getByRole('button', { name: '返回' }).filter({ visible: true }).first().click();

    await page.getByRole('tab', { name: '平台急荐' }).click();
    await rows(page).first().waitFor();
    await rows(page).first().click();
    await visible(page, '捐助详情').waitFor();
    await visible(page, '求助人的描述').waitFor();
    await shot(page, 'rescue-RescueDetails');
    await scrollBy(page, 3000);
    await shot(page, 'rescue-RescueDetails-bottom');

    await visible(page, '我来帮他/她').click();
    await visible(page, '请填写要帮助金额并选择支付方式，最小帮助金额5元。').waitFor();
    await visible(page, '支付方式').waitFor();
    await page.getByLabel('金额', { exact: true }).filter({ visible: true }).fill('20');
    await visible(page, '支付方式').click();
    await page.getByTestId('donation-sheet').filter({ visible: true }).waitFor();
    await shot(page, 'rescue-Donation-sheet');
    await page.getByRole('button', { name: /^微信/ }).filter({ visible: true }).click();
    await page.getByTestId('donation-sheet').waitFor({ state: 'detached' });
    await shot(page, 'rescue-Donation');
    await visible(page, '确认').click();
    await visible(page, '感谢您的捐赠，您的善举会被记载').waitFor();
    await visible(page, '求助人的描述').waitFor();
    await shot(page, 'rescue-Donation-paid');

    const items = await h.requests('BangChou/item');
    assert.equal(items.length, 1);
    const body = JSON.parse(items[0].body);
    assert.equal(body.Money, '20');
    assert.equal(body.payType, '微信');
    assert.equal(typeof body.OrderId, 'number');
    assert.deepEqual(appErrors(h.consoleErrors), []);
  });

  it('tops up the balance from the account centre and shows the balance again', async () => {
    const page = h.page;
    await openMine(h);
    await visible(page, '账户中心').click();
    await visible(page, '356.80').waitFor();
    const accountLoads = async () => (await h.requests('account')).length;
    const before = await accountLoads();
    await visible(page, '充值').click();
    await visible(page, '确认充值').waitFor();
    await shot(page, 'rescue-Donation-topup');
    await visible(page, '确认充值').click();
    await visible(page, '充值成功').waitFor();
    await visible(page, '账户余额（元）').waitFor();
    await shot(page, 'rescue-AccountCenter-after-topup');

    const sent = await h.requests();
    const recharge = sent.filter((r) => r.path === 'fee/recharge');
    assert.equal(recharge.length, 1);
    assert.equal(decodeURIComponent(recharge[0].query), 'val=100&type=微信&from=app');
    // The paid top-up has the balance asked for once more, and only once.
    await logged(page, 'account', before + 1);
    await idle(page);
    assert.equal(await accountLoads(), before + 1);
    assert.deepEqual(appErrors(h.consoleErrors), []);
  });
});
