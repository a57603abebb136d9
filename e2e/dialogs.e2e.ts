import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { AGREED, appErrors, shot, useHarness, visible, watchDialogs } from './harness';

// Dialogs in the browser: one on screen at a time, fade-outs included, and the update dialog's
// download road (on the web build's fake).

describe('dialogs', () => {
  const h = useHarness();

  it('the agreement dialog opens only after the connection dialog has faded out', async () => {
    await h.control('fault', { path: 'huzhu/count', drop: true });
    const page = await h.open();
    await visible(page, '连接服务器失败,请检查您的网络!').waitFor({ timeout: 20000 });
    const mostDialogs = await watchDialogs(page);

    await h.control('clear-faults');
    await page.getByText('重试', { exact: true }).click();
    await visible(page, '服务协议和隐私策略').waitFor({ timeout: 15000 });
    await shot(page, 'dialogs-agreement-after-connection');
    assert.equal(await mostDialogs(), 1, 'never two dialogs in the page at once');
    assert.equal(await page.getByText('连接服务器失败,请检查您的网络!').count(), 0);
  });

  it('the update dialog shows the download progress and closes once the package is handed on', async () => {
    await h.page.route('**/api/app/update*', (route) =>
      route.fulfill({
        json: {
          version: '1.1.0',
          force: false,
          apkDownloadUrl: 'https://download.example.com/hechuan-1.1.0.apk',
          contents: ['修复已知问题', '优化启动速度'],
        },
      }),
    );
    const page = await h.open(AGREED);
    await visible(page, '新版本V1.1.0').waitFor({ timeout: 20000 });
    await shot(page, 'dialogs-update');
    assert.equal(await page.getByRole('dialog').count(), 1);

    await page.getByText('立即体验', { exact: true }).click();
    await page.getByRole('progressbar').waitFor();
    await shot(page, 'dialogs-update-progress');
    await page.getByText('新版本V1.1.0').waitFor({ state: 'hidden', timeout: 5000 });
    assert.deepEqual(appErrors(h.consoleErrors), []);
  });
});
