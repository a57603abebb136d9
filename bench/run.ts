import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

// `npm run bench`: every figure of the client, printed as ratios measured side by side.
const out = join(__dirname, '.bench-out.txt');
rmSync(out, { force: true });
const env = { ...process.env, BENCH_OUT: out };

const jest = spawnSync('npx', ['jest', '-c', 'bench/jest.config.js', '--runInBand', '--silent'], {
  stdio: ['ignore', 'ignore', 'inherit'],
  env,
});
for (const script of ['reader.ts', 'startup.ts', 'sideBySide.ts']) {
  const file = join(__dirname, script);
  if (existsSync(file)) spawnSync('npx', ['tsx', file], { stdio: ['ignore', 'ignore', 'inherit'], env });
}

console.log('\n禾川公益 benchmark figures');
console.log(existsSync(out) ? readFileSync(out, 'utf8') : '(no figures)');
rmSync(out, { force: true });
process.exit(jest.status ?? 1);
