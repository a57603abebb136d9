import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { seedSent } from '../standin/routes/rescueOwn';
import { formatServerTime } from '../src/core/ui/formatDate';
import {
  addPicture,
  appErrors,
  back,
  field,
  openMine,
  scrollUntil,
  settled,
  shot,
  useHarness,
  visible,
} from './harness';

// Launching a rescue case, the member's own cases and the donations sent, on the web build.

/** Opens the support home from the personal tab's "帮扶". */
async function openSupportHome(page: Page) {
  await visible(page, '帮扶').click();
  await visible(page, '发起救助').waitFor();
}

/** Goes back, once the page below has slid in. */
async function backAndWait(page: Page) {
  await back(page);
  await settled(page);
}

describe('the own rescue-case pages', () => {
  const h = useHarness();

  it('launches a case with two pictures, finds it among the own cases and pages the donations sent', async () => {
    const page = h.page;
    await openMine(h);
    await openSupportHome(page);
    await shot(page, 'rescue-own-SupportMain');

    await visible(page, '发起救助').click();
    await visible(page, '填写救助说明').waitFor();
    await visible(page, '4.68万元').waitFor();
    await shot(page, 'rescue-own-LaunchRescue');

    // Nothing filled: every hint turns red and nothing is sent.
    await page.mouse.move(187, 400);
    await page.mouse.wheel(0, 2000);
    await visible(page, '提交').click();
    await visible(page, '请填写必填项').waitFor();
    await shot(page, 'rescue-own-LaunchRescue-required');
    await page.mouse.wheel(0, -2000);

    await field(page, '救助金额').fill('30000');
    await field(page, '帮扶筹款标题').fill('父亲心梗住院，急需支架手术费用');
    await field(page, '填写救助说明').fill(
      '我是李春华，今年40岁，浙江省杭州市西湖区人，现因父亲突发心梗的原因，需要花费6万元，现已花费3万元，后续仍需花费3万元。',
    );
    await addPicture(page, 'ward.png');
    await addPicture(page, 'bill.png');
    assert.equal(await page.getByLabel('删除图片', { exact: true }).filter({ visible: true }).count(), 2);
    await shot(page, 'rescue-own-LaunchRescue-filled');

    await page.mouse.move(187, 400);
    await page.mouse.wheel(0, 2000);
    await visible(page, '提交').click();
    await visible(page, '发起成功,请耐心等待审核').waitFor();
    await shot(page, 'rescue-own-LaunchRescue-sent');

    const logged = await h.requests();
    const launch = logged.filter((r) => r.path === 'BangChou/info' && r.method === 'POST');
    assert.equal(launch.length, 1);
    const body = JSON.parse(launch[0].body);
    assert.deepEqual(Object.keys(body), ['money', 'title', 'content', 'imgs', 'Nmobile', 'type', 'price']);
    assert.equal(body.money, 30000);
    assert.match(body.imgs, /^photos\/upload\/[^,]+\.png,photos\/upload\/[^,]+\.png,$/);

    // Still the form, with everything entered; back to the support home and into the own cases.
    await field(page, '救助金额').waitFor();
    assert.equal(await field(page, '救助金额').inputValue(), '30000');
    await backAndWait(page);
    await visible(page, '救助被捐').click();
    await page.getByTestId('own-cases').filter({ visible: true }).waitFor();
    const firstTitle = page
      .getByTestId('own-cases')
      .filter({ visible: true })
      .getByText(/父亲心梗住院/);
    await firstTitle.waitFor();
    await visible(page, '如有疑问请致电客服解答').waitFor();
    await shot(page, 'rescue-own-RescueByDonating');

    // A row opens the case's summary for its launcher.
    await firstTitle.click();
    await visible(page, '捐助详情').waitFor();
    await shot(page, 'rescue-own-RescueDetails');
    await backAndWait(page);
    await backAndWait(page);

    await visible(page, '救助捐助').click();
    const sent = page.getByTestId('sent-donations').filter({ visible: true });
    await sent.waitFor();
    await shot(page, 'rescue-own-DonationsSendList');
    const last = seedSent(45)[44] as { title: string; userName: string; money: number; createTime: number };
    const end = visible(
      page,
      `您为用户${last.userName}发起的<${last.title}>的救助事件捐助${last.money.toFixed(2)}元。`,
    );
    const lastTime = visible(page, formatServerTime(last.createTime, 'yyyy-mm-dd HH:nn'));
    await scrollUntil(page, 'bottom', { by: 3000, tries: 15 });
    await end.waitFor();
    await shot(page, 'rescue-own-DonationsSendList-end');
    const box = await lastTime.boundingBox();
    assert.ok(box && box.y + box.height <= 667, 'the last donation is on screen');

    const lists = await h.requests('BangChou/send_list');
    assert.deepEqual(
      lists.map((r) => r.query),
      [''],
    );
    assert.deepEqual(appErrors(h.consoleErrors), []);
  });
});
