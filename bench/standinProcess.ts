import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

/** Starts the stand-in in a process of its own, so its work does not slow the client being measured. */
export function spawnStandin(
  webDir?: string,
  tls?: { key: string; cert: string },
): Promise<{ url: string; child: ChildProcess; stop(): void }> {
  const root = join(__dirname, '..');
  const child = spawn(join(root, 'node_modules', '.bin', 'tsx'), [join(root, 'standin', 'server.ts')], {
    env: {
      ...process.env,
      STANDIN_PORT: '0',
      ...(webDir ? { STANDIN_WEB_DIR: webDir } : {}),
      ...(tls ? { STANDIN_TLS_KEY: tls.key, STANDIN_TLS_CERT: tls.cert } : {}),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let buf = '';
    child.stdout!.on('data', (d: Buffer) => {
      buf += d.toString();
      const m = /on (https?:\/\/127\.0\.0\.1:\d+)\/api\//.exec(buf);
      if (m) resolve({ url: m[1], child, stop: () => child.kill('SIGTERM') });
    });
    child.on('exit', (code) => reject(new Error(`stand-in exited with ${code}`)));
  });
}
