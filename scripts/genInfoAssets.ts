// Draws the empty-list picture into assets/images/icons.
// Run with `npx tsx scripts/genInfoAssets.ts`; the output is committed, so builds never need this script.

import { Canvas, circle, ellipse, hex, polyline, roundRect, saveAsset, union, type Shape } from './pngDraw';

// "Nothing here": a pale document with faint lines resting in an open tray, on a soft shadow.
{
  const w = 400;
  const h = 300;
  const c = new Canvas(w, h);
  const shadow = hex('#DCE3EE');
  const trayBack = hex('#C9D6EA');
  const trayFront = hex('#E3EAF5');
  const paper = hex('#FFFFFF');
  const paperEdge = hex('#B9C8DF');
  const line = hex('#D5DEEC');
  const accent = hex('#A9C3EE');

  c.paint(ellipse(200, 262, 150, 16), shadow);

  // The back wall of the tray, seen from slightly above.
  c.paint(roundRect(80, 150, 240, 40, 10), trayBack);

  // The document: an outlined sheet leaning out of the tray.
  c.paint(roundRect(128, 46, 144, 170, 12), paperEdge);
  c.paint(roundRect(131, 49, 138, 164, 10), paper);
  c.paint(roundRect(150, 72, 60, 10, 5), accent);
  for (let i = 0; i < 4; i++) c.paint(roundRect(150, 98 + i * 20, 100 - (i % 2) * 24, 8, 4), line);

  // The tray's front: a wide trapezoid with a lip, drawn over the lower part of the sheet.
  const front: Shape = (x, y) => {
    if (y < 170 || y > 246) return false;
    const t = (y - 170) / 76;
    const inset = 12 * t;
    return x >= 70 + inset && x <= 330 - inset;
  };
  c.paint(front, trayFront);
  c.paint(roundRect(64, 164, 272, 14, 7), hex('#D3DEEF'));
  c.paint(roundRect(160, 198, 80, 12, 6), hex('#CCD8EB'));

  // A few small sparkles around it, so the picture reads as calm, not broken.
  const spark = (x: number, y: number, s: number): Shape =>
    union(
      polyline(
        [
          [x - s, y],
          [x + s, y],
        ],
        3,
      ),
      polyline(
        [
          [x, y - s],
          [x, y + s],
        ],
        3,
      ),
    );
  c.paint(union(spark(92, 78, 9), spark(318, 60, 7), circle(334, 118, 4), circle(70, 124, 3.5)), accent);

  saveAsset('icons/nodate.1dbd61f4.png', c.toPng());
}
