import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { AGREED, appErrors, logged, settled, shot, useHarness, visible, fundBalance } from './harness';

// A payment that is running holds its page: the browser's Back waits until the service has
// answered, and the outcome is told on the page that paid.

const VERIFIED = { ...AGREED, 'secure:account': '13912345678', 'secure:password': 'zhangwei88' };

async function orderForSelf(page: Page) {
  await page.getByRole('tab', { name: '首页' }).waitFor({ timeout: 30000 });
  await visible(page, '申请加入').click();
  await visible(page, '计划介绍').waitFor();
  await visible(page, '加入计划').click();
  await visible(page, '选择家人/自己加入计划').click();
  const sheet = page.getByTestId('join-member-sheet').filter({ visible: true });
  await sheet.getByText('张伟（本人）').click();
  await sheet.getByText('确定', { exact: true }).click();
  await sheet.waitFor({ state: 'detached' });
  await visible(page, '30元').click();
  await page.getByLabel('同意会员公约').filter({ visible: true }).click();
  await visible(page, '确定充值').click();
  await page.getByTestId('plan-pay-sheet').filter({ visible: true }).waitFor();
}

describe('Back during a payment', () => {
  const h = useHarness();

  it('the browser Back during a slow balance payment keeps the join page until it says "参与成功"', async () => {
    await fundBalance(h.standin.url);
    const page = await h.open(VERIFIED);
    await orderForSelf(page);
    await h.control('fault', { path: 'fee/yu_pay', delayMs: 2000, times: 1 });
    await page.getByRole('button', { name: '余额' }).filter({ visible: true }).click();
    await logged(page, 'fee/yu_pay');
    assert.equal((await h.requests('fee/yu_pay')).length, 1);

    await page.goBack();
    await settled(page);
    await shot(page, 'payment-back-held');
    assert.equal(new URL(page.url()).pathname, '/JoinThePlan');
    assert.equal(await visible(page, '计划介绍').isVisible(), false, 'the plan detail is not shown');

    await visible(page, '参与成功').waitFor({ timeout: 10000 });
    await visible(page, '我的救助计划').waitFor();
    await shot(page, 'payment-back-paid');
    assert.equal((await h.requests('fee/yu_pay')).length, 1);
    assert.deepEqual(appErrors(h.consoleErrors), []);
  });
});
