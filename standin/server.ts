import { serve } from '@hono/node-server';
import { readFileSync } from 'node:fs';
import { createSecureServer } from 'node:http2';
import type { AddressInfo } from 'node:net';

import { createStandin, DROP_HEADER } from './app';
import { settingsFromEnv } from './settings';

export type RunningStandin = { url: string; port: number; close(): Promise<void> };

/** A certificate to serve HTTP/2 over TLS, as a production service would. */
export type StandinTls = { key: string | Buffer; cert: string | Buffer };

/** Starts the stand-in on 127.0.0.1 (port 0 picks a free one); with `tls`, HTTP/2 (and 1.1) over TLS. */
export function startStandin(port: number, webDir?: string, tls?: StandinTls): Promise<RunningStandin> {
  return new Promise((resolve) => {
    let origin = '';
    // The origin is known only once the port is; the app reads it lazily through this holder.
    const holder: { app?: ReturnType<typeof createStandin>['app'] } = {};
    const fetch = async (req: Request, env: unknown) => {
      const res = await holder.app!.fetch(req, env as object);
      if (res.headers.get(DROP_HEADER)) {
        (env as { incoming: { socket: { destroy(): void } } }).incoming.socket.destroy();
      }
      return res;
    };
    const onListen = (info: AddressInfo) => {
      origin = `${tls ? 'https' : 'http'}://127.0.0.1:${info.port}`;
      holder.app = createStandin({ origin, webDir, ...settingsFromEnv(process.env) }).app;
      resolve({
        url: origin,
        port: info.port,
        close: () => new Promise<void>((r) => server.close(() => r())),
      });
    };
    const server = tls
      ? serve(
          {
            hostname: '127.0.0.1',
            port,
            fetch,
            createServer: createSecureServer,
            serverOptions: { key: tls.key, cert: tls.cert, allowHTTP1: true },
          },
          onListen,
        )
      : serve({ hostname: '127.0.0.1', port, fetch }, onListen);
  });
}

if (require.main === module || process.argv[1]?.endsWith('server.ts')) {
  const port = Number(process.env.STANDIN_PORT ?? 8787);
  const key = process.env.STANDIN_TLS_KEY;
  const cert = process.env.STANDIN_TLS_CERT;
  const tls = key && cert ? { key: readFileSync(key), cert: readFileSync(cert) } : undefined;
  startStandin(port, process.env.STANDIN_WEB_DIR, tls).then((s) => {
    console.log(`stand-in service on ${s.url}/api/`);
  });
}
