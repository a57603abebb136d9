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
