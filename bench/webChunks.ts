import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export type Chunk = { file: string; gzip: number };
export type WebExportSize = {
  /** The scripts index.html loads before the first page can show. */
  firstScreen: Chunk[];
  firstScreenGzip: number;
  /** Every script of the export, largest first. */
  chunks: Chunk[];
  totalGzip: number;
};

/** Gzip sizes of a web export's scripts: what the first screen loads, and all of them. */
export function measureWebExport(dist: string): WebExportSize {
  const gzipOf = (file: string) => gzipSync(readFileSync(file)).length;
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const firstScreen = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => {
    const file = m[1]!.replace(/^\//, '');
    return { file, gzip: gzipOf(join(dist, file)) };
  });
  const dir = join('_expo', 'static', 'js', 'web');
  const chunks = readdirSync(join(dist, dir))
    .filter((f) => f.endsWith('.js'))
    .map((f) => ({ file: join(dir, f), gzip: gzipOf(join(dist, dir, f)) }))
    .sort((a, b) => b.gzip - a.gzip);
  const sum = (list: Chunk[]) => list.reduce((s, c) => s + c.gzip, 0);
  return { firstScreen, firstScreenGzip: sum(firstScreen), chunks, totalGzip: sum(chunks) };
}

/** A chunk's name without its content hash. */
export const chunkName = (file: string) =>
  (file.split('/').pop() ?? file).replace(/-[0-9a-f]{32}\.js$/, '.js');
