// Draws the account-type icons of the receiving-account page into assets/images/icons:
// WeChat, bank card and Alipay, each a coloured rounded square with a white glyph (60×60, shown 20 high).
// Run with `npx tsx scripts/genSupportAccountAssets.ts`; the output is committed, so builds never need this script.

import { Canvas, circle, ellipse, hex, minus, polyline, roundRect, saveAsset, union } from './pngDraw';

const S = 60;
const WHITE = hex('#FFFFFF');

const tile = (c: Canvas, colour: string) => c.paint(roundRect(0, 0, S, S, 13), hex(colour));

// WeChat: two speech bubbles, the front one overlapping the back one, each with two eyes.
{
  const c = new Canvas(S, S);
  tile(c, '#1AAD19');
  const back = union(
    ellipse(24, 25, 15, 12.5),
    polyline(
      [
        [14, 33],
        [12, 39],
      ],
      4,
    ),
  );
  const front = union(
    ellipse(37.5, 36.5, 12.5, 10.5),
    polyline(
      [
        [45, 43],
        [47, 48],
      ],
      3.5,
    ),
  );
  c.paint(back, WHITE);
  // A green rim keeps the front bubble apart from the one behind it.
  c.paint(ellipse(37.5, 36.5, 14.5, 12.5), hex('#1AAD19'));
  c.paint(front, WHITE);
  const eye = hex('#1AAD19');
  c.paint(union(circle(19, 22, 2.1), circle(29, 22, 2.1)), eye);
  c.paint(union(circle(33.5, 34, 1.7), circle(41.5, 34, 1.7)), eye);
  saveAsset('icons/icon_wechart.png', c.toPng());
}

// Bank card: a white card with the magnetic stripe cut out and a chip, on red.
{
  const c = new Canvas(S, S);
  tile(c, '#E5483D');
  const card = roundRect(11, 16, 38, 28, 4);
  const stripe = (x: number, y: number) => y >= 21.5 && y <= 26.5;
  c.paint(minus(card, stripe), WHITE);
  c.paint(roundRect(15, 31, 9, 7, 1.5), hex('#F6B64B'));
  c.paint(
    polyline(
      [
        [29, 35],
        [42, 35],
      ],
      2.4,
    ),
    hex('#F2A29B'),
  );
  saveAsset('icons/icon_bank.png', c.toPng());
}

// Alipay: the character 支 drawn in white strokes on blue.
{
  const c = new Canvas(S, S);
  tile(c, '#1677FF');
  const w = 4.6;
  const glyph = union(
    polyline(
      [
        [15, 19],
        [45, 19],
      ],
      w,
    ),
    polyline(
      [
        [30, 10],
        [30, 30],
      ],
      w,
    ),
    polyline(
      [
        [18, 31],
        [41, 31],
      ],
      w,
    ),
    polyline(
      [
        [41, 31],
        [34, 41],
        [15, 51],
      ],
      w,
    ),
    polyline(
      [
        [22, 36],
        [33, 45],
        [46, 50],
      ],
      w,
    ),
  );
  c.paint(glyph, WHITE);
  saveAsset('icons/icon_alipay.png', c.toPng());
}
