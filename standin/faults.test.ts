/*
 * Sets a fault on one path through the control route, then sends four requests and compares the
 * whole run of errcodes, so both the start and the end of a fault are checked. With pass 2 and
 * times 1 the run is 0, 0, 500, 0.
 */
import { standin } from '@testing/standinMsw';

import { standinKit } from './testKit';

const { call } = standinKit(standin.app);

async function arm(fault: object) {
  const r = await standin.app.request('/__control/fault', {
    method: 'POST',
    body: JSON.stringify({ path: 'auth/sendCode', ...fault }),
  });
  expect(r.ok).toBe(true);
}

/** The errcodes of `n` code requests in a row, each for a number of its own. */
async function replies(n: number): Promise<number[]> {
  const codes: number[] = [];
  // One at a time, because the fault counts requests in order; a repeated number could be refused
  // as too soon and hide the 0.
  for (let i = 0; i < n; i++)
    codes.push((await call(`auth/sendCode?phoneNumbers=1365556${1000 + i}`)).errcode);
  return codes;
}

describe('faults set through the control interface', () => {
  it.each([
    ['until cleared', {}, [500, 500, 500, 500]],
    ['for a number of requests', { times: 2 }, [500, 500, 0, 0]],
    ['after letting requests through', { pass: 1 }, [0, 500, 500, 500]],
    ['after letting requests through, for a number of requests', { pass: 2, times: 1 }, [0, 0, 500, 0]],
  ])('apply %s', async (_name, shape, expected) => {
    await arm({ status: 500, ...shape });
    expect(await replies(4)).toEqual(expected);
  });
});
