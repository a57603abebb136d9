import { existsSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { after, afterEach, before, beforeEach } from 'node:test';
import { chromium, type Browser, type BrowserContext, type ConsoleMessage, type Page } from 'playwright-core';

import { findChromium } from '../scripts/chromium';
import { pictureFor } from '../standin/png';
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
    await h.context.close();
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
  await page.waitForTimeout(450);
  await page.screenshot({ path: join(ARTIFACTS, `${name}.png`) });
}

/** Waits for the tab shell (the start may take a while) and taps one of its tabs. */
export async function openTab(page: Page, name: '首页' | '家人' | '我的'): Promise<void> {
  const tab = page.getByRole('tab', { name });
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
  await page.waitForTimeout(500);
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
  for (let i = 0; i < 20 && !(await entry.isVisible()); i++) {
    await page.mouse.move(187, 400);
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(250);
  }
  await entry.scrollIntoViewIfNeeded();
  await entry.click();
}

/** Scrolls a paged list down until its end line (`endText`) shows. */
export async function scrollToEnd(page: Page, endText: string): Promise<void> {
  const end = visible(page, endText);
  for (let i = 0; i < 20 && !(await end.isVisible()); i++) {
    await page.mouse.move(187, 450);
    await page.mouse.wheel(0, 5000);
    await page.waitForTimeout(500);
  }
  await end.waitFor();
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
