import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromium } from 'playwright-core';

import { findChromium } from './chromium';

import { encodePng } from '../standin/png';

// A small RGBA canvas for the app's generated pictures: shapes are given as inside-tests and
// painted with 4×4 supersampling, so edges come out smooth without any image library.
export type Rgba = [number, number, number, number];
export type Shape = (x: number, y: number) => boolean;

export function hex(h: string, alpha = 255): Rgba {
  const v = h.replace('#', '');
  return [parseInt(v.slice(0, 2), 16), parseInt(v.slice(2, 4), 16), parseInt(v.slice(4, 6), 16), alpha];
}

export function mix(a: Rgba, b: Rgba, t: number): Rgba {
  return [0, 1, 2, 3].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as Rgba;
}

export class Canvas {
  readonly data: Float64Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Float64Array(width * height * 4);
  }

  /** Fills every pixel with the colour the function gives for it (no blending). */
  fillWith(color: (x: number, y: number) => Rgba): void {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const c = color(x + 0.5, y + 0.5);
        const i = (y * this.width + x) * 4;
        this.data[i] = c[0];
        this.data[i + 1] = c[1];
        this.data[i + 2] = c[2];
        this.data[i + 3] = c[3];
      }
    }
  }

  /** Paints a shape over what is there, with the coverage of each pixel as extra opacity. */
  paint(
    shape: Shape,
    color: Rgba | ((x: number, y: number) => Rgba),
    bounds?: [number, number, number, number],
  ): void {
    const [x0, y0, x1, y1] = bounds ?? [0, 0, this.width, this.height];
    const S = 4;
    for (let y = Math.max(0, Math.floor(y0)); y < Math.min(this.height, Math.ceil(y1)); y++) {
      for (let x = Math.max(0, Math.floor(x0)); x < Math.min(this.width, Math.ceil(x1)); x++) {
        let hits = 0;
        for (let sy = 0; sy < S; sy++) {
          for (let sx = 0; sx < S; sx++) if (shape(x + (sx + 0.5) / S, y + (sy + 0.5) / S)) hits++;
        }
        if (!hits) continue;
        const c = typeof color === 'function' ? color(x + 0.5, y + 0.5) : color;
        this.blend(x, y, c, (hits / (S * S)) * (c[3] / 255));
      }
    }
  }

  /** Paints a colour over what is there through a coverage map (0–1 per pixel, row by row). */
  paintCoverage(coverage: ArrayLike<number>, color: Rgba): void {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const a = coverage[y * this.width + x];
        if (a > 0) this.blend(x, y, color, a * (color[3] / 255));
      }
    }
  }

  private blend(x: number, y: number, c: Rgba, a: number): void {
    const i = (y * this.width + x) * 4;
    const da = this.data[i + 3] / 255;
    const oa = a + da * (1 - a);
    if (oa <= 0) return;
    for (let k = 0; k < 3; k++) this.data[i + k] = (c[k] * a + this.data[i + k] * da * (1 - a)) / oa;
    this.data[i + 3] = oa * 255;
  }

  /** PNG bytes; `opaque` writes RGB without an alpha channel (app icons must have none). */
  toPng(opaque = false): Buffer {
    const ch = opaque ? 3 : 4;
    const rows: Buffer[] = [];
    for (let y = 0; y < this.height; y++) {
      const row = Buffer.alloc(1 + this.width * ch);
      for (let x = 0; x < this.width; x++) {
        const i = (y * this.width + x) * 4;
        for (let k = 0; k < ch; k++)
          row[1 + x * ch + k] = Math.max(0, Math.min(255, Math.round(this.data[i + k])));
      }
      rows.push(row);
    }
    return encodePng(this.width, this.height, rows, !opaque);
  }
}

export const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

export const roundRect =
  (x0: number, y0: number, w: number, h: number, r: number): Shape =>
  (x, y) => {
    if (x < x0 || y < y0 || x > x0 + w || y > y0 + h) return false;
    const dx = Math.max(x0 + r - x, 0, x - (x0 + w - r));
    const dy = Math.max(y0 + r - y, 0, y - (y0 + h - r));
    return dx * dx + dy * dy <= r * r;
  };

/** A stroke of the given width along the points, with round caps and joins. */
export const polyline =
  (points: [number, number][], width: number): Shape =>
  (x, y) => {
    const r2 = (width / 2) ** 2;
    for (let i = 0; i < points.length - 1; i++) {
      const [ax, ay] = points[i];
      const [bx, by] = points[i + 1];
      const vx = bx - ax;
      const vy = by - ay;
      const t = Math.max(0, Math.min(1, ((x - ax) * vx + (y - ay) * vy) / (vx * vx + vy * vy || 1)));
      const px = ax + t * vx - x;
      const py = ay + t * vy - y;
      if (px * px + py * py <= r2) return true;
    }
    return false;
  };

export const union =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    shapes.some((s) => s(x, y));

export const ellipse =
  (cx: number, cy: number, rx: number, ry: number): Shape =>
  (x, y) =>
    ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;

export const minus =
  (a: Shape, b: Shape): Shape =>
  (x, y) =>
    a(x, y) && !b(x, y);

export const ring = (cx: number, cy: number, r: number, width: number): Shape =>
  minus(circle(cx, cy, r), circle(cx, cy, r - width));

const ASSETS = join(__dirname, '..', 'assets', 'images');

/** Writes a picture under assets/images and says what it wrote. */
export function saveAsset(rel: string, png: Buffer): void {
  const file = join(ASSETS, rel);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, png);
  console.log(`${rel}  ${png.length} B`);
}

/** The installed font family for Chinese text, or an error: without one every character is a box. */
export function cjkFamily(prefer = 'Noto Sans CJK SC'): string {
  const families = execFileSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' })
    .split('\n')
    .flatMap((line) => line.split(','))
    .map((f) => f.trim())
    .filter(Boolean);
  const family = families.find((f) => f === prefer) ?? families.find((f) => /CJK SC|Hei|Sans SC/i.test(f));
  if (!family)
    throw new Error('No Chinese font installed (fonts-noto-cjk): the text would come out as boxes');
  return family;
}

export type TextStyle = { family: string; size: number; weight?: number; letterSpacing?: number };

/**
 * A line of text as a coverage map of `width` × `height`, centred in it, rasterised by the local
 * chromium (the one text renderer at hand that has real font shaping).
 */
export async function textCoverage(
  text: string,
  width: number,
  height: number,
  style: TextStyle,
): Promise<number[]> {
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  try {
    const page = await browser.newPage();
    return await page.evaluate(
      async ({ text, width, height, style }) => {
        const font = `${style.weight ?? 400} ${style.size}px "${style.family}"`;
        await document.fonts.load(font, text);
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        const g = canvas.getContext('2d')!;
        g.font = font;
        g.letterSpacing = `${style.letterSpacing ?? 0}px`;
        g.textAlign = 'center';
        g.textBaseline = 'middle';
        g.fillStyle = '#000';
        g.fillText(text, width / 2, height / 2);
        const { data } = g.getImageData(0, 0, width, height);
        const out: number[] = [];
        for (let i = 3; i < data.length; i += 4) out.push(data[i] / 255);
        return out;
      },
      { text, width, height, style },
    );
  } finally {
    await browser.close();
  }
}
