import assert from 'node:assert/strict';
import { join, resolve } from 'node:path';
import { describe, it } from 'node:test';

import { chunkName, measureWebExport } from '../bench/webChunks';
import { AGREED, idle, scrollUntil, shot, useHarness, visible } from './harness';

// What a browser must fetch before the first page can show stays small: pages and the heavy
// libraries (zoom viewer, HTML renderer, wheels, poster capture, video player, image picker) come
// in chunks of their own when they are needed, the modules the pages share come in one shared
// chunk with the first of them, and the icon fonts carry only the glyphs drawn. The limit is
// 2.6 times a blank Expo app's 96 KiB; `npm run bench` measures both side by side.
const WEB_DIR = resolve(process.env.WEB_EXPORT_DIR || join(__dirname, '..', 'dist'));
const FIRST_SCREEN_LIMIT = 250 * 1024;

describe('the first screen', () => {
  const h = useHarness();

  it('loads at most 250 KiB of gzipped JavaScript through the scripts of index.html', () => {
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
    // The pages' shared chunk is no script of index.html.
    assert.equal(size.firstScreen.filter((c) => chunkName(c.file) === '__common.js').length, 0);
  });

  it('the way to the home tab fetches none of the heavy pages’ chunks', async () => {
    const scripts: string[] = [];
    h.page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(chunkName(new URL(r.url()).pathname));
    });
    const page = await h.open(AGREED);
    await page.getByRole('tab', { name: '首页' }).waitFor({ timeout: 30000 });
    await visible(page, '名用户已加入').waitFor();
    await idle(page);
    assert.ok(scripts.includes('MainTabPage.js'), scripts.join(' '));
    for (const heavy of [
      'PhotoViewSimpleScreen.js',
      'HtmlRenderer.js',
      'PickerWheels.js',
      'Invite.js',
      'ImagePicker.js',
    ])
      assert.equal(scripts.includes(heavy), false, `${heavy} was fetched for the home tab`);
  });

  it('a page whose chunk cannot be fetched offers "重试", which fetches it again', async () => {
    const page = await h.open(AGREED);
    await page.getByRole('tab', { name: '首页' }).waitFor({ timeout: 30000 });
    const chunk = /\/CommonProblems-[0-9a-f]+\.js$/;
    await page.route(chunk, (r) => r.abort());
    const link = visible(page, '公益联盟章程');
    await scrollUntil(page, link, { what: '公益联盟章程' });
    await link.click();
    await visible(page, '连接服务器失败,请检查您的网络!').waitFor();
    await shot(page, 'first-screen-chunk-failed');

    await page.unroute(chunk);
    await visible(page, '重试').click();
    await visible(page, '禾川互联公益联盟章程').waitFor();
    assert.equal(await visible(page, '重试').count(), 0);
  });

  it('when the pages’ shared chunk cannot be fetched, the tab shell offers "重试", which fetches it and the shell again', async () => {
    const shared = /\/__common-[0-9a-f]+\.js$/;
    await h.page.route(shared, (r) => r.abort());
    const page = await h.open(AGREED);
    await visible(page, '连接服务器失败,请检查您的网络!').waitFor({ timeout: 30000 });
    assert.equal(await page.getByRole('tab', { name: '首页' }).count(), 0);

    await page.unroute(shared);
    await visible(page, '重试').click();
    await page.getByRole('tab', { name: '首页' }).waitFor();
    await visible(page, '名用户已加入').waitFor();
    assert.equal(await visible(page, '重试').count(), 0);
  });
});
