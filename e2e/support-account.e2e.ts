import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { pictureFor } from '../standin/png';
import { AGREED, appErrors, back, type Harness, idle, openMine, shot, useHarness, visible } from './harness';

// The support agreement, the receiving account and the payout bank card on the web build: each
// is saved, and shows what was saved when it is opened again from the support home.

/** The member with a real-name record, logged in by the splash page, the inviter question settled. */
const ZHANG_WEI = {
  ...AGREED,
  'secure:account': '13912345678',
  'secure:password': 'zhangwei88',
  invite: 'true',
};

/**
 * The field shows the value; the locator is looked up afresh each time, because the page draws its
 * fields anew once the saved record has loaded.
 */
async function showsValue(field: Locator, value: string, timeout = 15000): Promise<void> {
  const until = Date.now() + timeout;
  for (;;) {
    const now = await field.inputValue({ timeout: 1000 }).catch(() => null);
    if (now === value) return;
    if (Date.now() > until)
      assert.fail(`the field shows ${JSON.stringify(now)}, not ${JSON.stringify(value)}`);
    await field.page().waitForTimeout(100);
  }
}

/** The success overlay has gone (it would cover the next screenshot). */
const overlayGone = (page: Page) => page.getByTestId('hud-success').waitFor({ state: 'detached' });

/** From the personal tab to the support home. */
async function toSupportHome(page: Page): Promise<void> {
  await visible(page, '帮扶').click();
  // The bank card entry belongs to the support home, so its appearance tells that the page has
  // changed.
  await visible(page, '受助银行卡').waitFor();
}

async function openSupportHome(h: Harness): Promise<Page> {
  const page = await openMine(h, ZHANG_WEI);
  await toSupportHome(page);
  return page;
}

/** Leaves the support home and opens it again, so that it reads the support summary anew. */
async function reopenSupportHome(page: Page): Promise<void> {
  await back(page);
  // One step back leads to the personal tab, known by its account centre entry. Waiting for it
  // keeps the next click from coming while the old page is still leaving.
  await visible(page, '账户中心').waitFor();
  await toSupportHome(page);
}

/** Waits until the picture inside the element with this test id has really loaded. */
async function pictureLoaded(page: Page, testId: string) {
  const img = page.getByTestId(testId).filter({ visible: true }).locator('img').first();
  await img.waitFor();
  // An img element exists before its data has arrived. A picture that failed to load is complete
  // too, but its naturalWidth is 0, so both are tested. The src must contain photos/, which rules
  // out a local preview.
  await page.waitForFunction(
    (el) => el instanceof HTMLImageElement && el.complete && el.naturalWidth > 0 && /photos\//.test(el.src),
    await img.elementHandle(),
  );
}

describe('the support agreement, receiving account and payout card', () => {
  const h = useHarness();

  it('signs the agreement, and opened again it shows the signing time', async () => {
    const page = await openSupportHome(h);
    await visible(page, '帮扶协议').click();
    await visible(page, '用户：张伟').waitFor();
    await visible(page, '身份证号：320102197911031234').waitFor();
    await shot(page, 'support-account-agreement');
    assert.equal(
      await page
        .getByText(/^签署时间：/)
        .filter({ visible: true })
        .count(),
      0,
    );

    await visible(page, '签署').click();
    await visible(page, '签署成功').waitFor();
    await page
      .getByText(/^签署时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
      .filter({ visible: true })
      .waitFor();
    await page.getByText('签署时间：').filter({ visible: true }).scrollIntoViewIfNeeded();
    await shot(page, 'support-account-agreement-signed');
    await overlayGone(page);
    assert.equal((await h.requests('bangaccount/contract', 'POST')).length, 1);

    // The support home reads the flag once; opened anew it passes "signed" to the agreement.
    await back(page);
    await reopenSupportHome(page);
    await visible(page, '帮扶协议').click();
    const time = page.getByText(/^签署时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/).filter({ visible: true });
    await time.waitFor();
    // The signed button is disabled; a forced tap must still send nothing.
    await visible(page, '签署').click({ force: true });
    await idle(page);
    assert.equal((await h.requests('bangaccount/contract', 'POST')).length, 1);
    assert.deepEqual(appErrors(h.consoleErrors), []);
  });

  it('saves a receiving account with its picture, and opened again shows them', async () => {
    const page = await openSupportHome(h);
    await visible(page, '帮扶账户').click();
    await visible(page, '张伟').waitFor();
    await visible(page, '320102197911031234').waitFor();
    await shot(page, 'support-account-empty');

    await page.getByRole('radio', { name: '支付宝' }).filter({ visible: true }).click();
    await page.getByLabel('账号').filter({ visible: true }).fill('zhangwei@example.com');
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('account-picture').filter({ visible: true }).click();
    await visible(page, '相册').click();
    const uploaded = page.waitForResponse((r) => r.url().endsWith('/api/Upload'));
    await (
      await chooser
    ).setFiles({
      name: 'alipay-code.png',
      mimeType: 'image/png',
      buffer: pictureFor('alipay-code', 300, 300),
    });
    assert.equal((await uploaded).status(), 200);
    await pictureLoaded(page, 'account-picture');

    await visible(page, '保存').click();
    await visible(page, '保存成功').waitFor();
    await shot(page, 'support-account-saved');
    await overlayGone(page);
    const [saved] = await h.requests('bangaccount/base', 'POST');
    const body = JSON.parse(saved.body);
    assert.deepEqual(Object.keys(body), ['accountPic', 'accountType', 'text', 'userId']);
    assert.equal(body.accountType, '支付宝');
    assert.equal(body.text, 'zhangwei@example.com');
    assert.match(body.accountPic, /^photos\/upload\//);

    await back(page);
    await visible(page, '帮扶账户').click();
    await showsValue(page.getByLabel('账号').filter({ visible: true }), 'zhangwei@example.com');
    assert.equal(
      await page
        .getByRole('radio', { name: '支付宝' })
        .filter({ visible: true })
        .getAttribute('aria-checked'),
      'true',
    );
    await pictureLoaded(page, 'account-picture');
    const src = await page
      .getByTestId('account-picture')
      .filter({ visible: true })
      .locator('img')
      .first()
      .getAttribute('src');
    assert.ok(src?.endsWith(body.accountPic), `shows the saved picture, not ${src}`);
    await shot(page, 'support-account-reopened');
    assert.deepEqual(appErrors(h.consoleErrors), []);
  });

  it('saves the payout bank card, and opened again shows it', async () => {
    const page = await openSupportHome(h);
    await visible(page, '受助银行卡').click();
    await visible(page, '请填写认证人的银行卡号').waitFor();
    await visible(page, '张伟').waitFor();
    await page.getByLabel('银行').filter({ visible: true }).fill('中国工商银行南京玄武支行');
    await page.getByLabel('卡号').filter({ visible: true }).fill('6222 0212 3456 7890 123');
    await shot(page, 'support-bank-card-filled');
    await visible(page, '保存').click();
    await visible(page, '保存成功').waitFor();
    await overlayGone(page);
    const [saved] = await h.requests('UserBank/info', 'POST');
    assert.equal(
      saved.body,
      JSON.stringify({ bankname: '中国工商银行南京玄武支行', banksn: '6222 0212 3456 7890 123' }),
    );

    await back(page);
    await visible(page, '受助银行卡').click();
    await showsValue(page.getByLabel('卡号').filter({ visible: true }), '6222021234567890123');
    assert.equal(
      await page.getByLabel('银行').filter({ visible: true }).inputValue(),
      '中国工商银行南京玄武支行',
    );
    await shot(page, 'support-bank-card-reopened');
    assert.deepEqual(appErrors(h.consoleErrors), []);
  });
});
