/** Pictures the service draws itself (SVG), so nothing is fetched from elsewhere. */

const HUES = [8, 210, 130, 32, 280, 190, 340, 50];

/**
 * Replaces in a single pass, so the `&` of a new entity isn't escaped again: `A&B <x>` becomes
 * `A&amp;B &lt;x&gt;`.
 */
export function escapeXml(text: string): string {
  return text.replace(/[<>&'"]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', "'": '&apos;', '"': '&quot;' })[c] ?? c);
}

/** Splits a title into at most `maxLines` lines of about `width` characters. */
function wrap(text: string, width: number, maxLines: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/)) {
    // Counts the joining space. At width 14, 'Wireless Noise' is exactly 14 and stays on one line,
    // while adding 'Headphones' would make 25 and starts a new one. A word longer than the width
    // is kept whole on its own line.
    if (line !== '' && (line + ' ' + word).length > width) {
      lines.push(line);
      line = word;
    } else {
      line = line === '' ? word : `${line} ${word}`;
    }
  }
  if (line !== '') lines.push(line);
  // Lines beyond the maximum are cut without any mark, and empty text gives no lines at all.
  return lines.slice(0, maxLines);
}

/**
 * `y` is the baseline of the first line, and later ones follow at 1.25 times the font size: from
 * 285 at size 26 come 317.5 and 350. Lines are escaped here, so callers pass them raw;
 * `attributes` goes in as it is and must be valid markup.
 */
function textLines(lines: string[], x: number, y: number, size: number, attributes: string): string {
  return lines
    .map((line, i) => `<text x="${x}" y="${y + i * size * 1.25}" font-size="${size}" ${attributes}>${escapeXml(line)}</text>`)
    .join('');
}

/**
 * The shapes lie around x 200 in the upper part of the 400 by 400 picture, behind the brand letter
 * and above the name, which starts at y 285.
 */
const SHAPES = [
  '<circle cx="200" cy="150" r="80" fill="#fff" fill-opacity="0.85"/>',
  '<rect x="120" y="80" width="160" height="140" rx="18" fill="#fff" fill-opacity="0.85"/>',
  '<polygon points="200,60 290,220 110,220" fill="#fff" fill-opacity="0.85"/>',
  '<ellipse cx="200" cy="150" rx="110" ry="70" fill="#fff" fill-opacity="0.85"/>',
];

export function productSvg(id: number, name: string, brand: string, categoryId: number): string {
  // Category ids count from 1 and wrap after 8, so 1 and 9 share hue 8. Category 7 gets 340, whose
  // second gradient colour, 40 degrees on, wraps to 20. Id 0 would index -1 and fall back to 200.
  const hue = HUES[(categoryId - 1) % HUES.length] ?? 200;
  const shape = SHAPES[id % SHAPES.length] ?? '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},70%,62%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},70%,42%)"/></linearGradient></defs>
<rect width="400" height="400" fill="url(#g)"/>${shape}
<text x="200" y="165" font-size="56" font-family="sans-serif" font-weight="700" text-anchor="middle" fill="hsl(${hue},60%,35%)">${escapeXml(brand.slice(0, 1))}</text>
${textLines(wrap(name, 20, 3), 200, 285, 26, 'font-family="sans-serif" font-weight="700" text-anchor="middle" fill="#fff"')}
</svg>`;
}

/**
 * The picture depends on its arguments alone, so equal input gives equal markup. Three name lines
 * at size 38 have baselines 150, 197.5 and 245, which leaves room for the brand at 360.
 */
export function bannerSvg(id: number, name: string, brand: string, price: string): string {
  const hue = HUES[id % HUES.length] ?? 200;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="480" viewBox="0 0 400 480">
<rect width="400" height="480" fill="hsl(${hue},65%,45%)"/>
<circle cx="330" cy="90" r="120" fill="#fff" fill-opacity="0.15"/><circle cx="60" cy="420" r="140" fill="#fff" fill-opacity="0.12"/>
${textLines(wrap(name, 14, 3), 30, 150, 38, 'font-family="sans-serif" font-weight="800" fill="#fff"')}
<text x="30" y="360" font-size="26" font-family="sans-serif" fill="#fff">${escapeXml(brand)}</text>
<text x="30" y="420" font-size="40" font-family="sans-serif" font-weight="700" fill="#ffeb3b">from $${escapeXml(price)}</text>
</svg>`;
}

export function storeLogoSvg(id: number, name: string): string {
  const hue = HUES[id % HUES.length] ?? 200;
  // Takes the first letter of up to two words, so 'Corner Book Shop' gives 'CB' and a single word
  // gives one letter.
  const initials = name
    .split(/\s+/)
    .slice(0, 2)
    .map((word) => word.slice(0, 1))
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
<rect width="200" height="200" rx="36" fill="hsl(${hue},60%,40%)"/>
<text x="100" y="125" font-size="72" font-family="sans-serif" font-weight="700" text-anchor="middle" fill="#fff">${escapeXml(initials)}</text>
</svg>`;
}

export function sponsorSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="300" viewBox="0 0 600 300">
<rect width="600" height="300" fill="hsl(260,55%,45%)"/>
<text x="300" y="170" font-size="56" font-family="sans-serif" font-weight="800" text-anchor="middle" fill="#fff">VDR COUPONS</text>
</svg>`;
}
