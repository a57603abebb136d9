import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { AGREED, appErrors, idle, shot, useHarness, visible, watchDialogs } from './harness';

// The public-list chooser of the home page draws its own dialog; it still takes its turn: the
// update dialog that the tab shell finds meanwhile opens only after the chooser has faded out.

describe('pop-ups take their turn', () => {
  const h = useHarness();

  it('the update dialog waits for the chooser opened before the check answered', async () => {
    let answer: () => void = () => undefined;
    const answered = new Promise<void>((r) => (answer = r));
    await h.page.route('**/api/app/update*', async (route) => {
      await answered;
      await route.fulfill({
        json: { version: '9.0.0', force: false, apkDownloadUrl: '', contents: ['修复已知问题'] },
      });
    });
    const page = await h.open(AGREED);
    await visible(page, '救助公示').click({ timeout: 30000 });
    await page.getByTestId('rescue-dialog').waitFor();

    const mostDialogs = await watchDialogs(page);
    const checked = page.waitForResponse('**/api/app/update*');
    answer();
    await checked;
    await idle(page);
    assert.equal(await page.getByText('新版本V9.0.0').count(), 0, 'the update dialog waits');
    await shot(page, 'popup-turns-chooser');

    await page.mouse.click(20, 620);
    await visible(page, '新版本V9.0.0').waitFor({ timeout: 5000 });
    await shot(page, 'popup-turns-update-after-chooser');
    assert.equal(await page.getByTestId('rescue-dialog').count(), 0);
    assert.equal(await mostDialogs(), 1, 'never two dialogs in the page at once');
    assert.deepEqual(appErrors(h.consoleErrors), []);
  });
});
