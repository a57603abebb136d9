// `npm start`: installs when needed, starts the stand-in service and the web build pointed at it,
// and prints the address to open.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';

const STANDIN_PORT = process.env.STANDIN_PORT || '8787';
const WEB_PORT = process.env.WEB_PORT || '8081';

const lock = 'package-lock.json';
const installed = 'node_modules/.package-lock.json';
if (!existsSync(installed) || statSync(lock).mtimeMs > statSync(installed).mtimeMs) {
  console.log('Installing dependencies…');
  const r = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

/** @type {import('node:child_process').ChildProcess[]} */
const children = [];
/** @param {string} cmd @param {string[]} args @param {Record<string, string>} env */
function run(cmd, args, env) {
  const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => {
    children.forEach((c) => c !== child && c.kill('SIGTERM'));
    process.exit(code ?? 0);
  });
  return child;
}

// The web build is served from its own origin (by either name of this machine): the stand-in
// lets those pages, and no others, read its replies with the member's cookie.
const webOrigins = [`http://127.0.0.1:${WEB_PORT}`, `http://localhost:${WEB_PORT}`];
run('npx', ['tsx', 'standin/server.ts'], {
  STANDIN_PORT,
  STANDIN_ALLOWED_ORIGINS: process.env.STANDIN_ALLOWED_ORIGINS || webOrigins.join(','),
});
run('npx', ['expo', 'start', '--web', '--port', WEB_PORT, '--host', 'localhost'], {
  EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL || `http://127.0.0.1:${STANDIN_PORT}/api/`,
  EXPO_NO_TELEMETRY: '1',
  EXPO_OFFLINE: '1',
  BROWSER: 'none',
});
setTimeout(() => {
  console.log(
    `\n  禾川公益 is starting: open http://127.0.0.1:${WEB_PORT} (stand-in service on http://127.0.0.1:${STANDIN_PORT}/api/)\n`,
  );
}, 4000);
for (const sig of /** @type {const} */ (['SIGINT', 'SIGTERM']))
  process.on(sig, () => children.forEach((c) => c.kill(sig)));
