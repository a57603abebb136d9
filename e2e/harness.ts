import { existsSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { after, afterEach, before, beforeEach } from 'node:test';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type ConsoleMessage,
  type Locator,
  type Page,
  type Request,
} from 'playwright-core';

import { findChromium } from '../scripts/chromium';
import { auditPage, axeFindings } from './axe';
import { pictureFor } from '../standin/png';
import { CARD_TO_RECHARGE } from '../standin/routes/cards';
import { startStandin, type RunningStandin } from '../standin/server';
import type { LoggedRequest } from '../standin/state';
import { SEED_MOBILE, SEED_PASSWORD } from '../standin/users';

// Browser tests: the stand-in serves the web export and the API from one 127.0.0.1 origin,
// chromium drives it at a phone's size, and a failing test leaves a screenshot behind.
export const VIEWPORT = { width: 375, height: 667 };
const ARTIFACTS = resolve(__dirname, 'artifacts');
const WEB_DIR = resolve(process.env.WEB_EXPORT_DIR || join(__dirname, '..', 'dist'));

export type Harness = {
  standin: RunningStandin;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  consoleErrors: string[];
  /** Calls the stand-in's control interface. */
  control(path: string, body?: unknown): Promise<unknown>;
  /** What the stand-in received, oldest first; only this path (and method) when given. */
  requests(path?: string, method?: string): Promise<LoggedRequest[]>;
  /** Opens the app; `storage` is put into localStorage first (an account and password become a session). */
  open(storage?: Record<string, string>): Promise<Page>;
};

export function useHarness(): Harness {
  const h = { consoleErrors: [] as string[] } as Harness;
  before(async () => {
    if (!existsSync(join(WEB_DIR, 'index.html')))
      throw new Error(`No web export in ${WEB_DIR}: run npm run export:web`);
    h.standin = await startStandin(0, WEB_DIR);
    h.browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--no-first-run',
        '--disable-sync',
      ],
    });
    h.control = async (path, body) => {
      const r = await fetch(`${h.standin.url}/__control/${path}`, {
        method: body === undefined && !/reset|clear/.test(path) ? 'GET' : 'POST',
        headers: { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return r.json();
    };
    h.requests = async (path, method) =>
      ((await h.control('requests')) as LoggedRequest[]).filter(
        (r) => (path === undefined || r.path === path) && (method === undefined || r.method === method),
      );
  });
  beforeEach(async () => {
    await h.control('reset');
    h.consoleErrors.length = 0;
    h.context = await h.browser.newContext({
      viewport: VIEWPORT,
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    });
    h.page = await h.context.newPage();
    trackRequests(h.page);
    h.page.on('console', (m: ConsoleMessage) => {
      // A fault the app caught and reported (its boundaries, its global handler) is still a fault.
      if (m.type() === 'error' || m.text().startsWith('程序出错')) h.consoleErrors.push(m.text());
    });
    h.page.on('pageerror', (e) => h.consoleErrors.push(String(e)));
    h.open = async (given) => {
      const storage = given && (await asWebLogin(h, given));
      if (storage) {
        await h.page.addInitScript((items: Record<string, string>) => {
          // Init scripts also run in sandboxed iframes (the in-app browser), where storage throws.
          try {
            if (sessionStorage.getItem('__seeded')) return;
            sessionStorage.setItem('__seeded', '1');
            for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v);
          } catch {
            // not the app's own frame
          }
        }, storage);
      }
      await h.page.goto(h.standin.url + '/');
      return h.page;
    };
  });
  afterEach(async (t) => {
    // node:test has no "failed" flag on the context; a screenshot of every test is cheap.
    mkdirSync(ARTIFACTS, { recursive: true });
    const name = (t as { name: string }).name.replace(/[^\w\u4e00-\u9fa5-]+/g, '_').slice(0, 80);
    await h.page.screenshot({ path: join(ARTIFACTS, `${name}.png`) }).catch(() => undefined);
    // The page the test ends on is checked too, whatever the test last waited for.
    await auditPage(h.page, true).catch(() => undefined);
    const findings = axeFindings(h.page);
    await h.context.close();
    if (findings.length) throw new Error(`axe found ${findings.length} problem(s):\n${findings.join('\n')}`);
  });
  after(async () => {
    await h.browser?.close();
    await h.standin?.close();
  });
  return h;
}

/**
 * The web build stores no password: a stored login is the service's session cookie and
 * "login_info". Storage naming an account and a password gets both, from a login made in this
 * browser context; a refused login leaves no session.
 */
async function asWebLogin(h: Harness, storage: Record<string, string>): Promise<Record<string, string>> {
  const { 'secure:account': mobile, 'secure:password': password, ...rest } = storage;
  if (!mobile || !password) return rest;
  const r = await h.context.request.get(`${h.standin.url}/api/auth/login`, {
    params: { mobile, captcha: password },
  });
  const body = (await r.json()) as { errcode: number; result?: unknown };
  if (body.errcode === 0 && !rest.login_info) rest.login_info = JSON.stringify(body.result);
  return rest;
}

/** Storage of a user who agreed to the terms already (a second start). */
export const AGREED = { init_tip: '1' };

/** Console errors that are no fault of the app (chromium's own, resource aborts on navigation). */
export function appErrors(errors: string[]): string[] {
  return errors.filter((e) => !/favicon|net::ERR_ABORTED|useNativeDriver/.test(e));
}

/** Storage of a user whose credentials are stored: the splash page logs in by itself. */
export const LOGGED_IN = { ...AGREED, 'secure:account': SEED_MOBILE, 'secure:password': SEED_PASSWORD };

/** The visible element showing exactly this text (pages below the top one stay in the DOM). */
export const visible = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();

/** A screenshot of what the user sees now, once the push animation and the pictures settled. */
export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  await settled(page);
  await page.screenshot({ path: join(ARTIFACTS, `${name}.png`) });
}

/** Waits for the tab shell (the start may take a while) and taps one of its tabs. */
export async function openTab(page: Page, name: '首页' | '家人' | '我的'): Promise<void> {
  const tab = page.getByRole('tab', { name, exact: true });
  await tab.waitFor({ timeout: 30000 });
  await tab.click();
}

/** Starts with stored credentials (the seed user's unless given) and opens the "我的" tab. */
export async function openMine(h: Harness, storage: Record<string, string> = LOGGED_IN): Promise<Page> {
  const page = await h.open(storage);
  await openTab(page, '我的');
  await visible(page, '账户中心').waitFor();
  return page;
}

/** The visible form field with exactly this label. */
export const field = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });

/** Taps the title bar's back arrow of the page on top. */
export const back = (page: Page) =>
  page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();

/** Scrolls a picker wheel by whole rows (negative: towards its first row), as a finger would. */
export async function scrollWheel(page: Page, rows: number, column = 0): Promise<void> {
  await page
    .getByTestId(`picker-wheel-${column}`)
    .filter({ visible: true })
    .evaluate((wheel, by) => {
      const scroller = [wheel, ...Array.from(wheel.querySelectorAll('*'))].find(
        (el) => el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible',
      ) as HTMLElement | undefined;
      if (!scroller) throw new Error('no scrolling element in the wheel');
      scroller.scrollTop += by * 40;
      scroller.dispatchEvent(new Event('scroll'));
    }, rows);
  await settled(page);
}

/** Taps "确定" of the open picker and waits until its sheet has gone. */
export async function confirmPicker(page: Page): Promise<void> {
  await visible(page, '确定').click();
  await page.getByTestId('picker-backdrop').waitFor({ state: 'detached' });
}

/** Chooses a generated picture in the file dialog that the add tile's "相册" opens, and waits for its upload. */
export async function addPicture(page: Page, name: string): Promise<void> {
  const uploaded = page.waitForResponse((r) => r.url().endsWith('/api/Upload'));
  const chooser = page.waitForEvent('filechooser');
  await page.getByLabel('上传', { exact: true }).filter({ visible: true }).click();
  await visible(page, '相册').click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: pictureFor(name, 320, 240) });
  if ((await uploaded).status() !== 200) throw new Error(`the upload of ${name} failed`);
  await visible(page, '图片上传中...').waitFor({ state: 'hidden' });
}

/** Scrolls the home tab down until the entry with this text shows, then taps it. */
export async function tapOnHome(page: Page, text: string): Promise<void> {
  const entry = visible(page, text);
  await scrollUntil(page, entry, { what: text });
  await entry.scrollIntoViewIfNeeded();
  await entry.click();
}

/** Scrolls a paged list down until its end line (`endText`) shows. */
export async function scrollToEnd(page: Page, endText: string): Promise<void> {
  await scrollUntil(page, visible(page, endText), { by: 5000, y: 450, what: endText });
}

/** Turns the mouse wheel over the middle of the page on top, then waits for what the scroll loads. */
export async function scrollBy(page: Page, dy: number, y = 400): Promise<void> {
  await page.mouse.move(187, y);
  await page.mouse.wheel(0, dy);
  await idle(page);
}

type ScrollOptions = { by?: number; y?: number; tries?: number; what?: string };

/**
 * Scrolls down until `reached` holds: a locator is visible, a check says so, or (`'bottom'`) the
 * page no longer moves. Fails, naming `what`, when the page stops moving or the tries run out first.
 */
export async function scrollUntil(
  page: Page,
  reached: Locator | (() => Promise<boolean>) | 'bottom',
  { by = 600, y = 400, tries = 20, what = String(reached) }: ScrollOptions = {},
): Promise<void> {
  const check =
    reached === 'bottom'
      ? async () => false
      : typeof reached === 'function'
        ? reached
        : () => reached.isVisible();
  for (let i = 0; !(await check()); i++) {
    if (i === tries) throw new Error(`${what} did not come into view after ${tries} scrolls`);
    const before = await scrollPositions(page);
    await scrollBy(page, by, y);
    if ((await scrollPositions(page)) !== before) continue;
    if (reached === 'bottom') return;
    if (!(await check())) throw new Error(`the page no longer scrolls and ${what} did not come into view`);
  }
}

const scrollPositions = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('*'))
      .filter((el) => el.scrollTop || el.scrollLeft)
      .map((el) => `${el.scrollTop},${el.scrollLeft}`)
      .join(' '),
  );

/** Waits for a state the test needs before it goes on; without it the test fails saying `what`. */
export async function reach(target: Locator, what: string, timeout = 15000): Promise<void> {
  await target.waitFor({ timeout }).catch(() => {
    throw new Error(`${what}: ${target} did not show within ${timeout} ms`);
  });
}

/** Waits until the stand-in has logged at least `count` requests to `path` (and `method`). */
export async function logged(page: Page, path: string, count = 1, method?: string): Promise<void> {
  await page.waitForFunction(
    async (want) => {
      const r = await fetch('/__control/requests');
      const all = (await r.json()) as { path: string; method: string }[];
      return (
        all.filter((x) => x.path === want.path && (!want.method || x.method === want.method)).length >=
        want.count
      );
    },
    { path, count, method },
    { polling: 50, timeout: 15000 },
  );
}

// Requests of each page still waiting for their answer; media streams and the control interface
// do not count (a video may keep its connection open).
const pending = new WeakMap<Page, { open: Set<Request>; waiters: (() => void)[] }>();

function trackRequests(page: Page): void {
  const state = { open: new Set<Request>(), waiters: [] as (() => void)[] };
  pending.set(page, state);
  page.on('request', (r) => {
    if (r.resourceType() !== 'media' && !r.url().includes('/__control/')) state.open.add(r);
  });
  const done = (r: Request) => {
    if (!state.open.delete(r) || state.open.size) return;
    for (const w of state.waiters.splice(0)) w();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
}

async function requestsAnswered(page: Page, timeout: number): Promise<void> {
  const state = pending.get(page);
  if (!state?.open.size) return;
  let deadline: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([
    new Promise<void>((resolve) => state.waiters.push(resolve)),
    new Promise<never>((_, reject) => {
      deadline = setTimeout(() => {
        const urls = [...state.open].map((r) => new URL(r.url()).pathname).join(', ');
        reject(new Error(`still waiting for ${urls} after ${timeout} ms`));
      }, timeout);
    }),
  ]).finally(() => clearTimeout(deadline));
}

// Quiet means nothing moved for 150 ms: react-native-web ends a scroll, and a wheel takes its row,
// 100 ms after the last movement. A string, so that the runner's transform adds no helpers.
const QUIET_FRAME = `(() => {
  let h = 0;
  const mix = (v) => { h = (Math.imul(h, 31) + (v | 0)) | 0; };
  let loading = 0;
  const all = document.getElementsByTagName('*');
  for (let i = 0; i < all.length; i++) {
    const el = all[i];
    mix(el.scrollTop);
    mix(el.scrollLeft);
    if (!(el instanceof HTMLElement)) continue;
    mix(el.offsetLeft);
    mix(el.offsetTop);
    mix(el.offsetWidth);
    mix(el.offsetHeight);
    const inline = el.style.transform + el.style.opacity;
    for (let j = 0; j < inline.length; j++) mix(inline.charCodeAt(j));
    if (el instanceof HTMLImageElement && !el.complete) {
      const r = el.getBoundingClientRect();
      if (r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth) loading++;
    }
  }
  mix(all.length);
  const now = performance.now();
  const s = window.__quiet || (window.__quiet = { h: NaN, since: now });
  if (h !== s.h || loading) { s.h = h; s.since = now; }
  return now - s.since >= 150;
})()`;

/** Waits until nothing on the page moves (layout, scrolling, animated styles) and its pictures in view have loaded. */
export async function settled(page: Page, timeout = 15000): Promise<void> {
  await page.evaluate('window.__quiet = undefined');
  await page.waitForFunction(QUIET_FRAME, undefined, { polling: 'raf', timeout }).catch((e: Error) => {
    throw new Error(`the page did not come to rest within ${timeout} ms (${e.message.split('\n')[0]})`);
  });
  await auditPage(page);
}

/** Waits until every request the page sent has its answer and the page has come to rest after them. */
export async function idle(page: Page, timeout = 15000): Promise<void> {
  do {
    await requestsAnswered(page, timeout);
    await settled(page, timeout);
  } while (pending.get(page)?.open.size);
}

/** Everything the web build keeps in localStorage now. */
export const storageOf = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)!])),
  );

/** Counts, on every frame from now on, the dialogs in the page (a fading one is still there). */
export async function watchDialogs(page: Page): Promise<() => Promise<number>> {
  // A string, so that the test runner's transform adds no helpers the page does not have.
  await page.evaluate(`(() => {
    window.__mostDialogs = 0;
    const sample = () => {
      window.__mostDialogs = Math.max(window.__mostDialogs, document.querySelectorAll('[aria-modal="true"]').length);
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  })()`);
  return () => page.evaluate(() => (window as unknown as { __mostDialogs: number }).__mostDialogs);
}

/** The verified member starts with no balance: a rescue card of the stand-in tops it up first. */
export async function fundBalance(origin: string): Promise<void> {
  const login = await fetch(`${origin}/api/auth/login?mobile=13912345678&captcha=zhangwei88`);
  const token = /token=([^;]+)/.exec(login.headers.get('set-cookie') ?? '')?.[1];
  if (!token) throw new Error('the verified member could not log in');
  const r = await fetch(`${origin}/api/card/recharge`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ cardNo: CARD_TO_RECHARGE.cardNo, cardSecret: CARD_TO_RECHARGE.secret }),
  });
  const errcode = ((await r.json()) as { errcode: number }).errcode;
  if (errcode !== 0) throw new Error(`the rescue card top-up was refused (${errcode})`);
}
