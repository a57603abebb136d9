import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

// axe-core runs in every page the browser tests come to rest on; a critical or serious finding
// fails the test, and so does content outside every landmark ("region", moderate: each page is a
// main landmark, toasts are live regions), except the colour pairs the app's design fixes (listed
// below with their ratio).
const AXE_SOURCE = readFileSync(join(__dirname, '..', 'node_modules', 'axe-core', 'axe.min.js'), 'utf8');

type Allowed = {
  rule: string;
  /** The colours of a contrast finding, foreground then background, as axe reports them. */
  colours?: readonly [string, string];
  /** The text of the element, when only one text of that pair is the design's. */
  text?: RegExp;
  why: string;
};

/** Findings that stay on purpose: each is a colour pair the design prescribes, and why it stays. */
export const AXE_ALLOWED: readonly Allowed[] = [
  {
    rule: 'color-contrast',
    colours: ['#ffffff', '#e3e3e3'],
    why: 'the code button counting down: white on #E3E3E3 while it must wait (1.28:1)',
  },
  {
    rule: 'color-contrast',
    colours: ['#ffffff', '#5788ff'],
    why: "the code button, the chips and the card forms' buttons while they can act: white on #5788FF (3.30:1)",
  },
  {
    rule: 'color-contrast',
    colours: ['#ffffff', '#abc4ff'],
    why: "the card forms' buttons while they cannot act: white on #ABC4FF (1.74:1)",
  },
  {
    rule: 'color-contrast',
    colours: ['#ffffff', '#abc3ff'],
    why: 'the join page\'s "确定充值" while it cannot act: white on #ABC3FF (1.75:1)',
  },
  {
    rule: 'color-contrast',
    colours: ['#5788ff', '#ffffff'],
    text: /^\d+元$/,
    why: "the join page's amount chips not chosen, in the active colour #5788FF on white (3.30:1)",
  },
  {
    rule: 'color-contrast',
    colours: ['#ffffff', '#e75a5a'],
    why: 'the real-name banner and card on #E75A5A with white words (3.50:1)',
  },
  {
    rule: 'color-contrast',
    colours: ['#eb7878', '#e75a5a'],
    why: "the real-name card's large word #EB7878 on #E75A5A (1.25:1)",
  },
  {
    rule: 'color-contrast',
    colours: ['#769eff', '#5788ff'],
    why: "the real-name card's large word #769EFF on #5788FF (1.27:1)",
  },
  {
    rule: 'color-contrast',
    colours: ['#ffffff', '#2f8de8'],
    why: "the ordinary identity's banner and card: white on #2F8DE8 (3.44:1)",
  },
  {
    rule: 'color-contrast',
    colours: ['#ffffff', '#1dc2a3'],
    why: "the student identity's banner and card: white on #1DC2A3 (2.26:1)",
  },
  ...['#e75a5a', '#2f8de8', '#1dc2a3'].flatMap((c) =>
    ['#ffffff', '#f5f6f8'].map((bg): Allowed => ({
      rule: 'color-contrast',
      colours: [c, bg],
      text: /^需与证件一致$/,
      why: `the note "需与证件一致" in the identity's colour ${c.toUpperCase()}`,
    })),
  ),
  {
    rule: 'color-contrast',
    colours: ['#ffffff', '#ffaf21'],
    why: "the support pages' orange buttons: white on #FFAF21 (1.84:1)",
  },
  {
    rule: 'color-contrast',
    colours: ['#ffffff', '#ffd790'],
    why: 'the agreement\'s "签署" once signed: white on #FFD790 (1.37:1)',
  },
  {
    rule: 'color-contrast',
    colours: ['#fddf8b', '#ffffff'],
    why: "the random support's amount in its highlighted colour #FDDF8B on white (1.30:1)",
  },
  {
    rule: 'color-contrast',
    colours: ['#ffffff', '#fddf8b'],
    why: 'the donation\'s "确认上传" before a picture: white on #FDDF8B (1.30:1)',
  },
];

type Node = { target: string[]; html: string; text: string; fg?: string; bg?: string; ratio?: number };
type Violation = { id: string; impact: string; help: string; nodes: Node[] };

const found = new WeakMap<Page, { seen: Set<string>; findings: string[] }>();

const allowed = (rule: string, n: Node) =>
  AXE_ALLOWED.some(
    (a) =>
      a.rule === rule &&
      (!a.colours || (a.colours[0] === n.fg && a.colours[1] === n.bg)) &&
      (!a.text || a.text.test(n.text)),
  );

/**
 * Runs axe over the page as it is now, once per address, open dialogs and controls shown, and keeps
 * what it found against the test (`axeFindings`).
 */
export async function auditPage(page: Page, always = false): Promise<void> {
  // A page that moved on while axe read it is read again where it comes to rest.
  await audit(page, always).catch((e: Error) => {
    if (!/context was destroyed|navigat/i.test(e.message)) throw e;
  });
}

async function audit(page: Page, always: boolean): Promise<void> {
  const state = found.get(page) ?? { seen: new Set<string>(), findings: [] };
  found.set(page, state);
  // A page opened on nothing yet (a new tab before its address) is no page of the app.
  if (page.url() === 'about:blank') return;
  const [where, shape] = await page.evaluate(() => [
    `${location.pathname} (${document.querySelectorAll('[aria-modal="true"]').length} dialogs)`,
    // What a page loads shows as new controls and pictures.
    document.querySelectorAll('[role="button"], [role="link"], img, input').length,
  ]);
  if (state.seen.has(`${where} ${shape}`) && !always) return;
  state.seen.add(`${where} ${shape}`);
  // A fading or sliding dialog shows the page through it: its colours are read once it stands.
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          // A spinner turns for ever.
          .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
      undefined,
      { timeout: 2000 },
    )
    .catch(() => undefined);
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE_SOURCE });
  // A string, so that the runner's transform adds no helpers the page does not have.
  const violations = (await page.evaluate(`(async () => {
    const r = await window.axe.run(document, { resultTypes: ['violations'] });
    return r.violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious' || v.id === 'region')
      .map((v) => ({
        id: v.id,
        impact: v.impact,
        help: v.help,
        nodes: v.nodes.map((n) => {
          const el = document.querySelector(n.target[0]);
          const data = (n.any[0] && n.any[0].data) || {};
          return {
            target: n.target,
            html: n.html.slice(0, 160),
            text: ((el && (el.textContent || el.getAttribute('aria-label'))) || '').trim().slice(0, 40),
            fg: data.fgColor,
            bg: data.bgColor,
            ratio: data.contrastRatio,
          };
        }),
      }));
  })()`)) as Violation[];
  for (const v of violations)
    for (const n of v.nodes) {
      if (allowed(v.id, n)) continue;
      const colours = n.fg ? ` ${n.fg} on ${n.bg} (${n.ratio}:1)` : '';
      state.findings.push(
        `${where} ${v.impact} ${v.id}: ${v.help}; "${n.text}"${colours} at ${n.target.join(' ')} ${n.html}`,
      );
    }
}

/** What axe found on this page so far that is not allowed. */
export const axeFindings = (page: Page): string[] => found.get(page)?.findings ?? [];
