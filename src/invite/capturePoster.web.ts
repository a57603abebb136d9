import type { RefObject } from 'react';
import type { View } from 'react-native';

export type CaptureSize = { width: number; height: number };

/** A picture on the poster that the browser will not let a canvas draw. */
export class UndrawablePicture extends Error {
  constructor(readonly src: string) {
    super('a picture of the poster cannot be drawn');
  }
}

function intersects(a: DOMRect, b: DOMRect): boolean {
  return (
    a.width > 0 &&
    a.height > 0 &&
    a.right > b.left &&
    a.left < b.right &&
    a.bottom > b.top &&
    a.top < b.bottom
  );
}

/**
 * Loads the picture the way the capture will (asking for CORS) and draws a pixel of it: a picture
 * from a server that does not allow it taints the canvas and would leave a hole in the poster.
 */
async function assertDrawable(src: string): Promise<void> {
  const img = new Image();
  img.crossOrigin = 'anonymous';
  img.src = src;
  try {
    await img.decode();
    const ctx = document.createElement('canvas').getContext('2d');
    if (!ctx) throw new Error('no canvas');
    ctx.drawImage(img, 0, 0, 1, 1);
    ctx.getImageData(0, 0, 1, 1);
  } catch {
    throw new UndrawablePicture(src);
  }
}

function percent(v: string | undefined): number {
  const m = v ? /^(-?[\d.]+)%$/.exec(v) : null;
  return m ? Number(m[1]) / 100 : 0.5;
}

/** The canvas renderer stretches every picture to its box: lay "contain" and "cover" out by hand. */
function fitPictures(root: HTMLElement): void {
  const win = root.ownerDocument.defaultView;
  if (!win) return;
  for (const img of Array.from(root.querySelectorAll('img'))) {
    const cs = win.getComputedStyle(img);
    const fit = cs.objectFit;
    const w = img.clientWidth;
    const h = img.clientHeight;
    const nw = img.naturalWidth;
    const nh = img.naturalHeight;
    if ((fit !== 'contain' && fit !== 'cover') || !w || !h || !nw || !nh) continue;
    const scale = fit === 'contain' ? Math.min(w / nw, h / nh) : Math.max(w / nw, h / nh);
    const dw = nw * scale;
    const dh = nh * scale;
    const [px, py] = cs.objectPosition.split(/\s+/);
    img.style.objectFit = 'fill';
    img.style.position = 'absolute';
    img.style.left = `${img.offsetLeft + (w - dw) * percent(px)}px`;
    img.style.top = `${img.offsetTop + (h - dh) * percent(py)}px`;
    img.style.right = 'auto';
    img.style.bottom = 'auto';
    img.style.width = `${dw}px`;
    img.style.height = `${dh}px`;
  }
}

/** Nor does it draw the ellipsis of a one-line text that is cut: shorten such texts by hand. */
function ellipsize(root: HTMLElement): void {
  const win = root.ownerDocument.defaultView;
  if (!win) return;
  for (const el of Array.from(root.querySelectorAll<HTMLElement>('*'))) {
    if (el.childElementCount > 0 || el.scrollWidth <= el.clientWidth) continue;
    if (win.getComputedStyle(el).textOverflow !== 'ellipsis') continue;
    const chars = Array.from(el.textContent ?? '');
    let lo = 0;
    let hi = chars.length;
    while (lo < hi) {
      const mid = Math.ceil((lo + hi) / 2);
      el.textContent = chars.slice(0, mid).join('') + '…';
      if (el.scrollWidth <= el.clientWidth) lo = mid;
      else hi = mid - 1;
    }
    el.textContent = chars.slice(0, lo).join('') + '…';
  }
}

/**
 * Renders the area as it stands on screen, at `ratio` pixels per layout unit, into a PNG data
 * address. Rendered at that ratio, not scaled up from the screen's, so the QR code stays sharp.
 * Throws when a picture in sight cannot be drawn, rather than saving a poster with a hole.
 */
export async function capturePoster(
  area: RefObject<View | null>,
  size: CaptureSize,
  ratio: number,
): Promise<string> {
  const el = area.current as unknown as HTMLElement | null;
  if (!el) throw new Error('the poster is not on screen');
  const box = el.getBoundingClientRect();
  const width = size.width || box.width;
  const height = size.height || box.height;
  const pictures = Array.from(el.querySelectorAll('img')).filter((img) =>
    intersects(img.getBoundingClientRect(), box),
  );
  await Promise.all(pictures.map((img) => assertDrawable(img.currentSrc || img.src)));

  // Loaded when a poster is saved, not with the page.
  const { default: html2canvas } = await import('html2canvas');
  const drawn = await html2canvas(el, {
    scale: ratio,
    width,
    height,
    useCORS: true,
    backgroundColor: null,
    logging: false,
    onclone: (_doc, clone) => {
      fitPictures(clone);
      ellipsize(clone);
    },
  });
  const out = document.createElement('canvas');
  out.width = Math.round(width * ratio);
  out.height = Math.round(height * ratio);
  const ctx = out.getContext('2d');
  if (!ctx) throw new Error('no canvas');
  // A copy, not a rescale: the two sizes differ by a rounding pixel at most.
  ctx.drawImage(drawn, 0, 0);
  return out.toDataURL('image/png');
}
