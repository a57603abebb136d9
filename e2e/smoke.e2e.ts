/*
 * Opens the web build and checks that something renders below #root, that the title is right and
 * that the console holds no app errors.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { appErrors, useHarness } from './harness';

describe('the web build', () => {
  const h = useHarness();

  it('opens and renders its first screen without console errors', async () => {
    const page = await h.open();
    await page.waitForSelector('#root > *', { timeout: 20000 });
    assert.equal(await page.title(), '禾川公益');
    assert.deepEqual(appErrors(h.consoleErrors), []);
  });
});
