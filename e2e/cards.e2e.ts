import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { pictureFor } from '../standin/png';
import { CARD_TO_ACTIVATE, CARD_TO_RECHARGE, CARD_TO_RENEW, RENEW_HOLDER } from '../standin/routes/cards';
import { appErrors, field, openMine, shot, useHarness, visible } from './harness';

// The rescue cards on the web build: the menu from the personal tab, an activation with the
// SMS countdown and both identity-card photos, a recharge to the balance and a plan renewal.

const MOBILE = '13700001111';

/** Takes one side's photo through "相册" and the browser's file dialog. */
async function takePhoto(page: Page, side: '身份证正面' | '身份证反面', name: string) {
  const uploaded = page.waitForResponse((r) => r.url().endsWith('/api/Upload'));
  const chooser = page.waitForEvent('filechooser');
  await field(page, side).click();
  await visible(page, '相册').click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: pictureFor(name, 320, 200) });
  assert.equal((await uploaded).status(), 200);
}

async function openMenu(page: Page) {
  await visible(page, '救助卡激活').click();
  await visible(page, '参加救助计划，即可获得救助卡').waitFor();
}

async function backToMenu(page: Page) {
  await visible(page, '操作成功').waitFor();
  await visible(page, '返回').click();
  await visible(page, '参加救助计划，即可获得救助卡').waitFor();
}

describe('the rescue cards', () => {
  const h = useHarness();

  it('activates a card, recharges one to the balance and renews a plan with a third', async () => {
    const page = h.page;
    await openMine(h);
    await openMenu(page);
    await shot(page, 'cards-RescueCard');

    // Activation, filled in screen order.
    await visible(page, '百家安大病重疾救助卡').click();
    await visible(page, '身份证拍照（拍照完成自动读取身份信息）').waitFor();
    await takePhoto(page, '身份证正面', 'front.png');
    await takePhoto(page, '身份证反面', 'back.png');
    await field(page, '手机号').fill(MOBILE);
    await page.getByTestId('sms-code-button').filter({ visible: true }).click();
    await visible(page, '59s').waitFor();
    const sms = (await h.control(`sms?phone=${MOBILE}`)) as { code: string | null };
    assert.ok(sms.code);
    await field(page, '验证码').fill(sms.code);
    await field(page, '姓名').fill('王芳');
    await field(page, '身份证').fill('33010619900305002X');
    await page
      .getByRole('button', { name: /^服务中心/ })
      .filter({ visible: true })
      .click();
    await visible(page, '确定').click();
    await visible(page, '请填写服务中心所在地').waitFor({ state: 'hidden' });
    await field(page, '卡号').fill(CARD_TO_ACTIVATE.cardNo);
    await field(page, '激活码').fill(CARD_TO_ACTIVATE.secret);
    await shot(page, 'cards-RescueCardActivate');
    await visible(page, '确认激活').click();
    await backToMenu(page);

    // Recharge.
    await visible(page, '救助卡充值到账户余额').click();
    await visible(page, '救助卡充值到账户').waitFor();
    await field(page, '卡号').fill(CARD_TO_RECHARGE.cardNo);
    await field(page, '激活码').fill(CARD_TO_RECHARGE.secret);
    await shot(page, 'cards-RescueCardRecharge');
    await visible(page, '确认提交').click();
    await backToMenu(page);

    // Renewal: the holder's name comes from the lookup.
    await visible(page, '大众版保障计划续费').click();
    await visible(page, '救助卡续费').waitFor();
    await field(page, '身份证').fill(RENEW_HOLDER.idCardNo);
    await page.waitForFunction(
      (name) =>
        Array.from(document.querySelectorAll<HTMLInputElement>('input[aria-label="姓名"]')).some(
          (i) => i.offsetParent !== null && i.value === name,
        ),
      RENEW_HOLDER.realName,
    );
    await field(page, '卡号').fill(CARD_TO_RENEW.cardNo);
    await field(page, '激活码').fill(CARD_TO_RENEW.secret);
    await shot(page, 'cards-RescueCardRenewal');
    await visible(page, '确认提交').click();
    await backToMenu(page);

    const logged = await h.requests();
    const card = JSON.parse(logged.find((r) => r.path === 'card' && r.method === 'POST')!.body);
    assert.equal(card.mobile, MOBILE);
    assert.match(card.idCardFront, /^photos\/upload\//);
    assert.notEqual(card.area, '');
    for (const path of ['card', 'card/recharge', 'card/renew'])
      assert.ok(
        logged.some((r) => r.path === path && r.method === 'POST'),
        path,
      );
    assert.deepEqual(appErrors(h.consoleErrors), []);
  });
});
