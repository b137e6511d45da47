/*
 * Draws the quiz pictures and sponsor images as SVG text, without any image files. Question
 * pictures are looked up by name in a table of functions, and the markup is built anew on each
 * call. Sponsor images are composed from a name and a hue, so the same two values give the same
 * image.
 */
import { escapeXml } from '../images';
import type { Picture } from './questionBank';

const FRAME = (body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300" viewBox="0 0 400 300"><rect width="400" height="300" rx="16" fill="#eef3fb"/>${body}</svg>`;

/**
 * The Record type makes the compiler demand an entry for each Picture, so a new name must get its
 * drawing here.
 */
const PICTURES: Record<Picture, () => string> = {
  hexagon: () => FRAME('<polygon points="200,40 310,95 310,205 200,260 90,205 90,95" fill="#3f7fd8" stroke="#1c3f73" stroke-width="6"/>'),
  clock: () =>
    FRAME(
      '<circle cx="200" cy="150" r="115" fill="#fff" stroke="#333" stroke-width="8"/>' +
        [...Array(12).keys()]
          .map((h) => {
            // Hours are 30 degrees apart, clockwise from the top. SVG's y axis points down, hence
            // the minus before the cosine: h = 0 gives a mark from (200, 55) to (200, 42), h = 3
            // one from (295, 150) to (308, 150).
            const a = (h * Math.PI) / 6;
            return `<line x1="${200 + 95 * Math.sin(a)}" y1="${150 - 95 * Math.cos(a)}" x2="${200 + 108 * Math.sin(a)}" y2="${150 - 108 * Math.cos(a)}" stroke="#333" stroke-width="6"/>`;
          })
          .join('') +
        // 9:15: the hour hand a quarter of the way from 9 to 10, the minute hand on 3
        '<line x1="200" y1="150" x2="139" y2="142" stroke="#222" stroke-width="10" stroke-linecap="round"/>' +
        '<line x1="200" y1="150" x2="290" y2="150" stroke="#222" stroke-width="6" stroke-linecap="round"/><circle cx="200" cy="150" r="8" fill="#222"/>',
    ),
  die: () =>
    FRAME(
      '<rect x="110" y="60" width="180" height="180" rx="28" fill="#fff" stroke="#333" stroke-width="6"/>' +
        [[150, 100], [250, 100], [200, 150], [150, 200], [250, 200]].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="16" fill="#222"/>`).join(''),
    ),
  // Builds its own frame because the background is dark. The second circle has the background's
  // colour and covers part of the first, which leaves a crescent; change both colours together.
  moon: () =>
    '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300" viewBox="0 0 400 300"><rect width="400" height="300" rx="16" fill="#0d1b3a"/>' +
    '<circle cx="200" cy="150" r="90" fill="#f4e9a6"/><circle cx="240" cy="125" r="80" fill="#0d1b3a"/>' +
    '<circle cx="80" cy="60" r="3" fill="#fff"/><circle cx="330" cy="230" r="3" fill="#fff"/><circle cx="320" cy="70" r="2" fill="#fff"/></svg>',
  paint: () => FRAME('<circle cx="115" cy="150" r="70" fill="#2f6fe0"/><circle cx="285" cy="150" r="70" fill="#f5d000"/><text x="200" y="166" font-size="56" font-family="sans-serif" font-weight="700" text-anchor="middle" fill="#333">+</text>'),
};

export function questionPictureSvg(picture: Picture): string {
  return PICTURES[picture]();
}

export function isPicture(value: string | null): value is Picture {
  return value !== null && value in PICTURES;
}

export function sponsorPictureSvg(name: string, hue: number): string {
  // The second colour lies 50 degrees further round the wheel, wrapped at 360: hue 330 gives 20.
  // The initial is cut before it is escaped, so an entity such as &amp; is not cut apart.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600" viewBox="0 0 600 600">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},65%,50%)"/><stop offset="1" stop-color="hsl(${(hue + 50) % 360},65%,30%)"/></linearGradient></defs>
<rect width="600" height="600" fill="url(#g)"/><circle cx="300" cy="300" r="120" fill="#fff" fill-opacity="0.9"/>
<text x="300" y="342" font-size="120" font-family="sans-serif" font-weight="800" text-anchor="middle" fill="hsl(${hue},60%,35%)">${escapeXml(name.slice(0, 1))}</text>
</svg>`;
}
