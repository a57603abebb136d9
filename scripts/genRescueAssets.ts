// Draws the figure icons of the rescue-case detail and its share icon into assets/images/icons.
// Run with `npx tsx scripts/genRescueAssets.ts`; the output is committed, so builds never need this script.

import {
  Canvas,
  circle,
  hex,
  mix,
  polyline,
  roundRect,
  saveAsset,
  union,
  type Rgba,
  type Shape,
} from './pngDraw';

const WHITE = hex('#FFFFFF');
// The icons stand 35×35 on the page: drawn at three times that.
const S = 105;

/** Inside a closed polygon (even-odd rule). */
const polygon =
  (pts: [number, number][]): Shape =>
  (x, y) => {
    let inside = false;
    for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
      const [xi, yi] = pts[i];
      const [xj, yj] = pts[j];
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };

/** A round badge with a light-to-deep gradient, the ground of every figure icon. */
function badge(light: string, deep: string): Canvas {
  const c = new Canvas(S, S);
  const top = hex(light);
  const bottom = hex(deep);
  c.paint(circle(S / 2, S / 2, S / 2 - 1), (_x, y) => mix(top, bottom, y / S));
  return c;
}

// "现已筹集": three stacked coins.
{
  const c = badge('#FFB547', '#F27A1A');
  for (const [i, y] of [62, 50, 38].entries()) {
    c.paint(roundRect(30, y, 45, 14, 7), i === 2 ? WHITE : hex('#FFFFFF', 215));
    c.paint(roundRect(34, y + 4, 37, 2.5, 1.2), hex('#F27A1A', 120));
  }
  saveAsset('icons/icon_access.png', c.toPng());
}

// "本次需求": a five-pointed star.
{
  const c = badge('#FFD54A', '#F5A300');
  const pts: [number, number][] = [];
  for (let k = 0; k < 10; k++) {
    const r = k % 2 === 0 ? 30 : 12.5;
    const a = -Math.PI / 2 + (k * Math.PI) / 5;
    pts.push([S / 2 + r * Math.cos(a), S / 2 + 3 + r * Math.sin(a)]);
  }
  c.paint(polygon(pts), WHITE);
  saveAsset('icons/icon_star.png', c.toPng());
}

// "帮扶直捐": a heart held in an open hand.
{
  const c = badge('#FF7A7A', '#E5483D');
  const heart: Shape = (x, y) => {
    const u = (x - S / 2) / 17;
    const v = -(y - 44) / 17;
    return (u * u + v * v - 1) ** 3 - u * u * v * v * v <= 0;
  };
  c.paint(heart, WHITE);
  c.paint(
    polyline(
      [
        [24, 62],
        [38, 76],
        [66, 76],
        [82, 64],
      ],
      7,
    ),
    WHITE,
  );
  saveAsset('icons/icon_help.png', c.toPng());
}

// "最高上限": rising bars under an arrow.
{
  const c = badge('#5F9BFF', '#2F7BF6');
  c.paint(
    union(roundRect(28, 62, 11, 16, 2), roundRect(47, 52, 11, 26, 2), roundRect(66, 42, 11, 36, 2)),
    WHITE,
  );
  c.paint(
    polyline(
      [
        [28, 50],
        [50, 34],
        [70, 26],
      ],
      5,
    ),
    WHITE,
  );
  c.paint(
    polygon([
      [76, 22],
      [62, 20],
      [70, 33],
    ]),
    WHITE,
  );
  saveAsset('icons/icon_money.png', c.toPng());
}

// The share button: three joined dots (drawn 20×20, so 3× here).
{
  const c = new Canvas(60, 60);
  const ink: Rgba = hex('#555555');
  c.paint(
    polyline(
      [
        [44, 14],
        [16, 30],
        [44, 46],
      ],
      3.5,
    ),
    ink,
  );
  c.paint(union(circle(44, 14, 7.5), circle(16, 30, 7.5), circle(44, 46, 7.5)), ink);
  saveAsset('icons/icon_share.png', c.toPng());
}
