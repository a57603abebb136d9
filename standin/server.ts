import { serve } from '@hono/node-server';
import type { AddressInfo } from 'node:net';

import { createStandin, DROP_HEADER } from './app';

export type RunningStandin = { url: string; port: number; close(): Promise<void> };

/** Starts the stand-in on 127.0.0.1 (port 0 picks a free one). */
export function startStandin(port: number, webDir?: string): Promise<RunningStandin> {
  return new Promise((resolve) => {
    let origin = '';
    // The origin is known only once the port is; the app reads it lazily through this holder.
    const holder: { app?: ReturnType<typeof createStandin>['app'] } = {};
    const server = serve(
      {
        hostname: '127.0.0.1',
        port,
        fetch: async (req, env) => {
          const res = await holder.app!.fetch(req, env);
          if (res.headers.get(DROP_HEADER)) {
            (env as { incoming: { socket: { destroy(): void } } }).incoming.socket.destroy();
          }
          return res;
        },
      },
      (info: AddressInfo) => {
        origin = `http://127.0.0.1:${info.port}`;
        holder.app = createStandin({ origin, webDir }).app;
        resolve({
          url: origin,
          port: info.port,
          close: () => new Promise<void>((r) => server.close(() => r())),
        });
      },
    );
  });
}

if (require.main === module || process.argv[1]?.endsWith('server.ts')) {
  const port = Number(process.env.STANDIN_PORT ?? 8787);
  startStandin(port, process.env.STANDIN_WEB_DIR).then((s) => {
    console.log(`stand-in service on ${s.url}/api/`);
  });
}
