// Draws the home tab's own pictures (top mark, join label, trust badges, fund-project actions)
// into assets/images. Run with `npx tsx scripts/genHomeAssets.ts`; the output is committed.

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

const BLUE = hex('#2F7BF6');
const BLUE_DEEP = hex('#1F5FD6');
const BLUE_LIGHT = hex('#5788FF');
const RED = hex('#E5483D');
const WHITE = hex('#FFFFFF');

/** A heart filling a box of side s at (ox, oy). */
function heart(ox: number, oy: number, s: number): Shape {
  return (x, y) => {
    const u = ((x - ox) / s - 0.5) * 2.3;
    const v = -((y - oy) / s - 0.45) * 2.3;
    const a = u * u + v * v - 1;
    return a * a * a - u * u * v * v * v <= 0;
  };
}

/** The rice-plant mark (禾) in a box of side s at (ox, oy), as on the launch page. */
function riceMark(ox: number, oy: number, s: number, stroke: number): Shape {
  const p = (x: number, y: number): [number, number] => [ox + x * s, oy + y * s];
  return union(
    polyline([p(0.66, 0.12), p(0.36, 0.22)], stroke),
    polyline([p(0.16, 0.4), p(0.84, 0.4)], stroke),
    polyline([p(0.5, 0.18), p(0.5, 0.9)], stroke),
    polyline([p(0.48, 0.44), p(0.16, 0.74)], stroke),
    polyline([p(0.52, 0.44), p(0.84, 0.74)], stroke),
  );
}

const vertical = (top: Rgba, bottom: Rgba, y0: number, h: number) => (_x: number, y: number) =>
  mix(top, bottom, Math.max(0, Math.min(1, (y - y0) / h)));

// The mark at the top left of the home tab (shown 50 × 50).
{
  const s = 150;
  const c = new Canvas(s, s);
  c.paint(roundRect(3, 3, s - 6, s - 6, 36), vertical(hex('#3A86FF'), BLUE_DEEP, 0, s));
  c.paint(riceMark(27, 24, 96, 12), WHITE);
  saveAsset('home_icon.png', c.toPng());
}

// The pill behind "申请加入" on the plan cards; it is stretched to the label.
{
  const w = 192;
  const h = 60;
  const c = new Canvas(w, h);
  c.paint(roundRect(1, 1, w - 2, h - 2, (h - 2) / 2), (x: number) => mix(BLUE_LIGHT, BLUE, x / w));
  saveAsset('home_join.png', c.toPng());
}

const S = 90;

// 平台可靠: a shield with a check.
{
  const c = new Canvas(S, S);
  const shield: Shape = (x, y) => {
    if (y < 12 || y > 80 || x < 16 || x > 74) return false;
    if (y <= 48) return true;
    const half = 29 * Math.sqrt(Math.max(0, 1 - ((y - 48) / 32) ** 2));
    return Math.abs(x - 45) <= half;
  };
  c.paint(shield, vertical(BLUE_LIGHT, BLUE_DEEP, 12, 68));
  c.paint(
    polyline(
      [
        [31, 45],
        [42, 56],
        [60, 36],
      ],
      8,
    ),
    WHITE,
  );
  saveAsset('icons/useful_icon.png', c.toPng());
}

// 资金安全: a padlock.
{
  const c = new Canvas(S, S);
  c.paint(minus(roundRect(26, 10, 38, 50, 19), roundRect(34, 18, 22, 40, 11)), BLUE);
  c.paint(roundRect(16, 38, 58, 42, 9), vertical(BLUE_LIGHT, BLUE_DEEP, 38, 42));
  c.paint(circle(45, 55, 6), WHITE);
  c.paint(roundRect(42, 55, 6, 14, 3), WHITE);
  saveAsset('icons/safe_icon.png', c.toPng());
}

// 事件真实: a magnifier over a check.
{
  const c = new Canvas(S, S);
  c.paint(ring(39, 39, 25, 8), BLUE);
  c.paint(
    polyline(
      [
        [57, 57],
        [76, 76],
      ],
      11,
    ),
    BLUE_DEEP,
  );
  c.paint(
    polyline(
      [
        [29, 40],
        [37, 48],
        [50, 33],
      ],
      6,
    ),
    BLUE_LIGHT,
  );
  saveAsset('icons/event_icon.png', c.toPng());
}

// 流程透明: an open eye.
{
  const c = new Canvas(S, S);
  const eye = (x: number, y: number) => {
    const half = 24 * Math.sqrt(Math.max(0, 1 - ((x - 45) / 38) ** 2)) * 1.1;
    return Math.abs(y - 45) <= half;
  };
  c.paint(eye, vertical(BLUE_LIGHT, BLUE_DEEP, 18, 54));
  c.paint(circle(45, 45, 15), WHITE);
  c.paint(circle(45, 45, 9), BLUE_DEEP);
  saveAsset('icons/public_icon.png', c.toPng());
}

// 查看项目 (shown 15 × 15): a blue document with lines.
{
  const s = 45;
  const c = new Canvas(s, s);
  c.paint(roundRect(7, 3, 31, 39, 5), BLUE);
  for (const y of [13, 21, 29]) c.paint(roundRect(13, y, y === 29 ? 12 : 19, 3.5, 1.75), WHITE);
  saveAsset('icons/icon_view_project.png', c.toPng());
}

// 我要捐助 (shown 15 × 15): a red heart with a light.
{
  const s = 45;
  const c = new Canvas(s, s);
  c.paint(heart(2, 3, 41), RED);
  c.paint(ellipse(14, 15, 4, 5.5), hex('#FFFFFF', 150));
  saveAsset('icons/icon_donations.png', c.toPng());
}
