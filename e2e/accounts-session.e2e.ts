import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { sceneStrOf } from '../standin/routes/invite';
import { SEED_MOBILE, SEED_PASSWORD } from '../standin/users';
import { appErrors, idle, logged, openMine, shot, storageOf, useHarness, visible } from './harness';

// The session in the browser: a logout leaves nothing of the user behind, and a change of password
// or number keeps the user logged in at the next start.

/** Reloads the app and waits for the shell. */
async function restart(page: Page) {
  await page.reload();
  await page.getByRole('tab', { name: '我的' }).waitFor({ timeout: 30000 });
}

describe('the session in the browser', () => {
  const h = useHarness();

  it('a logout ends it: after a reload "我的" asks for a login and no page shows the old user', async () => {
    const page = h.page;
    await openMine(h);
    await visible(page, '李春华').waitFor();
    await visible(page, '个人中心').click();
    await visible(page, '退出登录').click();
    await visible(page, '注册').waitFor();
    const loggedOutAt = Date.now();

    await restart(page);
    await page.getByRole('tab', { name: '我的' }).click();
    await visible(page, '注册').waitFor();
    await visible(page, '登录').waitFor();
    await shot(page, 'session-after-logout');
    await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();

    // The invitation page has no login gate: it asks the service, which must not know the old user.
    await visible(page, '邀请有奖').click();
    await logged(page, 'account/invite');
    await idle(page);
    await shot(page, 'session-invite-after-logout');
    const text = await page.evaluate(() => document.body.innerText);
    for (const old of ['李春华', SEED_MOBILE, sceneStrOf(10001)])
      assert.ok(!text.includes(old), `${old} is shown`);

    // Nothing the browser sent after the logout carried the old session cookie.
    const after = (await h.requests()).filter((r) => r.time >= loggedOutAt);
    assert.ok(after.length > 0);
    for (const r of after) assert.equal(r.headers.cookie, undefined, `${r.path} carried a cookie`);
    const stored = await storageOf(page);
    assert.equal(stored.login_info, undefined);
    assert.equal(stored.user_info, undefined);
    assert.deepEqual(appErrors(h.consoleErrors), []);
  });

  it('a changed password keeps the user logged in at the next start, with no password stored', async () => {
    const page = h.page;
    await openMine(h);
    await visible(page, '个人中心').click();
    await visible(page, '密码修改').click();
    const next = 'newpass!2026';
    await page.getByPlaceholder('请输入密码').filter({ visible: true }).fill(next);
    await page.getByPlaceholder('请重复输入密码').filter({ visible: true }).fill(next);
    await visible(page, '保存').click();
    await visible(page, '保存成功').waitFor();
    const changedAt = Date.now();

    await restart(page);
    await page.getByRole('tab', { name: '我的' }).click();
    await visible(page, '账户中心').waitFor();
    await visible(page, '李春华').waitFor();
    await shot(page, 'session-after-password-change');
    assert.equal(
      (await h.requests()).filter((r) => r.path === 'auth/login' && r.time >= changedAt).length,
      0,
    );
    const values = Object.values(await storageOf(page)).join('\n');
    for (const secret of [next, SEED_PASSWORD]) assert.ok(!values.includes(secret), 'a password is stored');
    assert.deepEqual(appErrors(h.consoleErrors), []);
  });

  it('a new number is the one on record at the next start, so a second re-binding works', async () => {
    const page = h.page;
    const bind = async (from: string, to: string) => {
      await visible(page, '手机绑定').click();
      await visible(page, from).waitFor();
      await page.getByTestId('sms-code-button').filter({ visible: true }).click();
      await visible(page, '60S').waitFor();
      const sms = (await h.control(`sms?phone=${from}`)) as { code: string | null };
      assert.ok(sms.code, `no code went to ${from}`);
      await page.getByPlaceholder('请输入新手机').filter({ visible: true }).fill(to);
      await page.getByPlaceholder('请输入短信验证码').filter({ visible: true }).fill(sms.code);
      await visible(page, '保存').click();
      await visible(page, '保存成功').waitFor();
    };

    await openMine(h);
    await visible(page, '个人中心').click();
    await bind(SEED_MOBILE, '13955556666');

    await restart(page);
    await page.getByRole('tab', { name: '我的' }).click();
    await visible(page, '账户中心').waitFor();
    await visible(page, '个人中心').click();
    await bind('13955556666', '13977778888');
    await shot(page, 'session-second-rebinding');
    assert.equal(JSON.parse((await storageOf(page)).login_info).mobile, '13977778888');
    assert.deepEqual(appErrors(h.consoleErrors), []);
  });
});
