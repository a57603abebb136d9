// Draws the invitation poster's pictures into assets/images/icons: the red background with its
// lanterns-and-gift title area, and the two decorations at its foot.
// Run with `npx tsx scripts/genInviteAssets.ts`; the output is committed, so builds never need this script.

import {
  Canvas,
  circle,
  ellipse,
  hex,
  minus,
  mix,
  polyline,
  ring,
  roundRect,
  saveAsset,
  union,
  type Rgba,
  type Shape,
} from './pngDraw';

const GOLD_LIGHT = hex('#FFE7A3');
const GOLD = hex('#FFC94D');
const GOLD_DEEP = hex('#E89A1C');
const RED_DEEP = hex('#A80F18');
const RED = hex('#E32D2A');
const RED_BRIGHT = hex('#F4493A');

const rect =
  (x0: number, y0: number, w: number, h: number): Shape =>
  (x, y) =>
    x >= x0 && x <= x0 + w && y >= y0 && y <= y0 + h;

/** A four-pointed sparkle (an astroid) of radius r. */
const sparkle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    Math.sqrt(Math.abs(x - cx)) + Math.sqrt(Math.abs(y - cy)) <= Math.sqrt(r);

function vertical(top: Rgba, bottom: Rgba, y0: number, y1: number) {
  return (_x: number, y: number) => mix(top, bottom, Math.max(0, Math.min(1, (y - y0) / (y1 - y0))));
}

/** A square-holed coin. */
function coin(c: Canvas, cx: number, cy: number, r: number): void {
  const b: [number, number, number, number] = [cx - r - 1, cy - r - 1, cx + r + 1, cy + r + 1];
  c.paint(circle(cx, cy, r), vertical(GOLD_LIGHT, GOLD_DEEP, cy - r, cy + r), b);
  c.paint(ring(cx, cy, r * 0.78, r * 0.1), hex('#D88A12', 200), b);
  const s = r * 0.26;
  c.paint(rect(cx - s, cy - s, 2 * s, 2 * s), hex('#B86F0C'), b);
}

/** A gift box: body, lid, a ribbon across both and a two-loop bow; (x, y) is the lid's top left. */
function giftBox(c: Canvas, x: number, y: number, w: number, h: number, body: Rgba, ribbon: Rgba): void {
  const lidH = Math.max(10, h * 0.22);
  const band = Math.max(6, w * 0.16);
  const mid = x + w / 2;
  const bodyFill = vertical(mix(body, hex('#FFFFFF'), 0.15), mix(body, hex('#000000'), 0.12), y, y + h);
  c.paint(roundRect(x + w * 0.05, y + lidH - 2, w * 0.9, h - lidH + 2, 4), bodyFill);
  c.paint(roundRect(x, y, w, lidH, 5), vertical(mix(body, hex('#FFFFFF'), 0.3), body, y, y + lidH));
  c.paint(rect(mid - band / 2, y, band, h), ribbon);
  c.paint(rect(x + w * 0.05, y + lidH - 2, w * 0.9, Math.max(3, lidH * 0.18)), hex('#000000', 28));
  const loop = w * 0.2;
  c.paint(
    union(
      minus(
        ellipse(mid - loop * 0.85, y - loop * 0.45, loop, loop * 0.55),
        ellipse(mid - loop * 0.85, y - loop * 0.45, loop * 0.45, loop * 0.2),
      ),
      minus(
        ellipse(mid + loop * 0.85, y - loop * 0.45, loop, loop * 0.55),
        ellipse(mid + loop * 0.85, y - loop * 0.45, loop * 0.45, loop * 0.2),
      ),
    ),
    ribbon,
  );
  c.paint(circle(mid, y - loop * 0.2, band * 0.55), mix(ribbon, hex('#000000'), 0.12));
}

/** A round red lantern hanging from a string, with gold caps and a tassel. */
function lantern(c: Canvas, cx: number, top: number, rx: number, ry: number): void {
  const cy = top + 40 + ry;
  c.paint(
    polyline(
      [
        [cx, 0],
        [cx, top + 30],
      ],
      4,
    ),
    GOLD_DEEP,
  );
  c.paint(
    roundRect(cx - rx * 0.45, top + 22, rx * 0.9, 22, 6),
    vertical(GOLD_LIGHT, GOLD_DEEP, top + 22, top + 44),
  );
  c.paint(ellipse(cx, cy, rx, ry), vertical(RED_BRIGHT, hex('#C41A1E'), cy - ry, cy + ry));
  for (const k of [0.35, 0.72]) {
    c.paint(minus(ellipse(cx, cy, rx * k + 3, ry), ellipse(cx, cy, rx * k, ry)), hex('#FFD36A', 150));
  }
  c.paint(ellipse(cx - rx * 0.45, cy - ry * 0.35, rx * 0.18, ry * 0.3), hex('#FFFFFF', 50));
  c.paint(
    roundRect(cx - rx * 0.45, cy + ry - 8, rx * 0.9, 22, 6),
    vertical(GOLD_LIGHT, GOLD_DEEP, cy + ry - 8, cy + ry + 14),
  );
  const tassel = cy + ry + 14;
  for (let i = -2; i <= 2; i++) {
    c.paint(
      polyline(
        [
          [cx + i * 4, tassel],
          [cx + i * 6, tassel + 46],
        ],
        3,
      ),
      GOLD,
    );
  }
  c.paint(circle(cx, tassel + 2, 7), GOLD_DEEP);
}

/** A deterministic scatter, so that every run draws the same picture. */
function scatter(n: number, seed: number): [number, number, number][] {
  let s = seed;
  const next = () => {
    s = (s * 1103515245 + 12345) % 2147483648;
    return s / 2147483648;
  };
  return Array.from({ length: n }, () => [next(), next(), next()]);
}

// The poster's background, 750 × 1334 (its height sets the poster's): a red gradient with a
// sunburst behind a gift box and two lanterns at the top, gold sparkles in the middle and
// auspicious clouds along the foot.
{
  const w = 750;
  const h = 1334;
  const c = new Canvas(w, h);
  c.fillWith(vertical(hex('#F03A2E'), hex('#B8141C'), 0, h));

  // Sunburst: alternate wedges around the gift, fading with distance.
  const [sx, sy] = [375, 190];
  c.paint(
    (x, y) => {
      const a = Math.atan2(y - sy, x - sx);
      return Math.floor(((a + Math.PI) / (2 * Math.PI)) * 36) % 2 === 0;
    },
    (x, y) => hex('#FFFFFF', Math.max(0, 30 - Math.hypot(x - sx, y - sy) / 16)),
    [0, 0, w, 690],
  );
  c.paint(circle(sx, sy, 170), hex('#FFD36A', 34), [200, 20, 550, 360]);
  c.paint(circle(sx, sy, 120), hex('#FFE7A3', 30), [250, 70, 500, 310]);

  lantern(c, 92, 60, 52, 58);
  lantern(c, 658, 96, 44, 50);

  giftBox(c, 292, 168, 166, 108, GOLD, RED);
  coin(c, 236, 250, 26);
  coin(c, 520, 246, 22);
  coin(c, 560, 196, 14);

  for (const [u, v, k] of scatter(46, 7)) {
    const x = 30 + u * 690;
    const y = 20 + v * 1180;
    // Keep the card and code area calm: only a few faint sparkles there.
    const busy = y > 290 && y < 740;
    // Nor over the gift and the lanterns.
    if ((x > 270 && x < 480 && y < 300) || (y < 320 && (x < 160 || x > 600))) continue;
    const r = busy ? 5 + k * 4 : 8 + k * 12;
    c.paint(sparkle(x, y, r), hex('#FFE7A3', busy ? 70 : 150 + Math.round(k * 80)), [
      x - r,
      y - r,
      x + r,
      y + r,
    ]);
  }
  for (const [u, v, k] of scatter(60, 99)) {
    const x = 20 + u * 710;
    const y = 760 + v * 420;
    c.paint(circle(x, y, 2 + k * 3), hex('#FFD36A', 110 + Math.round(k * 100)), [x - 6, y - 6, x + 6, y + 6]);
  }

  // A faint halo behind the foot's decorations.
  c.paint(ellipse(375, 1180, 360, 170), hex('#FFB347', 26), [0, 1000, w, h]);

  // Two rows of clouds along the foot, the far row lighter.
  const cloudRow = (base: number, step: number, r: number, phase: number): Shape => {
    const bumps: Shape[] = [];
    for (let x = -phase; x < w + r; x += step) bumps.push(circle(x, base, r));
    bumps.push(rect(0, base, w, h - base));
    return union(...bumps);
  };
  c.paint(cloudRow(1262, 110, 64, 30), hex('#C9202A'), [0, 1180, w, h]);
  c.paint(cloudRow(1302, 130, 60, 90), RED_DEEP, [0, 1230, w, h]);
  saveAsset('icons/invite_bg.png', c.toPng(true));
}

// The first decoration at the foot, 630 × 200: a row of gift boxes with coins between them.
{
  const c = new Canvas(630, 200);
  c.paint(ellipse(315, 190, 300, 12), hex('#7A0A10', 90));
  giftBox(c, 18, 96, 118, 94, hex('#FF7A59'), GOLD);
  giftBox(c, 146, 58, 150, 132, GOLD, RED);
  giftBox(c, 334, 72, 140, 118, hex('#FF5A4E'), GOLD_LIGHT);
  giftBox(c, 486, 108, 118, 82, GOLD_LIGHT, hex('#E0302B'));
  coin(c, 312, 170, 22);
  coin(c, 128, 178, 16);
  coin(c, 484, 180, 15);
  for (const [x, y, r] of [
    [60, 40, 12],
    [318, 30, 14],
    [590, 54, 11],
  ] as const) {
    c.paint(sparkle(x, y, r), GOLD_LIGHT, [x - r, y - r, x + r, y + r]);
  }
  saveAsset('icons/invite_bottom_1.png', c.toPng());
}

// The second decoration, 450 × 90: a gold ribbon with folded ends, drawn in front of the boxes.
{
  const c = new Canvas(450, 90);
  const tail =
    (flip: boolean): Shape =>
    (x, y) => {
      const u = flip ? 450 - x : x;
      if (u < 0 || u > 86 || y < 26 || y > 82) return false;
      const notch = 28 - Math.abs(y - 54) * 0.9;
      return u > notch;
    };
  c.paint(union(tail(false), tail(true)), vertical(GOLD_DEEP, hex('#C97C10'), 26, 82));
  c.paint(
    union(
      polyline(
        [
          [70, 30],
          [86, 44],
        ],
        8,
      ),
      polyline(
        [
          [380, 30],
          [364, 44],
        ],
        8,
      ),
    ),
    hex('#9E5F08'),
  );
  c.paint(roundRect(62, 8, 326, 58, 10), vertical(GOLD_LIGHT, GOLD, 8, 66));
  c.paint(roundRect(72, 16, 306, 42, 8), hex('#FFFFFF', 0));
  c.paint(minus(roundRect(74, 16, 302, 42, 8), roundRect(78, 20, 294, 34, 6)), hex('#E89A1C', 160));
  for (const x of [130, 225, 320]) c.paint(sparkle(x, 37, 12), hex('#E32D2A'), [x - 12, 25, x + 12, 49]);
  for (const x of [178, 272]) c.paint(circle(x, 37, 4), hex('#E32D2A'));
  saveAsset('icons/invite_bottom_2.png', c.toPng());
}
