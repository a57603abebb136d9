import { appendFileSync, existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/harness';
import { spawnStandin } from './standinProcess';

// Start-up: how many round trips to the service stand between opening the web build and the tab
// shell. Runs with and without an injected latency are paired, so rendering cancels out.
const DIST = join(__dirname, '..', process.env.WEB_EXPORT_DIR || 'dist');
const LATENCY = 400;
const PAUSE = 2000;

function out(line: string): void {
  process.stdout.write(`${line}\n`);
  if (process.env.BENCH_OUT) appendFileSync(process.env.BENCH_OUT, `${line}\n`);
}

function bundleGzip(): number {
  const dir = join(DIST, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .reduce((sum, f) => sum + gzipSync(readFileSync(join(dir, f))).length, 0);
}

async function main() {
  if (!existsSync(join(DIST, 'index.html'))) {
    out('start-up: no web export (run npm run export:web first)');
    return;
  }
  const standin = await spawnStandin(DIST);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-background-networking'],
  });
  const timeToShell = async (latency: number) => {
    await fetch(`${standin.url}/__control/latency`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ms: latency }),
    });
    const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
    const page = await context.newPage();
    await page.addInitScript(() => localStorage.setItem('init_tip', '1'));
    const t = Date.now();
    await page.goto(`${standin.url}/`);
    await page.getByRole('tab', { name: '首页' }).waitFor({ timeout: 30000 });
    const ms = Date.now() - t - PAUSE;
    await context.close();
    return ms;
  };
  try {
    const trips: number[] = [];
    await timeToShell(0);
    for (let i = 0; i < 5; i++) {
      const base = await timeToShell(0);
      const slow = await timeToShell(LATENCY);
      trips.push((slow - base) / LATENCY);
    }
    trips.sort((a, b) => a - b);
    out(`start-up round trips to the tab shell, (t(latency) - t(0)) / latency: ${trips[2].toFixed(2)}`);
    // The probe must answer before the prefetch starts, so one trip is its own.
    out(
      `  of which the eleven-request prefetch: ${(trips[2] - 1).toFixed(2)} (goal <= 1.5; over HTTP/1.1 a ` +
        'browser opens at most six connections to one origin, so eleven requests need two waves)',
    );
    out(`web bundle: ${(bundleGzip() / 1024).toFixed(0)} KiB gzip (JavaScript)`);
  } finally {
    await browser.close();
    standin.stop();
  }
}

void main();
