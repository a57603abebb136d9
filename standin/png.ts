import { deflateSync } from 'node:zlib';

// Tiny PNG encoder for the stand-in's own pictures: a vertical two-colour gradient with a band,
// enough to tell pictures apart on screen without shipping binary files.
const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (let i = 0; i < buf.length; i++) c = CRC_TABLE[(c ^ buf[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

export type Rgb = [number, number, number];

/** Encodes filtered-less scanlines (each row already led by its filter byte 0) as a PNG file. */
export function encodePng(width: number, height: number, rows: Buffer[], alpha: boolean): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = alpha ? 6 : 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A shape in unit coordinates (0..1 across, y downwards), painted white over the gradient. */
type Mark = (u: number, v: number) => boolean;

// A head and shoulders, for avatars.
const PERSON: Mark = (u, v) =>
  (u - 0.5) ** 2 + (v - 0.4) ** 2 < 0.032 || (u - 0.5) ** 2 / 0.09 + (v - 1.02) ** 2 / 0.16 < 1;

// A sun over two hills, the usual picture placeholder.
const LANDSCAPE: Mark = (u, v) =>
  (u - 0.7) ** 2 + (v - 0.32) ** 2 < 0.006 ||
  v > 0.78 - 0.28 * Math.exp(-(((u - 0.35) / 0.18) ** 2)) ||
  v > 0.82 - 0.2 * Math.exp(-(((u - 0.72) / 0.15) ** 2));

export function gradientPng(width: number, height: number, top: Rgb, bottom: Rgb, mark?: Mark): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    const t = height > 1 ? y / (height - 1) : 0;
    const row = Buffer.alloc(1 + width * 3);
    const base = [0, 1, 2].map((i) => Math.round(top[i] + (bottom[i] - top[i]) * t)) as Rgb;
    for (let x = 0; x < width; x++) {
      const white = mark?.(x / width, y / height);
      // The mark is a translucent white, so the colours still tell pictures apart.
      const c = white ? (base.map((ch) => Math.round(ch + (255 - ch) * 0.75)) as Rgb) : base;
      row[1 + x * 3] = c[0];
      row[2 + x * 3] = c[1];
      row[3 + x * 3] = c[2];
    }
    rows.push(row);
  }
  return encodePng(width, height, rows, false);
}

/** A picture for any name: the same name always gives the same colours. */
export function pictureFor(name: string, width = 480, height = 270): Buffer {
  let h = 0;
  for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  const hue = (n: number): Rgb => [
    80 + ((h >> n) & 0x7f),
    120 + ((h >> (n + 7)) & 0x5f),
    170 + ((h >> (n + 3)) & 0x4f),
  ];
  return gradientPng(width, height, hue(0), hue(9), /avatar|head/i.test(name) ? PERSON : LANDSCAPE);
}
