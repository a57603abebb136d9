import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { sceneStrOf } from '../standin/routes/invite';
import { appErrors, openMine, settled, shot, useHarness, visible } from './harness';

// The support programme's home, its inviter question and the title tasks on the web build.

/** Opens the support home from the personal tab's "帮扶" entry, once its summary is shown. */
async function openSupport(page: Page, name = '李春华'): Promise<void> {
  await visible(page, '帮扶').click();
  await visible(page, name).waitFor();
}

describe('the support programme', () => {
  const h = useHarness();

  it('asks for the inviter once, then opens the title tasks of the next title', async () => {
    const page = h.page;
    await openMine(h);
    await openSupport(page);
    await visible(page, '爱心会员').waitFor();
    await visible(page, '点击激活列入帮扶名单，享受捐助与被捐助').waitFor();
    await shot(page, 'support-SupportMain');

    await visible(page, '开启帮扶').click();
    await visible(page, '完善邀请人').waitFor();
    await shot(page, 'support-InviteDialog');

    // A tap beside the card closes the dialog; the margin and the barrier do not.
    await page.mouse.click(187, 5);
    await settled(page);
    assert.equal(await visible(page, '完善邀请人').isVisible(), true);
    await page.mouse.click(187, 120);
    await visible(page, '完善邀请人').waitFor({ state: 'hidden' });

    await visible(page, '开启帮扶').click();
    const field = page.getByPlaceholder('请输入邀请码').filter({ visible: true });
    await field.waitFor();
    assert.equal(await field.inputValue(), '');
    await field.fill('123');
    await visible(page, '确认完善').click();
    await visible(page, '邀请码不存在').waitFor();
    await shot(page, 'support-InviteDialog-refused');
    await visible(page, '邀请码不存在').waitFor({ state: 'hidden' });

    await visible(page, '开启帮扶').click();
    await field.waitFor();
    await field.fill(sceneStrOf(10002).slice(2));
    await visible(page, '确认完善').click();
    await visible(page, '称号任务').waitFor();
    await visible(page, '未完成').waitFor();
    await visible(page, '急需要你的救助\u3000目前完成：1位').waitFor();
    await visible(page, '帮扶捐助一位获得过大使称号的用户').waitFor();
    await shot(page, 'support-TitleTask');
    await page.mouse.move(187, 400);
    await page.mouse.wheel(0, 2000);
    await shot(page, 'support-TitleTask-rules');

    const sent = await h.requests('account/set_invite');
    assert.deepEqual(
      sent.map((r) => r.query),
      ['code=123', `code=${sceneStrOf(10002).slice(2)}`],
    );

    // Settled on this device: back on the home, the start opens the tasks without asking.
    await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
    await visible(page, '开启帮扶').click();
    await visible(page, '称号任务').waitFor();
    const asked = await h.requests('account/my_invite');
    assert.equal(asked.length, 3);
    assert.deepEqual(appErrors(h.consoleErrors), []);
  });

  it('an activated member sees title, weight and quota, and the title row opens the tasks', async () => {
    const page = h.page;
    // The stand-in's member has no receiving account yet; the summary is turned to an activated one.
    await page.route('**/api/bangaccount/sum', async (route) => {
      const reply = await route.fetch();
      const body = (await reply.json()) as { result: Record<string, unknown> };
      body.result.isAccount = true;
      body.result.isContract = true;
      await route.fulfill({ response: reply, json: body });
    });
    await openMine(h);
    await openSupport(page);
    await visible(page, '权重2').waitFor();
    await visible(page, '可接受捐助最高5.0万元').waitFor();
    await shot(page, 'support-SupportMain-activated');

    await visible(page, '受助银行卡').click();
    await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
    await visible(page, '爱心会员').click();
    await visible(page, '称号任务').waitFor();
    await visible(page, '已完成').waitFor();
    await shot(page, 'support-TitleTask-activated');
    const asked = await h.requests('account/my_invite');
    assert.equal(asked.length, 0);
    assert.deepEqual(appErrors(h.consoleErrors), []);
  });
});
