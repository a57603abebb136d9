import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { SEED_CARD } from '../standin/routes/strength';
import { appErrors, openMine, reach, shot, useHarness, visible } from './harness';

// The user's plans with their observation periods, and a join order paid with a rescue card.

describe('my plans and the rescue-card payment', () => {
  const h = useHarness();

  it('lists the memberships and pays a renewal with the seeded rescue card', async () => {
    const page = h.page;
    await openMine(h);
    await visible(page, '我的保障').click();
    await reach(visible(page, '我的救助计划'), '"我的" → "我的保障" should open my plans');
    await visible(page, '李春华').waitFor();
    await visible(page, '王建国').waitFor();
    await visible(page, '可申请救助').waitFor();
    await visible(page, '0天').waitFor();
    await visible(page, '143天').waitFor();
    await shot(page, 'strength-MyStrength');

    await page.getByRole('button', { name: /续点 .*王建国/ }).click();
    await visible(page, '正在加入计划').waitFor();
    await page.getByTestId('chosen-502').filter({ visible: true }).waitFor();
    await page.getByTestId('chip-50').filter({ visible: true }).click();
    await page.getByLabel('同意会员公约').filter({ visible: true }).click();
    await page.getByTestId('join-submit').filter({ visible: true }).click();
    await visible(page, '救助卡').click();

    await visible(page, '救助卡支付').waitFor();
    await shot(page, 'strength-CardPay');
    await page.getByLabel('卡号').filter({ visible: true }).fill(SEED_CARD.cardNo);
    await page.getByLabel('激活码', { exact: true }).filter({ visible: true }).fill(SEED_CARD.secret);
    await shot(page, 'strength-CardPay-filled');
    await visible(page, '确认支付').click();
    // A paid renewal leaves the filled join form behind and lands on the plans page again.
    await visible(page, '参与成功').waitFor();
    await visible(page, '我的救助计划').waitFor();
    await shot(page, 'strength-CardPay-paid');

    const pays = await h.requests('fee/card_pay');
    assert.equal(pays.length, 1);
    assert.match(
      pays[0].query,
      new RegExp(`^CardNo=${SEED_CARD.cardNo}&CardSecret=\\*\\*\\*&ordersn=HZ\\d+$`),
    );
    assert.deepEqual(appErrors(h.consoleErrors), []);
  });
});
