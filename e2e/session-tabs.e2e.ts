import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { SEED_MOBILE } from '../standin/users';
import { AGREED, appErrors, openMine, openTab, shot, storageOf, useHarness, visible } from './harness';

// The session is the service's: every tab of the browser follows a logout made in another, and a
// session the service ended is ended in the app at its next members-only request.

/** The login start page: its two ways on. */
async function onLoginStart(page: Page): Promise<void> {
  await visible(page, '注册').waitFor();
  await visible(page, '登录').waitFor();
}

describe('the session in every tab', () => {
  const h = useHarness();

  it('a logout in one tab closes the top-up in the other, whose next step asks for a login', async () => {
    const first = await openMine(h);
    // The second tab shares the browser's storage and session cookie, so it starts logged in too.
    const second = await h.context.newPage();
    await second.goto(h.standin.url + '/');
    await openTab(second, '我的');
    await visible(second, '账户中心').click();
    await visible(second, '账户余额（元）').waitFor();
    await visible(second, '充值').click();
    await visible(second, '确认充值').waitFor();

    await first.bringToFront();
    await visible(first, '个人中心').click();
    await visible(first, '退出登录').click();
    await onLoginStart(first);
    const loggedOutAt = Date.now();

    await second.bringToFront();
    await visible(second, '确认充值').waitFor({ state: 'detached' });
    await second.getByRole('tab', { name: '首页', selected: true }).waitFor();
    await shot(second, 'session-tabs-other-after-logout');
    await openTab(second, '我的');
    await onLoginStart(second);
    await shot(second, 'session-tabs-other-next-step');

    const after = (await h.requests()).filter((r) => r.time >= loggedOutAt);
    for (const r of after) assert.equal(r.headers.cookie, undefined, `${r.path} carried the old session`);
    assert.deepEqual(await h.requests('fee/recharge'), []);
    const stored = await storageOf(second);
    assert.equal(stored.login_info, undefined);
    assert.equal(stored.user_info, undefined);
    await second.close();
    assert.deepEqual(appErrors(h.consoleErrors), []);
  });

  it('a session the service ended while a page was open: the next members-only step says so once and logs out', async () => {
    const page = await openMine(h);
    await visible(page, '账户中心').click();
    await visible(page, '356.80').waitFor();
    await h.control('expire-sessions', { mobile: SEED_MOBILE });

    await visible(page, '账户记录').click();
    await visible(page, '登录已失效，请重新登录').waitFor();
    await page.getByRole('tab', { name: '首页', selected: true }).waitFor();
    await shot(page, 'session-tabs-refused');
    assert.equal(await visible(page, '0.00').count(), 0);
    const stored = await storageOf(page);
    assert.equal(stored.login_info, undefined);
    assert.equal(stored.user_info, undefined);

    await openTab(page, '我的');
    await onLoginStart(page);
    assert.equal(await page.getByText('登录已失效，请重新登录', { exact: true }).count(), 0);
    assert.deepEqual(appErrors(h.consoleErrors), []);
  });

  it('shows the member’s own identity photos on "认证资料"', async () => {
    const page = await openMine(h, {
      ...AGREED,
      'secure:account': '13912345678',
      'secure:password': 'zhangwei88',
    });
    await visible(page, '个人中心').click();
    await visible(page, '实名认证').click();
    await visible(page, '认证信息').click();
    await visible(page, '认证资料').waitFor();
    for (const side of ['证件正面', '证件反面']) {
      const photo = page.getByRole('img', { name: side }).filter({ visible: true });
      await photo.waitFor();
      await page.waitForFunction(
        (alt) => {
          const img = Array.from(document.querySelectorAll('img')).find((i) => i.alt === alt);
          return !!img && img.complete && img.naturalWidth > 0;
        },
        side,
        { timeout: 10000 },
      );
    }
    await shot(page, 'session-tabs-identity-photos');
    assert.deepEqual(appErrors(h.consoleErrors), []);
  });
});
