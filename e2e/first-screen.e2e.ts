import assert from 'node:assert/strict';
import { join, resolve } from 'node:path';
import { describe, it } from 'node:test';

import { chunkName, measureWebExport } from '../bench/webChunks';
import { AGREED, useHarness, visible } from './harness';

// What a browser must fetch before the first page can show stays small: pages and the heavy
// libraries (zoom viewer, HTML renderer, wheels, poster capture, video player) come in chunks of
// their own when they are needed.
const WEB_DIR = resolve(process.env.WEB_EXPORT_DIR || join(__dirname, '..', 'dist'));
const FIRST_SCREEN_LIMIT = 400 * 1024;

describe('the first screen', () => {
  const h = useHarness();

  it('loads at most 400 KiB of gzipped JavaScript through the scripts of index.html', () => {
    const size = measureWebExport(WEB_DIR);
    assert.ok(size.firstScreen.length > 0, 'index.html names its scripts');
    assert.ok(
      size.firstScreenGzip <= FIRST_SCREEN_LIMIT,
      `first screen ${(size.firstScreenGzip / 1024).toFixed(0)} KiB: ${size.firstScreen
        .map((c) => `${chunkName(c.file)} ${(c.gzip / 1024).toFixed(0)} KiB`)
        .join(', ')}`,
    );
    // The export is split at all: more chunks than the first screen's own.
    assert.ok(size.chunks.length > size.firstScreen.length + 10);
  });

  it('the way to the home tab fetches none of the heavy pages’ chunks', async () => {
    const scripts: string[] = [];
    h.page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(chunkName(new URL(r.url()).pathname));
    });
    const page = await h.open(AGREED);
    await page.getByRole('tab', { name: '首页' }).waitFor({ timeout: 30000 });
    await visible(page, '名用户已加入').waitFor();
    await page.waitForTimeout(500);
    assert.ok(scripts.includes('MainTabPage.js'), scripts.join(' '));
    for (const heavy of ['PhotoViewSimpleScreen.js', 'HtmlRenderer.js', 'PickerWheels.js', 'Invite.js'])
      assert.equal(scripts.includes(heavy), false, `${heavy} was fetched for the home tab`);
  });
});
