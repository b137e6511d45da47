/**
 * Renders the app's pictures from their SVG sources in scripts/pictures/ with Chromium: the
 * pictures the app shows (public/assets/images/), the web build's page icon (public/) and the
 * Android launcher icons and launch screens (android/app/src/main/res/). Large ones then go
 * through pngquant (Debian's `pngquant` package) to stay small. Run it after changing a source
 * and commit both: `npm run pictures`.
 */
import { chromium } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { findChromium } from './chromium';

/** How a source is laid out on its canvas. */
type Frame =
  /** The SVG fills the canvas. */
  | 'plain'
  /** An icon for launchers older than adaptive icons: the foreground on a blue tile or disc. */
  | 'legacy-square'
  | 'legacy-round';

interface Picture {
  source: string;
  target: string;
  /** Size in CSS pixels; the PNG has `scale` times as many pixels each way. */
  width: number;
  height: number;
  scale: number;
  frame: Frame;
  /** Keep the background transparent (a picture drawn over another colour). */
  transparent: boolean;
  /** Reduce to a palette; light dithering keeps the gradients free of bands. */
  quantize: boolean;
}

const ICON_BACKGROUND = '#0288d1';
const RES = 'android/app/src/main/res';
/** Android's density buckets and their pixels per density-independent pixel. */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
/** Launch screen sizes per density, portrait (landscape swaps them), as the project template has them. */
const SPLASH_SIZES = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] };

const appPicture = (name: string, width: number, height: number, scale: number, transparent: boolean, quantize: boolean): Picture => ({
  source: name,
  target: `public/assets/images/${name}.png`,
  width,
  height,
  scale,
  frame: 'plain',
  transparent,
  quantize,
});

function androidPictures(): Picture[] {
  const pictures: Picture[] = [];
  for (const [density, scale] of Object.entries(DENSITIES)) {
    const icon = { source: 'app-icon', width: 48, height: 48, scale, transparent: true, quantize: false };
    pictures.push(
      // The adaptive icon's foreground layer: 108 dp, of which launchers show the middle 72.
      { ...icon, width: 108, height: 108, frame: 'plain', target: `${RES}/mipmap-${density}/ic_launcher_foreground.png` },
      { ...icon, frame: 'legacy-square', target: `${RES}/mipmap-${density}/ic_launcher.png` },
      { ...icon, frame: 'legacy-round', target: `${RES}/mipmap-${density}/ic_launcher_round.png` },
    );
  }
  for (const [density, [width = 0, height = 0]] of Object.entries(SPLASH_SIZES)) {
    const splash = { source: 'splash', scale: 1, frame: 'plain' as const, transparent: false, quantize: true };
    pictures.push(
      { ...splash, width, height, target: `${RES}/drawable-port-${density}/splash.png` },
      { ...splash, width: height, height: width, target: `${RES}/drawable-land-${density}/splash.png` },
    );
  }
  pictures.push({ source: 'splash', width: 480, height: 320, scale: 1, frame: 'plain', transparent: false, quantize: true, target: `${RES}/drawable/splash.png` });
  return pictures;
}

const PICTURES: Picture[] = [
  // Shown at 40 × 40; three device pixels per CSS pixel on most phones.
  appPicture('happyhome', 40, 40, 3, true, false),
  // Fills a game screen (cover) behind cards and white text.
  appPicture('gameback', 720, 1600, 1, false, true),
  // The page icon is a bitmap: an SVG icon is drawn as a document of its own on the page's
  // main thread, in the middle of every start.
  { ...appPicture('favicon', 32, 32, 2, true, false), target: 'public/favicon.png' },
  ...androidPictures(),
];

/** The SVG source, with pictures it refers to ("x.svg") inlined, as a page cannot fetch them. */
function svgSource(name: string): string {
  return readFileSync(`scripts/pictures/${name}.svg`, 'utf8').replace(/href="([\w-]+\.svg)"/g, (_match, file: string) => {
    const inner = readFileSync(`scripts/pictures/${file}`).toString('base64');
    return `href="data:image/svg+xml;base64,${inner}"`;
  });
}

function page(picture: Picture): string {
  const svg = svgSource(picture.source);
  const base = 'html,body{margin:0;background:transparent;height:100%}';
  if (picture.frame === 'plain') return `<!doctype html><style>${base}svg{display:block;width:100vw;height:100vh}</style>${svg}`;
  // The foreground's middle 72 of 108 units fill the legacy icon, inside a small margin.
  const radius = picture.frame === 'legacy-round' ? '50%' : '18%';
  return (
    `<!doctype html><style>${base}.tile{position:absolute;inset:4%;border-radius:${radius};background:${ICON_BACKGROUND};overflow:hidden}` +
    `.tile svg{position:absolute;width:150%;height:150%;left:-25%;top:-25%}</style><div class="tile">${svg}</div>`
  );
}

function quantize(png: Buffer): Buffer {
  const result = spawnSync('pngquant', ['--quality', '60-90', '--floyd=0.5', '--speed', '1', '--strip', '-'], { input: png, maxBuffer: 64 * 1024 * 1024 });
  if (result.error) throw new Error(`pngquant could not run (apt-get install pngquant): ${result.error.message}`);
  if (result.status !== 0) throw new Error(`pngquant failed with status ${result.status}: ${result.stderr.toString()}`);
  return result.stdout;
}

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  for (const picture of PICTURES) {
    const view = await browser.newPage({
      viewport: { width: picture.width, height: picture.height },
      deviceScaleFactor: picture.scale,
    });
    await view.setContent(page(picture));
    const shot = await view.screenshot({ type: 'png', omitBackground: picture.transparent });
    await view.close();
    const png = picture.quantize ? quantize(shot) : shot;
    writeFileSync(picture.target, png);
    console.log(`${picture.target}: ${Math.round(picture.width * picture.scale)} × ${Math.round(picture.height * picture.scale)}, ${Math.round(png.length / 1024)} KB`);
  }
} finally {
  await browser.close();
}
