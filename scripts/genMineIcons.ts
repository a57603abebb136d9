// Draws the menu icons of the personal tab and the personal centre into assets/images/icons/:
// a coloured rounded square with a simple white glyph, 4×4 supersampled. Run: npx tsx scripts/genMineIcons.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { encodePng } from '../standin/png';

type Rgb = [number, number, number];
/** A shape in unit coordinates (0..1 across the icon, y downwards). */
type Shape = (x: number, y: number) => boolean;

const SIZE = 96;
const OUT = resolve(__dirname, '..', 'assets', 'images', 'icons');

/**
 * Each row starts with one extra byte, left at zero by Buffer.alloc: the PNG filter type, where 0
 * means unfiltered. Pixels follow at four bytes each, so a row of the 96-pixel icon takes 385
 * bytes. The callback must return whole numbers from 0 to 255, since a byte array wraps larger
 * ones.
 */
function rgbaPng(size: number, pixel: (x: number, y: number) => [number, number, number, number]): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(1 + size * 4);
    for (let x = 0; x < size; x++) row.set(pixel(x, y), 1 + x * 4);
    rows.push(row);
  }
  return encodePng(size, size, rows, true);
}

// Shape primitives.
const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
/**
 * The band grows inwards from r. The combinators used here are constants declared further down, so
 * a shape can only be built after them; building one above them would throw.
 */
const ring = (cx: number, cy: number, r: number, w: number): Shape =>
  and(circle(cx, cy, r), not(circle(cx, cy, r - w)));
/**
 * Takes two opposite corners, not a width and height; r should be at most half the shorter side.
 */
const rect =
  (x0: number, y0: number, x1: number, y1: number, r = 0): Shape =>
  (x, y) => {
    if (x < x0 || x > x1 || y < y0 || y > y1) return false;
    // dx and dy measure how far the point lies inside a corner's square, and are 0 elsewhere. For
    // the tile, the point (0.1, 0.1) gives 0.18 for both, and 0.0648 exceeds 0.24² = 0.0576, so it
    // is cut off.
    const dx = Math.max(x0 + r - x, 0, x - (x1 - r));
    const dy = Math.max(y0 + r - y, 0, y - (y1 - r));
    return dx * dx + dy * dy <= r * r;
  };
/**
 * A border thicker than the radius gives square inner corners: the book's 0.03 - 0.05 becomes 0.
 */
const frame = (x0: number, y0: number, x1: number, y1: number, r: number, w: number): Shape =>
  and(rect(x0, y0, x1, y1, r), not(rect(x0 + w, y0 + w, x1 - w, y1 - w, Math.max(0, r - w))));
const tri =
  (ax: number, ay: number, bx: number, by: number, cx: number, cy: number): Shape =>
  (x, y) => {
    const s = (px: number, py: number, qx: number, qy: number) => (x - qx) * (py - qy) - (px - qx) * (y - qy);
    const d1 = s(ax, ay, bx, by);
    const d2 = s(bx, by, cx, cy);
    const d3 = s(cx, cy, ax, ay);
    // Inside means the three signs don't conflict, so the corners may be given in either winding,
    // and points on an edge count as inside.
    return !((d1 < 0 || d2 < 0 || d3 < 0) && (d1 > 0 || d2 > 0 || d3 > 0));
  };
const or =
  (...s: Shape[]): Shape =>
  (x, y) =>
    s.some((f) => f(x, y));
const and =
  (...s: Shape[]): Shape =>
  (x, y) =>
    s.every((f) => f(x, y));
const not =
  (s: Shape): Shape =>
  (x, y) =>
    !s(x, y);
const below =
  (yc: number): Shape =>
  (_x, y) =>
    y >= yc;
const above =
  (yc: number): Shape =>
  (_x, y) =>
    y <= yc;

// Glyphs, drawn in white on the tile.
const person = or(circle(0.5, 0.37, 0.13), and(circle(0.5, 0.82, 0.25), above(0.74), below(0.56)));
const phone = or(frame(0.34, 0.22, 0.66, 0.78, 0.06, 0.05), circle(0.5, 0.7, 0.03));
const card = or(
  frame(0.22, 0.3, 0.78, 0.7, 0.05, 0.05),
  rect(0.22, 0.4, 0.78, 0.47),
  rect(0.3, 0.56, 0.45, 0.6),
);
const heart = or(circle(0.4, 0.42, 0.12), circle(0.6, 0.42, 0.12), tri(0.29, 0.47, 0.71, 0.47, 0.5, 0.74));
const bubble = or(rect(0.22, 0.26, 0.78, 0.62, 0.08), tri(0.32, 0.6, 0.46, 0.6, 0.3, 0.76));
const note = or(
  frame(0.27, 0.22, 0.73, 0.78, 0.04, 0.05),
  rect(0.35, 0.36, 0.65, 0.4),
  rect(0.35, 0.48, 0.65, 0.52),
  rect(0.35, 0.6, 0.55, 0.64),
);
const book = or(frame(0.24, 0.26, 0.5, 0.74, 0.03, 0.05), frame(0.5, 0.26, 0.76, 0.74, 0.03, 0.05));
const headset = or(
  and(ring(0.5, 0.52, 0.25, 0.06), above(0.55)),
  rect(0.22, 0.5, 0.33, 0.7, 0.04),
  rect(0.67, 0.5, 0.78, 0.7, 0.04),
);
const idCard = or(
  frame(0.2, 0.3, 0.8, 0.7, 0.05, 0.05),
  circle(0.37, 0.46, 0.06),
  rect(0.29, 0.55, 0.45, 0.6),
  rect(0.52, 0.42, 0.7, 0.46),
  rect(0.52, 0.53, 0.7, 0.57),
);
/**
 * The circle ends at y 0.78 and so blunts the triangle's tip at 0.8. The tick is a hole through
 * which the tile's colour shows.
 */
const shieldCheck = and(
  or(
    rect(0.28, 0.22, 0.72, 0.5),
    and(circle(0.5, 0.38, 0.4), below(0.5), tri(0.28, 0.5, 0.72, 0.5, 0.5, 0.8)),
  ),
  not(
    or(
      tri(0.36, 0.48, 0.42, 0.43, 0.48, 0.56),
      tri(0.44, 0.6, 0.66, 0.38, 0.6, 0.34),
      tri(0.44, 0.6, 0.48, 0.56, 0.62, 0.36),
    ),
  ),
);
const lock = or(rect(0.28, 0.46, 0.72, 0.78, 0.05), and(ring(0.5, 0.44, 0.16, 0.06), above(0.46)));
/**
 * The wedge opens the ring at the top. The bar is joined afterwards, so the wedge doesn't cut it.
 */
const power = or(
  and(ring(0.5, 0.53, 0.24, 0.065), not(tri(0.5, 0.53, 0.3, 0.1, 0.7, 0.1))),
  rect(0.465, 0.2, 0.535, 0.5, 0.03),
);

/**
 * The first item becomes the file name, so it must be unique or a later icon overwrites an earlier
 * one.
 */
const ICONS: [string, Rgb, Shape][] = [
  ['ucenter_icon', [47, 123, 246], person],
  ['bind_phone', [29, 194, 163], phone],
  ['card_attract', [245, 154, 35], card],
  ['help_eachother', [229, 72, 61], heart],
  ['message_icon', [87, 136, 255], bubble],
  ['leave_msg', [124, 92, 230], note],
  ['learn_icon', [22, 170, 214], book],
  ['customer_service', [255, 122, 69], headset],
  ['base_info', [47, 123, 246], idCard],
  ['read_name', [29, 194, 163], shieldCheck],
  ['phone_bind', [87, 136, 255], phone],
  ['change_pwd', [245, 154, 35], lock],
  ['activity_card', [255, 122, 69], card],
  ['call_customer', [22, 170, 214], headset],
  ['exit_icon', [229, 72, 61], power],
];

const tile = rect(0.04, 0.04, 0.96, 0.96, 0.24);
const SS = 4;

function draw(colour: Rgb, glyph: Shape): Buffer {
  return rgbaPng(SIZE, (px, py) => {
    let inTile = 0;
    let inGlyph = 0;
    for (let sy = 0; sy < SS; sy++)
      for (let sx = 0; sx < SS; sx++) {
        // Samples sit at the centres of the sub-cells: 0.125, 0.375, 0.625 and 0.875 of a pixel.
        const x = (px + (sx + 0.5) / SS) / SIZE;
        const y = (py + (sy + 0.5) / SS) / SIZE;
        if (tile(x, y)) {
          inTile++;
          if (glyph(x, y)) inGlyph++;
        }
      }
    // Besides leaving the outside transparent, this avoids dividing 0 by 0 below.
    if (inTile === 0) return [0, 0, 0, 0];
    // Dividing by the covered samples, not all 16, keeps the tile's colour undimmed at its rim;
    // partial coverage goes into alpha alone, 8 of 16 giving 128.
    const g = inGlyph / inTile;
    const mix = (i: number) => Math.round(colour[i] + (255 - colour[i]) * g);
    return [mix(0), mix(1), mix(2), Math.round((255 * inTile) / (SS * SS))];
  });
}

mkdirSync(OUT, { recursive: true });
for (const [name, colour, glyph] of ICONS) {
  writeFileSync(join(OUT, `${name}.png`), draw(colour, glyph));
}
console.log(`${ICONS.length} icons written to ${OUT}`);
