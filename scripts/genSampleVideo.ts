// Records the stand-in's sample video (standin/media/sample.mp4): a few seconds of a drawn canvas,
// encoded as H.264 in MP4 by the local chromium, so no network or video tool is needed.
// Run with `npx tsx scripts/genSampleVideo.ts`; the output is committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import { findChromium } from './chromium';

const OUT = join(__dirname, '..', 'standin', 'media', 'sample.mp4');

async function main() {
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  const page = await browser.newPage();
  // tsx names the functions it compiles through a helper that the page does not have.
  await page.evaluate('window.__name = (f) => f');
  const base64 = await page.evaluate(async () => {
    const w = 480;
    const h = 320;
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    document.body.appendChild(canvas);
    const g = canvas.getContext('2d')!;
    const type = 'video/mp4;codecs=avc1';
    if (!MediaRecorder.isTypeSupported(type)) throw new Error(`${type} cannot be recorded here`);
    const rec = new MediaRecorder(canvas.captureStream(30), { mimeType: type, videoBitsPerSecond: 300000 });
    const chunks: Blob[] = [];
    rec.ondataavailable = (e) => chunks.push(e.data);
    const done = new Promise<void>((r) => (rec.onstop = () => r()));

    // A blue sky with the rice mark, and a sun that crosses it.
    const draw = (t: number) => {
      const sky = g.createLinearGradient(0, 0, 0, h);
      sky.addColorStop(0, '#2F7BF6');
      sky.addColorStop(1, '#A9CBFF');
      g.fillStyle = sky;
      g.fillRect(0, 0, w, h);
      g.fillStyle = 'rgba(255,255,255,0.85)';
      g.beginPath();
      g.arc(60 + (w - 120) * t, 90 - 40 * Math.sin(Math.PI * t), 28, 0, Math.PI * 2);
      g.fill();
      g.fillStyle = '#E9F2FF';
      g.beginPath();
      g.moveTo(0, h);
      g.quadraticCurveTo(w * 0.3, h * 0.55, w * 0.6, h * 0.82);
      g.quadraticCurveTo(w * 0.8, h * 0.65, w, h * 0.8);
      g.lineTo(w, h);
      g.fill();
      g.strokeStyle = '#FFFFFF';
      g.lineWidth = 10;
      g.lineCap = 'round';
      const s = 110;
      const ox = w / 2 - s / 2;
      const oy = h / 2 - s / 2 - 10;
      const strokes = [
        [0.66, 0.12, 0.36, 0.22],
        [0.16, 0.4, 0.84, 0.4],
        [0.5, 0.18, 0.5, 0.9],
        [0.48, 0.44, 0.16, 0.74],
        [0.52, 0.44, 0.84, 0.74],
      ];
      for (const [x0, y0, x1, y1] of strokes) {
        g.beginPath();
        g.moveTo(ox + x0 * s, oy + y0 * s);
        g.lineTo(ox + x1 * s, oy + y1 * s);
        g.stroke();
      }
    };

    const seconds = 4;
    draw(0);
    rec.start();
    const t0 = performance.now();
    await new Promise<void>((resolve) => {
      const frame = () => {
        const t = (performance.now() - t0) / 1000 / seconds;
        draw(Math.min(1, t));
        if (t >= 1) resolve();
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    rec.stop();
    await done;
    const bytes = new Uint8Array(await new Blob(chunks, { type }).arrayBuffer());
    let bin = '';
    for (let i = 0; i < bytes.length; i++) bin += String.fromCharCode(bytes[i]);
    return btoa(bin);
  });
  await browser.close();
  const buf = Buffer.from(base64, 'base64');
  mkdirSync(join(OUT, '..'), { recursive: true });
  writeFileSync(OUT, buf);
  console.log(`standin/media/sample.mp4  ${buf.length} B`);
}

void main();
