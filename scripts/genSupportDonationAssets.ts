// Draws the stand-ins of the support-donation page for pictures not yet in: a grey avatar and a
// payment-code frame, shown until the receiver's own pictures arrive.
// Run with `npx tsx scripts/genSupportDonationAssets.ts`; the output is committed.

import { Canvas, circle, hex, minus, roundRect, saveAsset, union, type Shape } from './pngDraw';

const rect =
  (x0: number, y0: number, w: number, h: number): Shape =>
  (x, y) =>
    x >= x0 && x <= x0 + w && y >= y0 && y <= y0 + h;

// Avatar: a light grey disc with a head and shoulders, drawn at 3× of 45.
{
  const s = 135;
  const c = new Canvas(s, s);
  c.paint(circle(s / 2, s / 2, s / 2), hex('#E9ECF1'));
  const person = union(circle(s / 2, s * 0.4, s * 0.17), (x, y) => {
    const dx = (x - s / 2) / (s * 0.3);
    const dy = (y - s * 0.86) / (s * 0.26);
    return dx * dx + dy * dy <= 1;
  });
  c.paint((x, y) => person(x, y) && (x - s / 2) ** 2 + (y - s / 2) ** 2 <= (s / 2) ** 2, hex('#C4CAD4'));
  saveAsset('icons/donation_avatar.png', c.toPng());
}

// Payment code: a pale card with the three finder squares of a QR code and a few modules,
// drawn at 2× of 200 × 240.
{
  const w = 400;
  const h = 480;
  const c = new Canvas(w, h);
  c.paint(roundRect(0, 0, w, h, 18), hex('#F4F5F8'));
  const grey = hex('#D3D7DE');
  const q = 60;
  const size = 280;
  const cell = size / 21;
  const finder = (cx: number, cy: number): Shape =>
    union(
      minus(rect(cx, cy, cell * 7, cell * 7), rect(cx + cell, cy + cell, cell * 5, cell * 5)),
      rect(cx + cell * 2, cy + cell * 2, cell * 3, cell * 3),
    );
  const top = 70;
  c.paint(finder(q, top), grey);
  c.paint(finder(q + cell * 14, top), grey);
  c.paint(finder(q, top + cell * 14), grey);
  // A fixed scatter of modules, so that the frame reads as a code without being one.
  for (let r = 0; r < 21; r++) {
    for (let k = 0; k < 21; k++) {
      const inFinder = (r < 8 && k < 8) || (r < 8 && k > 12) || (r > 12 && k < 8);
      if (inFinder || (r * 7 + k * 13 + r * k) % 5 > 1) continue;
      c.paint(rect(q + k * cell + 1, top + r * cell + 1, cell - 2, cell - 2), grey);
    }
  }
  c.paint(roundRect(110, 400, 180, 14, 7), grey);
  saveAsset('icons/donation_code.png', c.toPng());
}
