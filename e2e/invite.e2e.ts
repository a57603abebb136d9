import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { copyFile, mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { sceneStrOf } from '../standin/routes/invite';
import { appErrors, openMine, shot, useHarness, visible } from './harness';

// The invitation poster and the invited-users list on the web build.
type Logged = { path: string; query: string };

/** Width and height of a PNG file, from its header. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  assert.equal(bytes.subarray(1, 4).toString('ascii'), 'PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** Taps "立即邀请好友" and returns the downloaded picture, kept under e2e/artifacts. */
async function savePoster(page: Page, name: string): Promise<Buffer> {
  const download = page.waitForEvent('download');
  await visible(page, '立即邀请好友').click();
  const file = await download;
  await visible(page, '保存成功').waitFor();
  assert.match(file.suggestedFilename(), /^invite_\d+\.png$/);
  const dir = join(__dirname, 'artifacts');
  await mkdir(dir, { recursive: true });
  const kept = join(dir, `${name}.png`);
  await copyFile(await file.path(), kept);
  return readFileSync(kept);
}

describe('the invitation pages', () => {
  const h = useHarness();

  it('shows the poster from the personal tab, saves it and pages the invited users to the end', async () => {
    const page = h.page;
    await openMine(h);
    await visible(page, '邀请有奖').click();
    await visible(page, sceneStrOf(10001)).waitFor();
    await visible(page, '我的推荐码').waitFor();
    assert.equal(await page.getByText('李春华', { exact: true }).filter({ visible: true }).count(), 1);
    const qr = page.getByTestId('invite-qr').filter({ visible: true }).locator('img');
    await page.waitForFunction(
      (el) => el instanceof HTMLImageElement && el.complete && el.naturalWidth > 0,
      await qr.elementHandle(),
    );
    await shot(page, 'invite-Invite');

    const area = await page.getByTestId('invite-capture').filter({ visible: true }).boundingBox();
    assert.ok(area);
    const expected = { width: Math.round(area.width * 3), height: Math.round(area.height * 3) };
    assert.deepEqual(pngSize(await savePoster(page, 'invite-saved-top')), expected);
    await shot(page, 'invite-Invite-saved');

    // Scrolled to its foot, the saved picture shows the scrolled position.
    await page.mouse.move(187, 400);
    await page.mouse.wheel(0, 2000);
    await page.waitForTimeout(400);
    await shot(page, 'invite-Invite-scrolled');
    await page.waitForTimeout(1600);
    assert.deepEqual(pngSize(await savePoster(page, 'invite-saved-scrolled')), expected);

    await page.getByRole('button', { name: '我的邀请' }).filter({ visible: true }).click();
    await visible(page, '我的邀请').waitFor();
    await page.getByTestId('invited-users').filter({ visible: true }).waitFor();
    await shot(page, 'invite-MyInvite');
    const end = visible(page, '以上是您所推荐的用户');
    for (let i = 0; i < 12 && !(await end.isVisible()); i++) {
      await page.mouse.move(187, 400);
      await page.mouse.wheel(0, 4000);
      await page.waitForTimeout(500);
    }
    await end.waitFor();
    await shot(page, 'invite-MyInvite-end');

    const skips = ((await h.control('requests')) as Logged[])
      .filter((r) => r.path === 'account/invite_join_list')
      .map((r) => new URLSearchParams(r.query).get('skip'));
    assert.deepEqual(skips, ['0', '20', '40', '60']);
    assert.deepEqual(appErrors(h.consoleErrors), []);
  });
});
