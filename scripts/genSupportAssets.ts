// Draws the support programme's own pictures (the eight tile icons of the support home, the title
// badge, and the base layers under the header and banner pictures that the service sends) into
// assets/images. Run with `npx tsx scripts/genSupportAssets.ts`; the output is committed.

import {
  Canvas,
  circle,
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

const WHITE = hex('#FFFFFF');
const GOLD = hex('#FFD36B');
const GOLD_DEEP = hex('#F0A12B');

/** A heart filling a box of side s at (ox, oy). */
function heart(ox: number, oy: number, s: number): Shape {
  return (x, y) => {
    const u = ((x - ox) / s - 0.5) * 2.3;
    const v = -((y - oy) / s - 0.45) * 2.3;
    const a = u * u + v * v - 1;
    return a * a * a - u * u * v * v * v <= 0;
  };
}

const diagonal = (a: Rgba, b: Rgba, size: number) => (x: number, y: number) =>
  mix(a, b, Math.max(0, Math.min(1, (x + y) / (2 * size))));

const S = 96;

/** A tile icon: a rounded square in its own colour pair with a white symbol. */
function tile(rel: string, from: string, to: string, symbol: Shape, accent?: [Shape, Rgba]): void {
  const c = new Canvas(S, S);
  c.paint(roundRect(4, 4, S - 8, S - 8, 26), diagonal(hex(from), hex(to), S));
  c.paint(symbol, WHITE);
  if (accent) c.paint(accent[0], accent[1]);
  saveAsset(rel, c.toPng());
}

// 帮扶账户: a wallet with its clasp.
tile(
  'icons/icon_bangacount_1.png',
  '#FF9A5A',
  '#F2603B',
  minus(union(roundRect(22, 30, 52, 40, 8), roundRect(26, 24, 38, 12, 5)), roundRect(52, 42, 26, 16, 6)),
  [circle(61, 50, 4), WHITE],
);

// 救助公示: a notice board with its lines.
tile(
  'icons/icon_bangaccount_2.png',
  '#5BA2FF',
  '#2F6FEA',
  minus(
    roundRect(26, 20, 44, 56, 7),
    union(roundRect(34, 32, 28, 5, 2.5), roundRect(34, 44, 28, 5, 2.5), roundRect(34, 56, 18, 5, 2.5)),
  ),
);

// 帮扶被捐: a heart falling into an open hand.
tile(
  'icons/icon_bangaccount_3.png',
  '#FF7A8C',
  '#E8435E',
  union(
    heart(34, 16, 28),
    polyline(
      [
        [20, 56],
        [34, 68],
        [62, 68],
        [76, 56],
      ],
      8,
    ),
  ),
);

// 帮扶捐助: a heart held up by two hands.
tile(
  'icons/icon_bangaccount_4.png',
  '#FFB44D',
  '#F58A1F',
  union(
    heart(30, 22, 36),
    polyline(
      [
        [18, 50],
        [26, 70],
        [40, 76],
      ],
      7,
    ),
    polyline(
      [
        [78, 50],
        [70, 70],
        [56, 76],
      ],
      7,
    ),
  ),
);

// 受助银行卡: a bank card with its stripe and chip.
tile(
  'icons/icon_bangaccount_5.png',
  '#4FC3B0',
  '#1E9C8A',
  minus(roundRect(18, 28, 60, 40, 7), union(roundRect(18, 37, 60, 7, 0), roundRect(26, 52, 14, 9, 2))),
);

// 发起救助: a plus in a ring, the call for help.
tile(
  'icons/icon_bangaccount_6.png',
  '#FF6B5A',
  '#D93A2E',
  union(ring(48, 48, 26, 6), roundRect(45, 34, 6, 28, 3), roundRect(34, 45, 28, 6, 3)),
);

// 救助被捐: a heart on a coin, money received for a case.
tile('icons/icon_bangaccount_7.png', '#9C7BFF', '#6A4BE0', ring(48, 48, 27, 6), [heart(34, 32, 28), WHITE]);

// 救助捐助: a heart with a rising arrow, money sent to a case.
tile(
  'icons/icon_bangaccount_8.png',
  '#5AC8FA',
  '#2C93D8',
  union(
    heart(18, 30, 40),
    polyline(
      [
        [64, 64],
        [64, 24],
      ],
      7,
    ),
    polyline(
      [
        [52, 36],
        [64, 22],
        [76, 36],
      ],
      7,
    ),
  ),
);

// The title badge beside the title name: a gold medal with a star, on its ribbon.
{
  const s = 72;
  const c = new Canvas(s, s);
  const ribbon = union(
    polyline(
      [
        [24, 4],
        [32, 30],
      ],
      10,
    ),
    polyline(
      [
        [48, 4],
        [40, 30],
      ],
      10,
    ),
  );
  c.paint(ribbon, hex('#E5483D'));
  c.paint(circle(36, 44, 24), (x: number, y: number) => mix(GOLD, GOLD_DEEP, (y - 20) / 48 + x * 0));
  c.paint(ring(36, 44, 19, 2.5), hex('#FFF1C2'));
  const star: Shape = (x, y) => {
    const dx = x - 36;
    const dy = y - 45;
    const a = Math.atan2(dy, dx) + Math.PI / 2;
    const r = Math.hypot(dx, dy);
    const k = (((a % ((2 * Math.PI) / 5)) + (2 * Math.PI) / 5) % ((2 * Math.PI) / 5)) / ((2 * Math.PI) / 5);
    const edge = 6 + 7 * Math.abs(1 - 2 * k);
    return r <= 13 - (edge - 6) * 0.55;
  };
  c.paint(star, WHITE);
  saveAsset('icons/icon_public_talent.png', c.toPng());
}

/** A warm backdrop with a few translucent hearts, under a picture that the service sends. */
function backdrop(rel: string, w: number, h: number, top: string, bottom: string, hearts: number[][]): void {
  const c = new Canvas(w, h);
  c.fillWith((x, y) => mix(hex(top), hex(bottom), Math.min(1, (y / h) * 0.8 + (x / w) * 0.2)));
  for (const [x, y, size] of hearts) c.paint(heart(x, y, size), hex('#FFFFFF', 40));
  c.paint(ring(w * 0.86, h * 0.2, h * 0.3, h * 0.04), hex('#FFFFFF', 26));
  saveAsset(rel, c.toPng(true));
}

// The support home's header (shown full width, about 300 high).
backdrop('support_head_bg.png', 375, 300, '#E8473B', '#F68B45', [
  [24, 40, 54],
  [300, 150, 70],
  [150, 200, 36],
]);

// The title-task page's banner (750 × 300 design).
backdrop('title_task_banner.png', 375, 150, '#FF7A3D', '#F4473B', [
  [30, 30, 50],
  [250, 70, 60],
]);
