import { appendFileSync } from 'node:fs';

import { DioUtils } from '@/core/api/DioUtils';
import { overrideSettings, settings } from '@/core/config';
import { log } from '@/core/log';

import { spawnStandin } from './standinProcess';

// Figures are ratios measured side by side in one run; absolute times mean little on shared machines.
const OUT = process.env.BENCH_OUT;
function report(name: string, value: number, goal: string): void {
  const line = `${name}: ${value.toFixed(2)} (goal ${goal})`;
  process.stdout.write(`${line}\n`);
  if (OUT) appendFileSync(OUT, `${line}\n`);
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

describe('client figures', () => {
  let server: Awaited<ReturnType<typeof spawnStandin>>;
  const base = settings.apiBaseUrl;
  beforeAll(async () => {
    log.setSinks(() => undefined);
    server = await spawnStandin();
    overrideSettings({ apiBaseUrl: `${server.url}/api/` });
  });
  afterAll(async () => {
    overrideSettings({ apiBaseUrl: base });
    server.stop();
  });

  it('eleven concurrent GETs cost about one round trip', async () => {
    const LATENCY = 200;
    await fetch(`${server.url}/__control/latency`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ms: LATENCY }),
    });
    const one: number[] = [];
    const eleven: number[] = [];
    for (let round = 0; round < 5; round++) {
      let t = performance.now();
      await DioUtils.get('huzhu/count');
      one.push(performance.now() - t);
      t = performance.now();
      await Promise.all(Array.from({ length: 11 }, () => DioUtils.get('huzhu/count')));
      eleven.push(performance.now() - t);
    }
    report('11 concurrent GETs / 1 GET', median(eleven) / median(one), '<= 1.3');
  });
});
