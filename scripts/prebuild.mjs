// Generates the Android and iOS projects (`expo prebuild`) in a scratch folder outside the repo, from the
// working tree as it stands; nothing generated is kept in the repo. `node scripts/prebuild.mjs` leaves the
// folder for a look and prints where it is; the check in scripts/nativeProjects.check.ts removes its own.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// Build output, installs and anything generated earlier stay behind.
const LEFT_OUT = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  'dist',
  '.expo',
  'web-build',
  'coverage',
]);

/** @param {string} src */
function copied(src) {
  const rel = path.relative(ROOT, src);
  if (!rel) return true;
  const top = rel.split(path.sep)[0];
  return !LEFT_OUT.has(top) && !top.startsWith('dist-') && rel !== path.join('e2e', 'artifacts');
}

/**
 * Runs one prebuild for both platforms.
 * @param {Record<string, string>} settings EXPO_PUBLIC_* values the app config reads
 * @returns {{ dir: string, ms: number }} the project folder (android/ and ios/ inside) and the prebuild's duration
 */
export function generateNativeProjects(settings = {}) {
  const dir = path.join(mkdtempSync(path.join(tmpdir(), 'hechuan-prebuild-')), 'app');
  cpSync(ROOT, dir, { recursive: true, filter: copied });
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const started = Date.now();
  const r = spawnSync('npx', ['expo', 'prebuild', '--clean', '--no-install', '--platform', 'all'], {
    cwd: dir,
    env: { ...process.env, ...settings, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    encoding: 'utf8',
  });
  const ms = Date.now() - started;
  if (r.status !== 0) {
    throw new Error(`expo prebuild failed (${r.status ?? r.signal}):\n${r.stdout}\n${r.stderr}`);
  }
  return { dir, ms };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { dir, ms } = generateNativeProjects();
  console.log(`native projects in ${dir} (${ms} ms)`);
}
