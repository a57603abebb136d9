import { screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { declaredEndpoints, type Endpoint } from '@/core/api/endpoint';
import { NO_REPLY_TEXT, readReply, UNREADABLE_TEXT } from '@/core/api/replyRules';
import { overrideSettings, settings } from '@/core/config';
import { hud } from '@/core/ui/hud';
import { UxPickerTool } from '@/core/ui/UxPickerTool';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { field, type SweepRow } from '@testing/faultSweepKit';
import { DATA_LAYER_FILES, dataLayers, sweepTable } from '@testing/faultSweepTable';
import { overlay } from '@testing/overlay';
import { mswServer, ORIGIN, received, standin } from '@testing/standinMsw';

// Every declared endpoint, under every fault the service can show, on every page that sends it:
// the page must say what went wrong, stay up, take its overlay down and keep what was typed.

type AnyEndpoint = Endpoint<never, unknown>;

const REFUSAL_TEXT = '扫描拒绝';
const TIME_LIMIT_MS = 300;

type Fault = {
  name: string;
  /**
   * Arms the fault on `path`, past the first `pass` requests to it; returns how many requests it
   * has met so far.
   */
  arm(path: string, method: string, pass: number): Promise<() => number>;
  /** The reply a page would read, for faults whose failure depends on the endpoint's rule. */
  body?: unknown;
  /**
   * One of these on screen is enough; the endpoint's own refusal text and the row's texts are
   * accepted as well.
   */
  texts: string[];
};

async function control(name: string, body: unknown) {
  const res = await standin.app.fetch(
    new Request(`${ORIGIN}/__control/${name}`, { method: 'POST', body: JSON.stringify(body) }),
  );
  if (!res.ok) throw new Error(`control ${name} refused`);
}

const byService = (fault: object) => async (path: string, _method: string, pass: number) => {
  const before = received(path).length;
  await control('fault', { path, pass, ...fault });
  return () => received(path).length - before - pass;
};

/**
 * Answers with a fixed body from a handler placed ahead of the existing ones. Returning undefined
 * lets msw go on to the next handler, so other methods and the first pass requests get their usual
 * reply; with pass 1 the second matching request is the first one refused.
 */
const refusal = (body: object) => async (path: string, method: string, pass: number) => {
  let seen = 0;
  let met = 0;
  mswServer.use(
    http.all(`${ORIGIN}/api/${path}`, ({ request }) => {
      if (request.method.toLowerCase() !== method) return undefined;
      seen += 1;
      if (seen <= pass) return undefined;
      met += 1;
      return HttpResponse.json(body);
    }),
  );
  return () => met;
};

const FAULTS: Fault[] = [
  { name: 'a dropped connection', arm: byService({ drop: true }), texts: [NO_REPLY_TEXT] },
  { name: 'a 500', arm: byService({ status: 500 }), texts: [NO_REPLY_TEXT, '服务器繁忙'] },
  { name: 'malformed JSON', arm: byService({ malformed: true }), texts: [UNREADABLE_TEXT, NO_REPLY_TEXT] },
  {
    name: 'a refusal with "errmsg"',
    arm: refusal({ errcode: 1, errmsg: REFUSAL_TEXT }),
    body: { errcode: 1, errmsg: REFUSAL_TEXT },
    texts: [REFUSAL_TEXT],
  },
  // With neither "errmsg" nor "result" a reply says nothing a page can read.
  {
    name: 'a refusal without "errmsg"',
    arm: refusal({ errcode: 1 }),
    body: { errcode: 1 },
    texts: [UNREADABLE_TEXT],
  },
  {
    name: 'a reply slower than the time-out',
    // The limit drops to 300 ms and the reply is held for 1500 ms, so the client gives up first.
    // This happens on arming, after the row's open step, which therefore still runs under the
    // normal limit.
    arm: async (path, method, pass) => {
      overrideSettings({ requestTimeoutMs: TIME_LIMIT_MS });
      return byService({ delayMs: TIME_LIMIT_MS * 5 })(path, method, pass);
    },
    texts: [NO_REPLY_TEXT],
  },
];

/** Whether the endpoint's own rule reads this reply as a failure at all. */
function fails(endpoint: AnyEndpoint, body: unknown): boolean {
  return !readReply({ status: 200, headers: {}, data: body }, endpoint.rule, () => undefined).ok;
}

function wirePath(endpoint: AnyEndpoint, row: SweepRow): string {
  if (row.path) return row.path;
  // Cuts the method and the one character after it from the label: "post fx/save" with method
  // "post" becomes "fx/save". An endpoint whose path is set per call has none in its label, so its
  // row must supply one.
  const path = endpoint.label.slice(endpoint.method.length + 1);
  if (path === '(per call)') throw new Error(`${row.page}: give the path of ${endpoint.label}`);
  return path;
}

function textsOnScreen(): string[] {
  // Joins the pieces of one text, so children such as "共", 3 and "条" are read as "共3条". Nested
  // elements are dropped here because they turn up as text nodes of their own.
  return screen.root
    .findAll((n) => (n.type as unknown) === 'Text')
    .map((n) => [n.props.children].flat().filter((c) => typeof c === 'string' || typeof c === 'number'))
    .map((parts) => parts.join(''))
    .filter((t) => t !== '');
}

/** Throws, naming what is on screen, unless one of `sound` shows (also inside a longer text). */
function expectOneOf(sound: string[]): void {
  const onScreen = textsOnScreen();
  if (!onScreen.some((t) => sound.some((s) => t.includes(s))))
    throw new Error(`shows none of ${JSON.stringify(sound)}; on screen: ${onScreen.join(' | ')}`);
}

/**
 * Two rows for an endpoint and six faults give twelve cases. The three strings come first to fill
 * the test's title; the objects after them are what the test uses.
 */
const cases = [...sweepTable].flatMap(([endpoint, rows]) =>
  rows.flatMap((row) =>
    FAULTS.map((fault) => [endpoint.label, row.page, fault.name, endpoint, row, fault] as const),
  ),
);

/**
 * Undoes what the rows stand in for (the pickers, file parts). Not every mock: the jest setup's own
 * stand-ins (the image size, the keyboard) must hold for the next case.
 */
function undoRowStandIns(): void {
  for (const target of [UxPickerTool, FormData.prototype] as object[])
    for (const key of Object.getOwnPropertyNames(target)) {
      const value: unknown = Object.getOwnPropertyDescriptor(target, key)?.value;
      if (jest.isMockFunction(value)) value.mockRestore();
    }
}

const timeLimit = settings.requestTimeoutMs;
afterEach(() => {
  undoRowStandIns();
  overrideSettings({ requestTimeoutMs: timeLimit });
  hud.dismiss();
});

describe('the fault sweep', () => {
  it('loads every file that declares endpoints', () => {
    const root = join(__dirname, '..');
    // Searches the source text instead of the registry, because a file that nobody imports never
    // registers its endpoints. Equality works both ways: a listed file that no longer declares any
    // fails too.
    const declaring = (readdirSync(join(root, 'src'), { recursive: true }) as string[])
      .map((f) => join(root, 'src', f))
      .filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f) && !f.endsWith('api/endpoint.ts'))
      .filter((f) => /\b(get|post|delete)Endpoint\(/.test(readFileSync(f, 'utf8')))
      .map((f) => relative(root, f))
      .sort();
    expect(declaring).toEqual([...DATA_LAYER_FILES].sort());
  });

  it('sees every endpoint the data layers export', () => {
    const exported = Object.values(dataLayers).flatMap((m) =>
      Object.values(m).filter((v) => typeof v === 'function' && 'label' in v),
    );
    // Without this the next check would pass on an empty list.
    expect(exported.length).toBeGreaterThan(0);
    expect(exported.filter((e) => !declaredEndpoints().includes(e as AnyEndpoint))).toEqual([]);
  });

  it('has a row for every declared endpoint', () => {
    const missing = declaredEndpoints()
      .filter((e) => !sweepTable.has(e))
      .map((e) => e.label);
    expect(missing).toEqual([]);
  });

  it.each(cases)('%s on %s under %s', async (_label, _page, _fault, endpoint, row, fault) => {
    // The order matters: requests made while the page opens come before arming and so do not use
    // up pass, and the fault must be in place before the step that sends.
    await row.open?.();
    const met = await fault.arm(wirePath(endpoint, row), endpoint.method, row.pass ?? 0);
    await row.reach();
    // A case whose request never meets the fault fails here instead of passing because nothing
    // went wrong.
    await waitFor(() => expect(met()).toBeGreaterThan(0), { timeout: 3000 });

    // Faults without a body are failures for any endpoint. A refusal body counts only if this
    // endpoint's rule reads it as one; quiet rows need no message but still go through the checks
    // below.
    const mustSay = !row.quiet && (fault.body === undefined || fails(endpoint, fault.body));
    if (mustSay) {
      const sound = [...fault.texts, endpoint.refusedText, ...(row.texts ?? [])];
      await waitFor(() => expectOneOf(sound), { timeout: 3000 });
    }
    await waitFor(() => expect(overlay().kind).not.toBe('loading'), { timeout: 3000 });
    expect(screen.toJSON()).not.toBeNull();
    for (const [label, text] of Object.entries(row.typed ?? {})) expect(field(label).props.value).toBe(text);
  });
});
