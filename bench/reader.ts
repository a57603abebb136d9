import { appendFileSync } from 'node:fs';

import { AccounRecordList } from '../src/core/model/AccountRecord';

// The entity reader against plain JSON.parse on a 1 MB reply, alternating runs in one process.
const items: Record<string, unknown>[] = [];
for (let i = 0; JSON.stringify(items).length < 1_000_000;) {
  for (let j = 0; j < 500; j++, i++) {
    items.push({
      cid: i,
      time: 1_700_000_000 + i,
      changedesc: '互助金分摊扣款',
      money: (i % 97) + 0.5,
      uid: 10001,
      buyuid: 20000 + (i % 50),
      orderSn: `HZ${1_000_000 + i}`,
      thismonth: '2026-12',
      thism: '12',
      type: 'out',
      orderId: i,
      level: 1,
      info: 0,
    });
  }
}
const text = JSON.stringify({ errcode: 0, result: items });
const plain: number[] = [];
const withEntity: number[] = [];
for (let round = 0; round < 21; round++) {
  let t = performance.now();
  JSON.parse(text);
  plain.push(performance.now() - t);
  t = performance.now();
  AccounRecordList.fromJson(JSON.parse(text));
  withEntity.push(performance.now() - t);
}
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const line = `entity reader rate / JSON.parse rate (${(text.length / 1e6).toFixed(2)} MB): ${(median(plain) / median(withEntity)).toFixed(2)} (goal >= 0.5)`;
process.stdout.write(`${line}\n`);
if (process.env.BENCH_OUT) appendFileSync(process.env.BENCH_OUT, `${line}\n`);
