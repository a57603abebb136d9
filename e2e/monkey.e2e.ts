import assert from 'node:assert/strict';
import { randomInt } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import type { LoggedRequest } from '../standin/state';
import { LOGGED_IN, openTab, useHarness, type Harness } from './harness';

// A restless user on the logged-in web build: seeded random taps, Back, typing, pulls and scrolls,
// with the stand-in failing now and then. `npm test` walks the fixed seeds; `npm run monkey` walks
// new ones for MONKEY_MINUTES (default 5) and keeps every seed that failed; MONKEY_SEED=n replays one.

const SEEDS_FILE = join(__dirname, 'monkey-seeds.json');
const STEPS = Number(process.env.MONKEY_STEPS) || 1000;
const replay = process.env.MONKEY_SEED;
const exploring = !replay && (process.env.npm_lifecycle_event === 'monkey' || !!process.env.MONKEY_MINUTES);
const MINUTES = Number(process.env.MONKEY_MINUTES) || 5;

/** What the app's error reporting writes first on every line (src/core/errorReport.ts). */
const REPORT_PREFIX = '程序出错';
/** Taps that would leave the app, close it, log out or ring someone. */
const SKIP_TEXT = /退出|联系客服|客服电话|拨打|呼叫/;
const REQUEST_LOOP = 20;
const BLANK_MS = 3000;
/** How long a step waits for the app's own requests before going on (a restless user does not wait). */
const REQUEST_WAIT_MS = 2500;
const FAULTS = [{ status: 500 }, { drop: true }, { malformed: true }, { delayMs: 700 }, { status: 401 }];

const readSeeds = (): number[] => JSON.parse(readFileSync(SEEDS_FILE, 'utf8')) as number[];

/** mulberry32: small, fast and the same on every machine. */
function rng(seed: number) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    int: (n: number) => Math.floor(next() * n),
    pick: <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)],
  };
}
type Rng = ReturnType<typeof rng>;

type Target = { x: number; y: number; what: string };
type Action = 'tap' | 'type' | 'back' | 'pull' | 'scroll';
type Look = { taps: Target[]; fields: Target[]; blank: boolean; canBack: boolean };

/**
 * At the next frame after the last change, what the screen offers: the tappable things and the fields
 * that are on top at their centre, and whether it shows no title bar and no text at all.
 */
const LOOK = `new Promise((resolve) => requestAnimationFrame(() => {
  const W = innerWidth, H = innerHeight;
  const skip = ${SKIP_TEXT.toString()};
  const onTop = (el) => {
    const r = el.getBoundingClientRect();
    if (r.width < 2 || r.height < 2) return null;
    const x = Math.min(Math.max(r.left + r.width / 2, 1), W - 1);
    const y = Math.min(Math.max(r.top + r.height / 2, 1), H - 1);
    if (r.bottom < 1 || r.top > H - 1 || r.right < 1 || r.left > W - 1) return null;
    const hit = document.elementFromPoint(x, y);
    return hit && (hit === el || el.contains(hit)) ? { x, y } : null;
  };
  const label = (el) => ((el.getAttribute('aria-label') || '') + ' ' + (el.innerText || '')).trim().replace(/\\s+/g, ' ').slice(0, 40);
  const taps = [];
  for (const el of document.querySelectorAll('[role=button],[role=link],[role=tab],[role=checkbox],[role=radio],[role=switch],a[href],[tabindex]')) {
    if (el.matches('input,textarea') || el.getAttribute('aria-disabled') === 'true') continue;
    const href = el.getAttribute('href');
    if (href && (/^(tel|mailto|sms):/i.test(href) || new URL(href, location.href).origin !== location.origin)) continue;
    const what = label(el);
    if (skip.test(what)) continue;
    const at = onTop(el);
    if (at) taps.push({ ...at, what: what || el.getAttribute('role') || el.tagName });
  }
  const fields = [];
  for (const el of document.querySelectorAll('input:not([type=file]):not([type=checkbox]),textarea')) {
    if (el.disabled || el.readOnly) continue;
    const at = onTop(el);
    if (at) fields.push({ ...at, what: el.getAttribute('aria-label') || el.placeholder || 'field' });
  }
  const bar = Array.from(document.querySelectorAll('[role=heading]')).some((el) => el.getBoundingClientRect().height > 0);
  const blank = !bar && document.body.innerText.trim() === '';
  resolve({ taps, fields, blank, canBack: !!(window.navigation && navigation.canGoBack) });
}))`;

const NOT_BLANK = `(() => [...document.querySelectorAll('[role=heading]')].some((el) => el.getBoundingClientRect().height > 0) || document.body.innerText.trim() !== '')()`;

/** Random text a user might type or paste: digits, letters, Chinese, emoji, blanks, long runs. */
function randomText(r: Rng): string {
  const pieces = [
    '1',
    '0',
    '9',
    '.',
    '-',
    'a',
    'Z',
    ' ',
    '张',
    '三',
    '救',
    '助',
    '😀',
    '@',
    "'",
    '<b>',
    '\\',
    '%',
  ];
  const n = r.next() < 0.1 ? 80 + r.int(120) : 1 + r.int(12);
  let s = '';
  for (let i = 0; i < n; i++) s += r.pick(pieces);
  return s;
}

/** The first request that went out more than REQUEST_LOOP times within one second, if any. */
function requestLoop(log: LoggedRequest[]): string | null {
  const times = new Map<string, number[]>();
  for (const q of log) {
    const key = `${q.method} ${q.path}${q.query ? `?${q.query}` : ''}`;
    const list = times.get(key) ?? [];
    list.push(q.time);
    times.set(key, list);
    while (list[0] <= q.time - 1000) list.shift();
    if (list.length > REQUEST_LOOP) return `${key}: ${list.length} times in one second`;
  }
  return null;
}

/** Logs in, then makes `steps` random steps; throws with the seed and the last steps on the first fault. */
async function monkey(h: Harness, seed: number, steps: number): Promise<void> {
  const r = rng(seed);
  const page: Page = h.page;
  const faults: string[] = [];
  const trail: string[] = [];
  const paths = new Set<string>();
  let inFlight = 0;
  let idle: (() => void) | null = null;
  const done = () => {
    inFlight = Math.max(0, inFlight - 1);
    if (inFlight === 0) idle?.();
  };
  page.on('pageerror', (e) => faults.push(`uncaught error: ${e.name}: ${e.message}`));
  page.on('console', (m) => {
    if (m.text().startsWith(REPORT_PREFIX)) faults.push(`error report: ${m.text()}`);
  });
  page.on('dialog', (d) => void d.dismiss().catch(() => undefined));
  page.on('popup', (p) => void p.close().catch(() => undefined));
  page.on('request', (q) => {
    if (!['fetch', 'xhr'].includes(q.resourceType())) return;
    inFlight += 1;
    const path = new URL(q.url()).pathname;
    if (path.startsWith('/api/')) paths.add(path.slice('/api/'.length));
  });
  page.on('requestfinished', (q) => ['fetch', 'xhr'].includes(q.resourceType()) && done());
  page.on('requestfailed', (q) => ['fetch', 'xhr'].includes(q.resourceType()) && done());

  const settled = async (): Promise<Look> => {
    if (inFlight > 0)
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, REQUEST_WAIT_MS);
        idle = () => {
          clearTimeout(timer);
          resolve();
        };
      });
    idle = null;
    return (await page.evaluate(LOOK)) as Look;
  };
  const fail = (why: string) => {
    throw new Error(
      `monkey seed ${seed} failed: ${why}\nreplay: MONKEY_SEED=${seed} npm run monkey\n` +
        `last steps:\n  ${trail.slice(-25).join('\n  ')}`,
    );
  };

  await page.setDefaultTimeout(10000);
  await h.open(LOGGED_IN);
  await openTab(page, '首页');
  const origin = new URL(h.standin.url).origin;
  let faulty = false;
  let loggedUpTo = 0;
  const started = Date.now();

  for (let step = 1; step <= steps; step++) {
    // Faults come and go in spells, on paths the app has used; about a third of the steps run under one.
    if (step % 40 === 0) {
      faulty = r.next() < 0.35 && paths.size > 0;
      await h.control('clear-faults');
      if (faulty) {
        const chosen = [...paths].filter(() => r.next() < 0.3).slice(0, 4);
        for (const path of chosen) await h.control('fault', { path, ...r.pick(FAULTS) });
        trail.push(`#${step} faults on ${chosen.join(', ') || 'nothing'}`);
      } else trail.push(`#${step} faults off`);
    }
    const look = await settled();
    if (faults.length > 0) fail(faults.join('\n'));
    if (new URL(page.url()).origin !== origin) fail(`left the app for ${page.url()}`);
    if (look.blank) {
      const back = await page.waitForFunction(NOT_BLANK, undefined, { timeout: BLANK_MS }).catch(() => null);
      if (!back) fail(`a screen with no title bar and no text for ${BLANK_MS / 1000} s`);
    }

    // A weighted choice among what the screen offers now.
    const offered: [Action, number][] = [
      ['tap', look.taps.length > 0 ? 55 : 0],
      ['type', look.fields.length > 0 ? 10 : 0],
      ['back', look.canBack ? 10 : 0],
      ['pull', 5],
      ['scroll', 20],
    ];
    let roll = r.next() * offered.reduce((sum, [, w]) => sum + w, 0);
    const action = offered.find(([, w]) => (roll -= w) < 0)?.[0] ?? 'scroll';
    let did: string;
    if (action === 'tap') {
      const t = r.pick(look.taps);
      await page.mouse.click(t.x, t.y);
      did = `tap "${t.what}"`;
    } else if (action === 'type') {
      const f = r.pick(look.fields);
      const text = randomText(r);
      await page.mouse.click(f.x, f.y);
      if (r.next() < 0.3) await page.keyboard.press('ControlOrMeta+A');
      await page.keyboard.insertText(text);
      did = `type ${JSON.stringify(text.slice(0, 20))} into "${f.what}"`;
    } else if (action === 'back') {
      // Only offered with a page of the app behind: a Back past the first would leave it.
      await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
      did = 'browser Back';
    } else if (action === 'pull') {
      await page.mouse.move(187, 160);
      await page.mouse.down();
      for (let i = 1; i <= 3; i++) await page.mouse.move(187, 160 + i * 100);
      await page.mouse.up();
      did = 'pull down';
    } else {
      const x = 20 + r.int(335);
      const y = 80 + r.int(540);
      const dy = (r.next() < 0.7 ? 1 : -1) * (100 + r.int(1400));
      await page.mouse.move(x, y);
      await page.mouse.wheel(0, dy);
      did = `scroll ${dy} at ${x},${y}`;
    }
    trail.push(`#${step} ${did}`);

    if (step % 100 === 0 || step === steps) {
      const log = await h.requests();
      const loop = requestLoop(log.slice(Math.max(0, loggedUpTo - 200)));
      loggedUpTo = log.length;
      if (loop) fail(`a request loop: ${loop}`);
    }
  }
  await h.control('clear-faults');
  await settled();
  if (faults.length > 0) fail(faults.join('\n'));
  const seconds = (Date.now() - started) / 1000;
  console.log(`monkey seed ${seed}: ${steps} steps in ${seconds.toFixed(1)} s`);
}

describe('a restless user never breaks the app', () => {
  const h = useHarness();

  if (replay) {
    it(`replays seed ${replay}`, () => monkey(h, Number(replay), STEPS));
  } else if (exploring) {
    const deadline = Date.now() + MINUTES * 60000;
    // Runs are declared up front (a test cannot add tests); those past the deadline end at once.
    for (let i = 0; i < MINUTES * 6; i++) {
      it(`new seed ${i + 1}`, async (t) => {
        if (Date.now() > deadline) return t.skip('time is up');
        const seed = randomInt(2 ** 31);
        try {
          await monkey(h, seed, STEPS);
        } catch (e) {
          const seeds = readSeeds();
          if (!seeds.includes(seed)) writeFileSync(SEEDS_FILE, `[${[...seeds, seed].join(', ')}]\n`);
          throw e;
        }
      });
    }
  } else {
    for (const seed of readSeeds()) it(`seed ${seed}`, () => monkey(h, seed, STEPS));
  }

  it('keeps its fixed seeds', () => {
    assert.ok(readSeeds().length >= 2);
  });
});
