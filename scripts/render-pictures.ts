/**
 * Renders the app's pictures from their SVG sources in scripts/pictures/ into
 * public/assets/images/, with Chromium; large ones then go through pngquant (Debian's
 * `pngquant` package) to stay small. Run it after changing a source and commit both:
 * `npm run pictures`.
 */
import { chromium } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { findChromium } from './chromium';

interface Picture {
  name: string;
  /** Size in CSS pixels; the PNG has `scale` times as many pixels each way. */
  width: number;
  height: number;
  scale: number;
  /** Keep the background transparent (a picture drawn over the page's own colour). */
  transparent: boolean;
  /** Reduce to a palette; light dithering keeps the gradients free of bands. */
  quantize: boolean;
}

const PICTURES: Picture[] = [
  // Shown at 40 × 40; three device pixels per CSS pixel on most phones.
  { name: 'happyhome', width: 40, height: 40, scale: 3, transparent: true, quantize: false },
  // Fills a game screen (cover) behind cards and white text.
  { name: 'gameback', width: 720, height: 1600, scale: 1, transparent: false, quantize: true },
];

function quantize(png: Buffer): Buffer {
  const result = spawnSync('pngquant', ['--quality', '60-90', '--floyd=0.5', '--speed', '1', '--strip', '-'], { input: png, maxBuffer: 64 * 1024 * 1024 });
  if (result.error) throw new Error(`pngquant could not run (apt-get install pngquant): ${result.error.message}`);
  if (result.status !== 0) throw new Error(`pngquant failed with status ${result.status}: ${result.stderr.toString()}`);
  return result.stdout;
}

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  for (const picture of PICTURES) {
    const svg = readFileSync(`scripts/pictures/${picture.name}.svg`, 'utf8');
    const page = await browser.newPage({
      viewport: { width: picture.width, height: picture.height },
      deviceScaleFactor: picture.scale,
    });
    await page.setContent(
      `<!doctype html><style>html,body{margin:0;background:transparent}svg{display:block;width:100vw;height:100vh}</style>${svg}`,
    );
    const shot = await page.screenshot({ type: 'png', omitBackground: picture.transparent });
    await page.close();
    const png = picture.quantize ? quantize(shot) : shot;
    const target = `public/assets/images/${picture.name}.png`;
    writeFileSync(target, png);
    console.log(`${target}: ${picture.width * picture.scale} × ${picture.height * picture.scale}, ${Math.round(png.length / 1024)} KB`);
  }
} finally {
  await browser.close();
}
