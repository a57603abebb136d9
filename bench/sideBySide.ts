import { spawnSync } from 'node:child_process';
import { appendFileSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser } from 'playwright-core';

import { findChromium } from '../scripts/chromium';
import { serveGzipped } from './gzipSite';
import { spawnStandin } from './standinProcess';
import { measureWebExport } from './webChunks';

// Our first screen against a blank Expo app of the same SDK, exported the same way and served the
// same way (gzipped), on a phone-like budget: 4× slower CPU, 1.6 Mbit/s down, 150 ms round trips.
const DIST = resolve(__dirname, '..', process.env.WEB_EXPORT_DIR || 'dist');
const BLANK = join(__dirname, 'blank');
const RUNS = 5;
/** The splash page's pause of an ordinary start (START_PAUSE_MS), which is no loading time. */
const PAUSE = 2000;
/** The text of every plan card of the home tab. */
const PLAN_CARD = '申请加入';

function out(line: string): void {
  process.stdout.write(`${line}\n`);
  if (process.env.BENCH_OUT) appendFileSync(process.env.BENCH_OUT, `${line}\n`);
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

function exportBlank(dir: string): boolean {
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', dir], {
    cwd: BLANK,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
  });
  return r.status === 0;
}

/** Milliseconds from the start of navigation to `until` in a fresh, throttled browser context. */
async function timeTo(browser: Browser, url: string, until: 'fcp' | 'planCard'): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    });
    // A second start: the agreement was given, so the splash page goes on to the home tab by itself.
    await page.addInitScript(
      ([text, agreed]) => {
        if (agreed) localStorage.setItem('init_tip', '1');
        const w = window as unknown as { __shown?: Promise<number> };
        w.__shown = new Promise<number>((done) => {
          if (!text) {
            new PerformanceObserver((list) => {
              const fcp = list.getEntriesByName('first-contentful-paint')[0];
              if (fcp) done(fcp.startTime);
            }).observe({ type: 'paint', buffered: true });
            return;
          }
          // The card counts once it is drawn: the frame after the text reached the document.
          const seen = new MutationObserver(() => {
            if (!document.body.textContent?.includes(text)) return;
            const shown = Array.from(document.querySelectorAll('div')).some(
              (el) => el.childElementCount === 0 && el.textContent === text && el.getClientRects().length,
            );
            if (!shown) return;
            seen.disconnect();
            requestAnimationFrame(() => done(performance.now()));
          });
          document.addEventListener('DOMContentLoaded', () =>
            seen.observe(document.body, { childList: true, subtree: true, characterData: true }),
          );
        });
      },
      [until === 'planCard' ? PLAN_CARD : '', until === 'planCard'] as const,
    );
    await page.goto(url);
    return await page.evaluate(() => (window as unknown as { __shown: Promise<number> }).__shown, undefined);
  } finally {
    await context.close();
  }
}

async function main() {
  if (!existsSync(join(DIST, 'index.html'))) {
    out('side by side with a blank Expo app: no web export (run npm run export:web first)');
    return;
  }
  const blankDist = mkdtempSync(join(tmpdir(), 'hechuan-blank-'));
  const standin = await spawnStandin();
  const ours = await serveGzipped(DIST, standin.url);
  const blank = await serveGzipped(blankDist);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-background-networking'],
  });
  try {
    if (!exportBlank(blankDist)) {
      out('side by side with a blank Expo app: the blank app did not export');
      return;
    }
    const oursSize = measureWebExport(DIST).firstScreenGzip;
    const blankSize = measureWebExport(blankDist).firstScreenGzip;
    out(
      `first screen's scripts (gzip), ours / a blank Expo app's: ${(oursSize / blankSize).toFixed(2)} ` +
        `(${(oursSize / 1024).toFixed(0)} / ${(blankSize / 1024).toFixed(0)} KiB; goal <= 2.6)`,
    );

    const card: number[] = [];
    const fcp: number[] = [];
    // One of each before counting, so a cold disk or a first compile favours neither.
    await timeTo(browser, `${blank.url}/`, 'fcp');
    await timeTo(browser, `${ours.url}/`, 'planCard');
    for (let i = 0; i < RUNS; i++) {
      fcp.push(await timeTo(browser, `${blank.url}/`, 'fcp'));
      card.push((await timeTo(browser, `${ours.url}/`, 'planCard')) - PAUSE);
    }
    out(
      `throttled: the home tab's first plan card (splash pause not counted) / a blank Expo app's first contentful paint: ` +
        `${(median(card) / median(fcp)).toFixed(2)} (${median(card).toFixed(0)} / ${median(fcp).toFixed(0)} ms, median of ${RUNS}; goal <= 2.5)`,
    );
  } finally {
    await browser.close();
    await ours.close();
    await blank.close();
    standin.stop();
    rmSync(blankDist, { recursive: true, force: true });
  }
}

void main();
