import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { pictureFor } from '../standin/png';
import { shortDecimal } from '../src/core/ui/formatDate';
import { ORDINARY_DONATION_ID, seedDonationRecords } from '../standin/routes/supportDonation';
import {
  appErrors,
  back,
  type Harness,
  idle,
  LOGGED_IN,
  openMine,
  scrollUntil,
  shot,
  useHarness,
  visible,
} from './harness';

// The support donation on the web build: a random donation proved with a transfer screenshot,
// and both donation record lists scrolled to their last row.

/** The seed user, with the inviter question settled on this device, on the support home. */
async function openSupportHome(h: Harness): Promise<Page> {
  const page = await openMine(h, { ...LOGGED_IN, invite: 'true' });
  await visible(page, '帮扶').click();
  await visible(page, '帮扶被捐').waitFor();
  return page;
}

/** Whether the element showing `text` lies wholly inside the window (rendered rows may lie below it). */
async function onScreen(page: Page, text: string): Promise<boolean> {
  const target = visible(page, text);
  if (!(await target.isVisible())) return false;
  const box = await target.boundingBox();
  return !!box && box.y >= 0 && box.y + box.height <= page.viewportSize()!.height;
}

/** Scrolls the record list until the row showing `text` is on screen. */
const scrollToRow = (page: Page, text: string) =>
  scrollUntil(page, () => onScreen(page, text), { by: 1200, y: 450, what: text });

const rowOf = (r: Record<string, unknown>, kind: number) => {
  const money = shortDecimal(Number(r.money));
  const name = String(r.realName);
  return kind === 1 ? `${name}向您转入捐赠款${money}元` : `您向${name}转入捐赠款${money}元`;
};

describe('the support donation', () => {
  const h = useHarness();

  it('makes the donation the service chose with an uploaded transfer screenshot', async () => {
    const page = await openSupportHome(h);
    // Activated or not, the seed user reaches the title tasks from the header.
    const start = visible(page, '开启帮扶');
    if (await start.isVisible()) await start.click();
    else
      await page
        .getByText(/^权重\d+$/)
        .filter({ visible: true })
        .first()
        .click();
    const task = visible(page, '帮扶捐助一位随机的帮扶用户');
    await task.waitFor({ timeout: 10000 });
    await shot(page, 'donation-TitleTask');
    const row = page.locator('div').filter({ has: task, hasText: '去完成' }).filter({ visible: true }).last();
    await row.getByText('去完成', { exact: true }).click();

    await visible(page, '捐赠该用户：200.37元').waitFor();
    await visible(page, '张伟(13912345678)').waitFor();
    await visible(page, '微信：zhangwei_1979').waitFor();
    const code = page.locator('img[src*="photos/payment/zhangwei_wechat_code.png"]').first();
    await page.waitForFunction(
      (el) => el instanceof HTMLImageElement && el.complete && el.naturalWidth > 0,
      await code.elementHandle(),
    );
    await shot(page, 'donation-RandomSupport');

    // The pale button is disabled before a screenshot of this visit is up; a forced tap does nothing.
    await visible(page, '确认上传').click({ force: true });
    await idle(page);

    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('screenshot-area').filter({ visible: true }).click();
    await visible(page, '相册').click();
    const uploaded = page.waitForResponse((r) => r.url().endsWith('/api/Upload'));
    await (
      await chooser
    ).setFiles({ name: 'transfer.png', mimeType: 'image/png', buffer: pictureFor('transfer', 360, 640) });
    assert.equal((await uploaded).status(), 200);
    const screenshot = page.locator('img[src*="photos/upload/"]').first();
    await screenshot.waitFor();
    await page.waitForFunction(
      (el) => el instanceof HTMLImageElement && el.complete && el.naturalWidth > 0,
      await screenshot.elementHandle(),
    );
    await shot(page, 'donation-RandomSupport-uploaded');

    await visible(page, '确认上传').click();
    await visible(page, '上传成功！').waitFor();
    await shot(page, 'donation-RandomSupport-confirmed');

    const requests = await h.requests();
    const upload = requests.filter((r) => r.path === 'BangDonation/update_img');
    assert.equal(upload.length, 1);
    const q = new URLSearchParams(upload[0].query);
    assert.equal(q.get('id'), String(ORDINARY_DONATION_ID));
    assert.match(q.get('img') ?? '', /^photos\/upload\/.+\.png$/);
    const info = requests.filter((r) => r.path === 'BangDonation/info').map((r) => r.query);
    assert.deepEqual(info, ['id=0&type', `id=${ORDINARY_DONATION_ID}`]);

    // The donation now waits among the sent ones, with its screenshot.
    await back(page);
    await back(page);
    await visible(page, '帮扶捐助').click();
    await visible(page, '您向张伟转入捐赠款200.37元').waitFor();
    assert.deepEqual(appErrors(h.consoleErrors), []);
  });

  it('lists the received and the sent donations down to their last row', async () => {
    const page = await openSupportHome(h);
    const lists: [string, number, string][] = [
      ['帮扶被捐', 1, '被捐总额：'],
      ['帮扶捐助', 2, '捐助总额：'],
    ];
    for (const [title, kind, label] of lists) {
      await visible(page, title).click();
      await page
        .getByText(new RegExp(`^${label}`))
        .filter({ visible: true })
        .first()
        .waitFor();
      if (kind === 1) await visible(page, '剩余额度：1.85万元').waitFor();
      await shot(page, `donation-BangJZ-${kind}`);
      const seeded = seedDonationRecords(10001, kind === 1 ? 32 : 27, kind === 1 ? 'in' : 'out');
      const last = seeded[seeded.length - 1];
      await scrollToRow(page, rowOf(last, kind));
      await shot(page, `donation-BangJZ-${kind}-end`);

      // The oldest row's screenshot opens full screen and closes back onto the list; a row
      // without one says so.
      await page.getByText('转账截图', { exact: true }).filter({ visible: true }).last().click();
      if (last.transferImg) {
        await page.getByRole('button', { name: '关闭' }).filter({ visible: true }).waitFor();
        await page
          .locator(`img[src*="${String(last.transferImg)}"]`)
          .first()
          .waitFor();
        await shot(page, `donation-BangJZ-${kind}-photo`);
        await page.getByRole('button', { name: '关闭' }).filter({ visible: true }).click();
      } else {
        await visible(page, '无转账图片').waitFor();
        await shot(page, `donation-BangJZ-${kind}-no-photo`);
      }
      assert.ok(await onScreen(page, rowOf(last, kind)));
      await back(page);
      await visible(page, '帮扶被捐').waitFor();
    }
    const listed = (await h.requests()).filter((r) => /^BangDonation\//.test(r.path));
    assert.deepEqual(
      listed.map((r) => r.path),
      ['BangDonation/receive_list', 'BangDonation/send_list'],
    );
    assert.deepEqual(appErrors(h.consoleErrors), []);
  });
});
