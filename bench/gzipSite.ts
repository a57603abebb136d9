import { createServer, request, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};
const COMPRESSED = new Set(['.html', '.js', '.json', '.css', '.ttf']);

export type Site = { url: string; close(): Promise<void> };

/**
 * Serves a web export gzipped, as any real host would, so a throttled network carries the sizes the
 * bench reports; what is no file of the export (the API, the service's pictures) goes on to `upstream`.
 */
export function serveGzipped(dir: string, upstream?: string): Promise<Site> {
  const root = resolve(dir);
  const cache = new Map<string, Buffer>();
  const fileFor = (path: string): string | null => {
    const rel = normalize(decodeURIComponent(path.split('?')[0]!)).replace(/^(\.\.[/\\])+/, '');
    const file = join(root, rel === '/' ? 'index.html' : rel);
    if (!file.startsWith(root)) return null;
    try {
      return statSync(file).isFile() ? file : null;
    } catch {
      return null;
    }
  };
  const pass = (req: IncomingMessage, res: ServerResponse, target: string) => {
    const to = new URL(target);
    // The stand-in serves its own origin with the session; the page's origin is this server's.
    const headers = { ...req.headers, host: to.host };
    if (headers.origin) headers.origin = to.origin;
    const out = request(
      { host: to.hostname, port: to.port, path: req.url, method: req.method, headers },
      (up) => {
        res.writeHead(up.statusCode ?? 502, up.headers);
        up.pipe(res);
      },
    );
    out.on('error', () => res.writeHead(502).end());
    req.pipe(out);
  };
  const server = createServer((req, res) => {
    const file = fileFor(req.url ?? '/');
    if (!file) {
      if (upstream) return pass(req, res, upstream);
      res.writeHead(404).end();
      return;
    }
    const ext = extname(file);
    const gzip = COMPRESSED.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    let body: Buffer = readFileSync(file);
    if (gzip) {
      body = cache.get(file) ?? gzipSync(body);
      cache.set(file, body);
    }
    res.writeHead(200, {
      'content-type': TYPES[ext] ?? 'application/octet-stream',
      'content-length': body.length,
      ...(gzip ? { 'content-encoding': 'gzip' } : {}),
    });
    res.end(body);
  });
  return new Promise((resolveSite) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolveSite({
        url: `http://127.0.0.1:${port}`,
        close: () =>
          new Promise<void>((r) => {
            server.closeAllConnections();
            server.close(() => r());
          }),
      });
    });
  });
}
