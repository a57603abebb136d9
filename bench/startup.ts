import { execFileSync } from 'node:child_process';
import { appendFileSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser } from 'playwright-core';

import { findChromium } from '../scripts/chromium';
import { spawnStandin } from './standinProcess';
import { chunkName, measureWebExport } from './webChunks';

// Start-up: how many round trips to the service stand between opening the web build and the tab
// shell. Runs with and without an injected latency are paired, so rendering cancels out.
const DIST = resolve(__dirname, '..', process.env.WEB_EXPORT_DIR || 'dist');
const LATENCY = 400;
const PAUSE = 2000;

function out(line: string): void {
  process.stdout.write(`${line}\n`);
  if (process.env.BENCH_OUT) appendFileSync(process.env.BENCH_OUT, `${line}\n`);
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;

/** The web export's JavaScript: what the first screen loads before it can show, and everything. */
function printWebSizes(): void {
  const size = measureWebExport(DIST);
  out(
    `web first screen: ${kib(size.firstScreenGzip)} gzip in ${size.firstScreen.length} scripts (goal <= 250 KiB)`,
  );
  out(`web JavaScript in all: ${kib(size.totalGzip)} gzip in ${size.chunks.length} chunks; largest:`);
  for (const c of size.chunks.slice(0, 3)) out(`  ${chunkName(c.file)}: ${kib(c.gzip)} gzip`);
}

/** A throwaway self-signed certificate for 127.0.0.1, so the stand-in can speak HTTP/2 as a real service does. */
function selfSignedCert(): { key: string; cert: string; dir: string } {
  const dir = mkdtempSync(join(tmpdir(), 'hechuan-bench-'));
  const key = join(dir, 'key.pem');
  const cert = join(dir, 'cert.pem');
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-days',
      '1',
      '-subj',
      '/CN=127.0.0.1',
      '-addext',
      'subjectAltName=IP:127.0.0.1',
      '-keyout',
      key,
      '-out',
      cert,
    ],
    { stdio: 'ignore' },
  );
  return { key, cert, dir };
}

/** Calls the stand-in's control interface; the certificate, when given, is the only one trusted. */
function control<T>(url: string, path: string, body?: unknown, ca?: string): Promise<T> {
  return new Promise((resolve, reject) => {
    const req = (url.startsWith('https') ? httpsRequest : httpRequest)(
      `${url}/__control/${path}`,
      {
        method: body === undefined ? 'GET' : 'POST',
        headers: { 'content-type': 'application/json' },
        ...(ca ? { ca: readFileSync(ca) } : {}),
      },
      (res) => {
        let text = '';
        res.on('data', (d: Buffer) => (text += d.toString()));
        res.on('end', () => resolve(JSON.parse(text || 'null') as T));
      },
    );
    req.on('error', reject);
    req.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

const setLatency = (url: string, ms: number, ca?: string) => control(url, 'latency', { ms }, ca);

/** Round trips of the prefetch alone, from when the service saw its eleven requests arrive. */
async function prefetchTrips(url: string, ca?: string): Promise<number> {
  const log = await control<{ path: string; time: number }[]>(url, 'requests', undefined, ca);
  const starts = log.slice(1, 12).map((r) => r.time);
  return (Math.max(...starts) - Math.min(...starts)) / LATENCY + 1;
}

/** Median of paired runs: how many round trips of latency the way to the tab shell costs. */
async function roundTrips(browser: Browser, url: string, ca?: string) {
  const timeToShell = async (latency: number) => {
    await setLatency(url, latency, ca);
    const context = await browser.newContext({
      viewport: { width: 375, height: 667 },
      ignoreHTTPSErrors: !!ca,
    });
    const page = await context.newPage();
    await page.addInitScript(() => localStorage.setItem('init_tip', '1'));
    const t = Date.now();
    await page.goto(`${url}/`);
    await page.getByRole('tab', { name: '首页' }).waitFor({ timeout: 30000 });
    const ms = Date.now() - t - PAUSE;
    await context.close();
    return ms;
  };
  const trips: number[] = [];
  const prefetch: number[] = [];
  await timeToShell(0);
  for (let i = 0; i < 5; i++) {
    const base = await timeToShell(0);
    await control(url, 'clear-requests', {}, ca);
    const slow = await timeToShell(LATENCY);
    prefetch.push(await prefetchTrips(url, ca));
    trips.push((slow - base) / LATENCY);
  }
  const median = (xs: number[]) => xs.sort((a, b) => a - b)[2];
  return { total: median(trips), prefetch: median(prefetch) };
}

async function main() {
  if (!existsSync(join(DIST, 'index.html'))) {
    out('start-up: no web export (run npm run export:web first)');
    return;
  }
  printWebSizes();
  const tls = selfSignedCert();
  const plain = await spawnStandin(DIST);
  const secure = await spawnStandin(DIST, tls);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-background-networking'],
  });
  try {
    // The probe must answer before the prefetch starts, so one trip is its own.
    for (const [name, url, ca] of [
      ['HTTP/2', secure.url, tls.cert],
      ['HTTP/1.1', plain.url, undefined],
    ] as const) {
      const r = await roundTrips(browser, url, ca);
      out(
        `start-up over ${name}: round trips to the tab shell, (t(latency) - t(0)) / latency: ${r.total.toFixed(2)}`,
      );
      out(
        `  the eleven-request prefetch alone, as the service saw it: ${r.prefetch.toFixed(2)} (goal <= 1.5)`,
      );
    }
    out(
      '  (over HTTP/1.1 a browser opens at most six connections to one origin, so eleven requests go in two waves)',
    );
  } finally {
    await browser.close();
    plain.stop();
    secure.stop();
    rmSync(tls.dir, { recursive: true, force: true });
  }
}

void main();
