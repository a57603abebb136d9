import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { copyFile, mkdir } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { sceneStrOf } from '../standin/routes/invite';
import { appErrors, openMine, scrollBy, scrollToEnd, shot, useHarness, visible } from './harness';

// The invitation poster and the invited-users list on the web build.

/** Width and height of a PNG file, from its header. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  // The first byte of a PNG is not ASCII and the next three spell its name, so a file of another
  // format fails here before its bytes are taken for sizes.
  assert.equal(bytes.subarray(1, 4).toString('ascii'), 'PNG');
  // The header chunk comes first in a PNG: 8 bytes of signature, 4 of length and 4 of type put the
  // width at byte 16 and the height at byte 20, both big-endian.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

type Box = { x: number; y: number; width: number; height: number };

/** Where an element stands inside the capture area, in layout units. */
async function boxIn(page: Page, testID: string, area: Box): Promise<Box> {
  // This box and `area` are both measured from the viewport, so their difference holds only if
  // nothing scrolled between the two measurements. An element at x 50 in an area at x 20 stands at
  // 30. An element that is not shown has no box, which the assertion reports by its test id.
  const b = await page.getByTestId(testID).filter({ visible: true }).first().boundingBox();
  assert.ok(b, `${testID} is on screen`);
  return { x: b.x - area.x, y: b.y - area.y, width: b.width, height: b.height };
}

/**
 * Compares a region of the saved picture, at `ratio` pixels per unit, with the picture at `src`
 * drawn straight into a box of that size: the mean difference of their grey levels (0–255) and
 * the share of pixels whose black-or-white reading differs.
 */
async function compareRegion(page: Page, png: Buffer, region: Box, src: string, inset = 0, ratio = 3) {
  // The test runner's compiler names inner functions through a helper the page does not have.
  await page.evaluate('globalThis.__name ??= (f) => f');
  // The callback is serialised and runs in the page, so it sees nothing of this module; whatever
  // it needs must be in the argument object, and its inner helpers must be declared inside it.
  return page.evaluate(
    async ({ b64, region, src, inset, ratio }) => {
      const load = async (url: string) => {
        const img = new Image();
        // A picture from another origin drawn without CORS taints the canvas, and getImageData
        // then throws. This has to be set before `src`, which starts the request.
        img.crossOrigin = 'anonymous';
        img.src = url;
        // Waits until the picture can be drawn, and rejects if it is broken, so a bad source fails
        // the test instead of comparing as blank.
        await img.decode();
        return img;
      };
      const pixels = (
        img: HTMLImageElement,
        sx: number,
        sy: number,
        sw: number,
        sh: number,
        w: number,
        h: number,
      ) => {
        const c = document.createElement('canvas');
        c.width = w;
        c.height = h;
        const ctx = c.getContext('2d')!;
        // Transparent pixels would read as black, so both pictures are laid on the same white
        // ground first.
        ctx.fillStyle = '#fff';
        ctx.fillRect(0, 0, w, h);
        // Scaling the cut-out to w by h gives both arrays the same length, so index i means the
        // same spot in each.
        ctx.drawImage(img, sx, sy, sw, sh, 0, 0, w, h);
        return ctx.getImageData(0, 0, w, h).data;
      };
      // The inset keeps off the edges of both, where a round frame cuts the picture.
      const x = Math.round((region.x + region.width * inset) * ratio);
      // With an inset of 0.2 and a ratio of 3, a box 50 units high at y 10 starts at (10 + 10) * 3
      // = 60 and is 50 * 0.6 * 3 = 90 pixels high.
      const y = Math.round((region.y + region.height * inset) * ratio);
      const w = Math.round(region.width * (1 - 2 * inset) * ratio);
      const h = Math.round(region.height * (1 - 2 * inset) * ratio);
      const saved = await load(`data:image/png;base64,${b64}`);
      const source = await load(src);
      const [nw, nh] = [source.naturalWidth, source.naturalHeight];
      const a = pixels(saved, x, y, w, h, w, h);
      // The source is cut by the same fractions, but of its own natural size: a picture 200 pixels
      // wide with an inset of 0.2 gives the columns from 40 to 160.
      const b = pixels(source, nw * inset, nh * inset, nw * (1 - 2 * inset), nh * (1 - 2 * inset), w, h);
      let diff = 0;
      let flips = 0;
      // Four bytes make a pixel; the fourth, alpha, is left out of the grey level.
      for (let i = 0; i < a.length; i += 4) {
        const la = (a[i] + a[i + 1] + a[i + 2]) / 3;
        const lb = (b[i] + b[i + 1] + b[i + 2]) / 3;
        diff += Math.abs(la - lb);
        // The two comparisons bind tighter than `!==`, so this asks whether the pixels fall on
        // different sides of 128. Greys of 120 and 135 differ by only 15 and still count as a
        // flip.
        if (la < 128 !== lb < 128) flips++;
      }
      const n = a.length / 4;
      return { meanDiff: diff / n, flipShare: flips / n };
    },
    { b64: png.toString('base64'), region, src, inset, ratio },
  );
}

const YELLOW: [number, number, number] = [255, 210, 63];
const CORAL: [number, number, number] = [255, 127, 92];

/** What the saved poster must hold: the QR code and the avatar, sharp; neither the rules tab nor the button. */
async function checkPoster(page: Page, png: Buffer, area: Box) {
  // Reads the address from the image on screen, so the saved copy is compared with the very
  // picture the page shows.
  const src = (id: string) =>
    page
      .getByTestId(id)
      .filter({ visible: true })
      .locator('img')
      .first()
      .getAttribute('src') as Promise<string>;
  const qr = await compareRegion(page, png, await boxIn(page, 'invite-qr', area), await src('invite-qr'));
  // Drawn at three pixels per unit the edges stay crisp; drawn at the screen's two and scaled up,
  // the mean difference triples.
  assert.ok(qr.flipShare < 0.05 && qr.meanDiff < 8, `QR code as drawn: ${JSON.stringify(qr)}`);
  // The inset of 0.2 compares the middle 60 percent of each side, and only the mean difference is
  // judged.
  const avatar = await compareRegion(
    page,
    png,
    await boxIn(page, 'invite-avatar', area),
    await src('invite-avatar'),
    0.2,
  );
  assert.ok(avatar.meanDiff < 10, `avatar as drawn: ${JSON.stringify(avatar)}`);
  const button = await page
    .getByRole('button', { name: '立即邀请好友' })
    .filter({ visible: true })
    .boundingBox();
  const rules = await page.getByRole('button', { name: '活动规则' }).filter({ visible: true }).boundingBox();
  assert.ok(button && rules);
  // The button and the tab are on the live page, so their boxes say where they would stand in the
  // PNG if the capture had included them. Those same regions are then searched for their colours.
  const at = (b: Box) => ({ ...b, x: b.x - area.x, y: b.y - area.y });
  assert.ok((await colourShare(page, png, at(button), YELLOW)) < 0.05, 'no button in the poster');
  assert.ok((await colourShare(page, png, at(rules), CORAL)) < 0.05, 'no rules tab in the poster');
}

/** The share of the region's pixels in the saved picture that are close to the colour (r, g, b). */
async function colourShare(page: Page, png: Buffer, region: Box, rgb: [number, number, number], ratio = 3) {
  return page.evaluate(
    async ({ b64, region, rgb, ratio }) => {
      const img = new Image();
      img.src = `data:image/png;base64,${b64}`;
      await img.decode();
      const c = document.createElement('canvas');
      c.width = img.naturalWidth;
      c.height = img.naturalHeight;
      const ctx = c.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      // Where a region reaches past the edge of the picture it reads as transparent black, which
      // is near neither colour but still counts in the total.
      const d = ctx.getImageData(
        Math.round(region.x * ratio),
        Math.round(region.y * ratio),
        Math.round(region.width * ratio),
        Math.round(region.height * ratio),
      ).data;
      // Near means that the three channel distances add up to less than 40: (250, 200, 70) against
      // YELLOW gives 5 + 10 + 7 = 22 and counts.
      let near = 0;
      for (let i = 0; i < d.length; i += 4)
        if (Math.abs(d[i] - rgb[0]) + Math.abs(d[i + 1] - rgb[1]) + Math.abs(d[i + 2] - rgb[2]) < 40) near++;
      return near / (d.length / 4);
    },
    { b64: png.toString('base64'), region, rgb, ratio },
  );
}

/** Taps "立即邀请好友" and returns the downloaded picture, kept under e2e/artifacts. */
async function savePoster(page: Page, name: string): Promise<Buffer> {
  // The wait is set up before the tap, since a download that starts at once would otherwise be
  // missed.
  const download = page.waitForEvent('download');
  await visible(page, '立即邀请好友').click();
  const file = await download;
  await visible(page, '保存成功').waitFor();
  assert.match(file.suggestedFilename(), /^invite_\d+\.png$/);
  const dir = join(__dirname, 'artifacts');
  await mkdir(dir, { recursive: true });
  const kept = join(dir, `${name}.png`);
  // Playwright deletes its own download file when the browser context closes, so the picture is
  // copied out; `path()` also waits for the download to finish.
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
    const saved = await savePoster(page, 'invite-saved-top');
    assert.deepEqual(pngSize(saved), expected);
    await checkPoster(page, saved, area);
    await shot(page, 'invite-Invite-saved');

    // Scrolled to its foot, the saved picture shows the scrolled position.
    await scrollBy(page, 2000);
    await shot(page, 'invite-Invite-scrolled');
    // The next save is told by a "保存成功" of its own.
    await visible(page, '保存成功').waitFor({ state: 'hidden' });
    assert.deepEqual(pngSize(await savePoster(page, 'invite-saved-scrolled')), expected);

    await page.getByRole('button', { name: '我的邀请' }).filter({ visible: true }).click();
    await visible(page, '我的邀请').waitFor();
    await page.getByTestId('invited-users').filter({ visible: true }).waitFor();
    await shot(page, 'invite-MyInvite');
    await scrollToEnd(page, '以上是您所推荐的用户');
    await shot(page, 'invite-MyInvite-end');

    const skips = (await h.requests('account/invite_join_list')).map((r) =>
      new URLSearchParams(r.query).get('skip'),
    );
    assert.deepEqual(skips, ['0', '20', '40', '60']);
    assert.deepEqual(appErrors(h.consoleErrors), []);
  });

  it('ends a long nickname with an ellipsis, and refuses to save a poster with a picture it cannot draw', async (t) => {
    const page = h.page;
    const nickname = '一个非常非常非常非常非常非常非常长的昵称';
    // The avatar comes from another server, one that does not let pages draw its pictures (no CORS).
    const avatarBytes = readFileSync(join(__dirname, '..', 'assets', 'images', 'app_icon.png'));
    const pictures = createServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'image/png' });
      res.end(avatarBytes);
    });
    // Port 0 lets the system pick a free port, which `address()` can tell only once the server is
    // listening.
    await new Promise<void>((r) => pictures.listen(0, '127.0.0.1', r));
    // Registered at once, so the server closes even if a later assertion fails.
    t.after(() => pictures.close());
    const foreignAvatar = `http://127.0.0.1:${(pictures.address() as AddressInfo).port}/avatar.png`;
    let foreign = false;
    // Passes the request on and alters only the reply. `foreign` is read at each request, so
    // setting it later changes the avatar the next time the page asks.
    await page.route('**/api/account/invite', async (route) => {
      const reply = await route.fetch();
      const body = (await reply.json()) as { result: Record<string, string> };
      body.result.nickname = nickname;
      if (foreign) body.result.headimgurl = foreignAvatar;
      await route.fulfill({ response: reply, json: body });
    });
    await openMine(h);
    await visible(page, '邀请有奖').click();
    const name = page.getByText(nickname, { exact: true }).filter({ visible: true });
    await name.waitFor();
    // Text wider than its box gives a scrollWidth above the clientWidth; with the height below 30
    // this shows one cut line rather than a wrapped name.
    const cut = await name.evaluate((el) => ({
      oneLine: el.getBoundingClientRect().height < 30,
      cut: el.scrollWidth > el.clientWidth,
      overflow: getComputedStyle(el).textOverflow,
    }));
    assert.deepEqual(cut, { oneLine: true, cut: true, overflow: 'ellipsis' });
    const qr = page.getByTestId('invite-qr').filter({ visible: true }).locator('img');
    await page.waitForFunction(
      (el) => el instanceof HTMLImageElement && el.naturalWidth > 0,
      await qr.elementHandle(),
    );
    await savePoster(page, 'invite-saved-long-name');

    // Set before leaving, so that opening the page again fetches the invitation with the foreign
    // avatar.
    foreign = true;
    await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
    await visible(page, '邀请有奖').click();
    const avatar = page.getByTestId('invite-avatar').filter({ visible: true }).locator('img');
    await avatar.waitFor();
    assert.equal(await avatar.getAttribute('src'), foreignAvatar);
    // Showing a picture from another origin needs no CORS, so it loads on screen; only reading its
    // pixels back is refused.
    await page.waitForFunction(
      (el) => el instanceof HTMLImageElement && el.naturalWidth > 0,
      await avatar.elementHandle(),
    );
    // Counting starts here, after the successful save above, so any download at all means the
    // refused poster was handed out.
    let downloads = 0;
    page.on('download', () => downloads++);
    await visible(page, '立即邀请好友').click();
    await visible(page, '保存失败').waitFor();
    await shot(page, 'invite-Invite-undrawable');
    assert.equal(downloads, 0);
  });
});
