// Draws the app's own pictures (icon, launch background, logo and small badges) into assets/images.
// Run with `npx tsx scripts/genAssets.ts`; the output is committed, so builds never need this script.

import {
  Canvas,
  circle,
  cjkFamily,
  hex,
  mix,
  polyline,
  saveAsset,
  textCoverage,
  union,
  type Rgba,
  type Shape,
} from './pngDraw';

const BLUE_TOP = hex('#2F7BF6');
const BLUE_BOTTOM = hex('#A9CBFF');
const WHITE = hex('#FFFFFF');

function vertical(top: Rgba, bottom: Rgba, height: number) {
  return (_x: number, y: number) => mix(top, bottom, y / height);
}

/** The rice-plant mark (禾) drawn with five strokes inside a box of side `s` at (ox, oy). */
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

// A green circle with a white check: the success page.
{
  const c = new Canvas(240, 240);
  c.paint(circle(120, 120, 116), hex('#21B568'));
  c.paint(
    polyline(
      [
        [66, 124],
        [103, 160],
        [176, 86],
      ],
      20,
    ),
    WHITE,
  );
  saveAsset('icons/msg_success.png', c.toPng());
}

// A red circle with a white ×: the delete badge of the image tiles (drawn 16×16, so 3× here).
{
  const c = new Canvas(48, 48);
  c.paint(circle(24, 24, 23.5), hex('#E5483D'));
  c.paint(
    union(
      polyline(
        [
          [15, 15],
          [33, 33],
        ],
        4.5,
      ),
      polyline(
        [
          [33, 15],
          [15, 33],
        ],
        4.5,
      ),
    ),
    WHITE,
  );
  saveAsset('icons/del_image.png', c.toPng());
}

// The launch page: a blue gradient with two faint rings low on the page.
{
  const w = 750;
  const h = 1334;
  const c = new Canvas(w, h);
  c.fillWith(vertical(BLUE_TOP, BLUE_BOTTOM, h));
  const ring = (cx: number, cy: number, r: number, t: number): Shape => {
    const outer = circle(cx, cy, r);
    const inner = circle(cx, cy, r - t);
    return (x, y) => outer(x, y) && !inner(x, y);
  };
  c.paint(ring(620, 1180, 320, 36), hex('#FFFFFF', 40), [260, 820, 750, 1334]);
  c.paint(ring(80, 1260, 220, 28), hex('#FFFFFF', 30), [0, 1020, 320, 1334]);
  saveAsset('icons/launch_page_bg.png', c.toPng(true));
}

// The app icon: full-bleed (the platforms round it themselves, and iOS refuses transparency).
{
  const s = 1024;
  const c = new Canvas(s, s);
  c.fillWith(vertical(hex('#3A86FF'), hex('#1F5FD6'), s));
  c.paint(riceMark(212, 200, 600, 78), WHITE);
  saveAsset('app_icon.png', c.toPng(true));
}

// The title picture of the login start page: the brand name in the app's blue, three pixels per
// unit of its 270 × 45 box. Its letters need a Chinese font, so it is drawn by chromium's text renderer.
void (async () => {
  const w = 810;
  const h = 135;
  const c = new Canvas(w, h);
  const style = { family: cjkFamily(), size: 104, weight: 700, letterSpacing: 22 };
  c.paintCoverage(await textCoverage('禾川公益', w, h, style), hex('#2F7BF6'));
  saveAsset('logo_title.png', c.toPng());
})().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});

// The personal tab's header: blue gradient with soft light circles.
{
  const w = 750;
  const h = 420;
  const c = new Canvas(w, h);
  c.fillWith(vertical(BLUE_TOP, hex('#6FA4FA'), h));
  c.paint(circle(690, 40, 180), hex('#FFFFFF', 28), [500, 0, 750, 230]);
  c.paint(circle(40, 400, 150), hex('#FFFFFF', 22), [0, 240, 200, 420]);
  c.paint(circle(560, 380, 70), hex('#FFFFFF', 18), [480, 300, 640, 420]);
  saveAsset('ming_bg.png', c.toPng(true));
}
