import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { SEED_CARD } from '../standin/routes/strength';

import { AGREED, appErrors, shot, useHarness, visible, fundBalance } from './harness';

// The main road of the plans: a home plan card, the plan detail with its gate, the join page and
// the payment of the order.

/** The verified second user of the stand-in, logged in by the splash page. */
const VERIFIED = { ...AGREED, 'secure:account': '13912345678', 'secure:password': 'zhangwei88' };

async function openFirstPlan(page: Page) {
  await page.getByRole('tab', { name: '首页' }).waitFor({ timeout: 30000 });
  await visible(page, '申请加入').click();
  await visible(page, '计划介绍').waitFor();
}

async function chooseAndOrder(page: Page, amount = '100元', how = { doubleClick: false }) {
  await visible(page, '加入计划').click();
  await visible(page, '选择家人/自己加入计划').waitFor();
  await shot(page, 'plans-JoinThePlan');
  await visible(page, '选择家人/自己加入计划').click();
  const sheet = page.getByTestId('join-member-sheet').filter({ visible: true });
  await sheet.getByText('张伟（本人）').click();
  await shot(page, 'plans-JoinThePlan-members');
  await sheet.getByText('确定', { exact: true }).click();
  await sheet.waitFor({ state: 'detached' });
  await visible(page, amount).click();
  await page.getByLabel('同意会员公约').filter({ visible: true }).click();
  await shot(page, 'plans-JoinThePlan-ready');
  const submit = visible(page, '确定充值');
  await (how.doubleClick ? submit.dblclick() : submit.click());
  await page.getByTestId('plan-pay-sheet').filter({ visible: true }).waitFor();
  await shot(page, 'plans-PlanPaySheet');
}

describe('joining a plan', () => {
  const h = useHarness();

  it('the detail page sends a visitor to the login start page', async () => {
    const page = await h.open(AGREED);
    await openFirstPlan(page);
    await shot(page, 'plans-BailoutPlan');
    await page.getByTestId('plan-panel-3').filter({ visible: true }).click();
    await shot(page, 'plans-BailoutPlan-panel');
    await visible(page, '加入计划').click();
    await visible(page, '注册').waitFor();
    assert.deepEqual(appErrors(h.consoleErrors), []);
  });

  it('a verified user joins, pays by WeChat and lands on the plans page', async () => {
    const page = await h.open(VERIFIED);
    await openFirstPlan(page);
    await chooseAndOrder(page);
    await page.getByRole('button', { name: '微信支付' }).filter({ visible: true }).click();
    await visible(page, '参与成功').waitFor();
    await visible(page, '我的救助计划').waitFor();
    await shot(page, 'plans-MyStrength');
    const sent = await h.requests('huzhu/join');
    assert.deepEqual(
      sent.map((r) => r.query),
      ['id=1&fids=601&val=100'],
    );
    assert.deepEqual(appErrors(h.consoleErrors), []);
  });

  it('a double click orders once and pays once by balance, then lands on the plans page', async () => {
    await fundBalance(h.standin.url);
    const page = await h.open(VERIFIED);
    await openFirstPlan(page);
    await chooseAndOrder(page, '30元', { doubleClick: true });
    await page.getByRole('button', { name: '余额' }).filter({ visible: true }).dblclick();
    await visible(page, '参与成功').waitFor();
    await visible(page, '我的救助计划').waitFor();
    await shot(page, 'plans-balance-paid');
    const sent = await h.requests();
    assert.deepEqual(
      sent.filter((r) => r.path === 'huzhu/join').map((r) => r.query),
      ['id=1&fids=601&val=30'],
    );
    assert.equal(sent.filter((r) => r.path === 'fee/yu_pay').length, 1);
    // The form is gone: Back leads to the plan detail, not to the filled join page.
    await page.getByLabel('返回').filter({ visible: true }).first().click();
    await visible(page, '计划介绍').waitFor();
    assert.equal(await page.getByText('正在加入计划', { exact: true }).filter({ visible: true }).count(), 0);
    assert.deepEqual(appErrors(h.consoleErrors), []);
  });

  it('a rescue card pays the order on its own page, which hides the code, and lands on the plans page', async () => {
    const page = await h.open(VERIFIED);
    await openFirstPlan(page);
    await chooseAndOrder(page, '50元');
    await page.getByRole('button', { name: '救助卡' }).filter({ visible: true }).click();
    await visible(page, '救助卡支付').waitFor();
    await page.getByLabel('卡号', { exact: true }).filter({ visible: true }).fill(SEED_CARD.cardNo);
    const code = page.getByLabel('激活码', { exact: true }).filter({ visible: true });
    await code.fill(SEED_CARD.secret);
    assert.equal(await code.getAttribute('type'), 'password');
    await shot(page, 'plans-CardPay');
    await page.getByLabel('显示激活码').filter({ visible: true }).click();
    assert.notEqual(await code.getAttribute('type'), 'password');
    await shot(page, 'plans-CardPay-shown');
    await page.getByRole('button', { name: '确认支付' }).filter({ visible: true }).dblclick();
    await visible(page, '我的救助计划').waitFor();
    const sent = await h.requests();
    assert.equal(sent.filter((r) => r.path === 'fee/card_pay').length, 1);
    await visible(page, '50.00').waitFor();
    await shot(page, 'plans-MyStrength-card');
    assert.deepEqual(appErrors(h.consoleErrors), []);
  });
});
