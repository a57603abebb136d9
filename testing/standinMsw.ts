import { http } from 'msw';
import { setupServer } from 'msw/native';

import { createStandin } from '@standin/app';

// One stand-in per test file, answering through msw at the jest API address; requests to any
// other host (a real stand-in on 127.0.0.1 in wire tests) pass through.
export const ORIGIN = 'https://standin.test';
export const standin = createStandin({ origin: ORIGIN });

export const mswServer = setupServer(
  http.all(`${ORIGIN}/*`, async ({ request }) => {
    const res = await standin.app.fetch(request);
    if (res.headers.get('x-standin-drop')) return Response.error();
    return res;
  }),
);

/**
 * Answers one path with a refusal that carries no "result", after the stand-in has seen the request
 * (it stays in `received`). Not the members-only refusal ("errcode" 401): that one ends the login.
 */
export function refuseWithoutResult(path: string, errmsg = ''): void {
  mswServer.use(
    http.all(`${ORIGIN}/api/${path}`, async ({ request }) => {
      await standin.app.fetch(request);
      return Response.json({ errcode: 1, errmsg });
    }),
  );
}

/** What the service received, newest last. */
export function received(path?: string) {
  return path ? standin.state.requests.filter((r) => r.path === path) : standin.state.requests;
}

/** Query parameters of a logged request, in the order sent. */
export function queryOf(r: { query: string }): [string, string | null][] {
  if (!r.query) return [];
  return r.query.split('&').map((p) => {
    const i = p.indexOf('=');
    return i < 0
      ? [decodeURIComponent(p), null]
      : [decodeURIComponent(p.slice(0, i)), decodeURIComponent(p.slice(i + 1))];
  });
}

/** The stored reference the stand-in gave the uploaded file of this name. */
export function uploadKeyOf(name: string): string | undefined {
  return [...standin.state.uploads.values()].find((u) => u.name === name)?.key;
}

/** The "skip" of each request to a paged list, in the order sent. */
export function skipsSent(path: string): (string | null)[] {
  return received(path).map((r) => new URLSearchParams(r.query).get('skip'));
}

/** The service's time (whole seconds) of a local date and time; months count from 1. */
export function serverTimeOf(y: number, mo: number, d: number, h = 0, mi = 0, s = 0): number {
  return new Date(y, mo - 1, d, h, mi, s).getTime() / 1000;
}
