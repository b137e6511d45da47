import JsBarcode from 'jsbarcode';
import { useLayoutEffect, useRef } from 'react';
import { logError } from '@/core/log';

/** The size the detail screen shows the barcode at. */
const WIDTH = 300;
const HEIGHT = 120;
/** Blank space each side, in narrow bars, so that a till scanner finds the start and stop. */
const QUIET_ZONE_BARS = 10;

/**
 * Draws `code` as a Code 128 barcode, black on white, `width` × `height`, with its text under
 * the bars. The narrow bar is as many whole pixels of the screen wide as fit (`pixelRatio`
 * of them to a CSS pixel); the rest of the width is quiet zone.
 */
function drawCode128(svg: SVGSVGElement, code: string, width: number, height: number, pixelRatio: number): void {
  // At 300 × 120: text 18 high, 4 above it, 8 above and below the whole.
  const fontSize = Math.round(height * 0.15);
  const textMargin = Math.round(height / 30);
  const marginY = Math.round(height / 15);
  const common = {
    format: 'CODE128',
    lineColor: '#000000',
    background: '#ffffff',
    displayValue: true,
    fontSize,
    textMargin,
    height: height - 2 * marginY - textMargin - fontSize,
    marginTop: marginY,
    marginBottom: marginY,
  };
  // First pass: the code's length in narrow bars (without the text, which may be wider).
  JsBarcode(svg, code, { ...common, displayValue: false, width: 1, margin: 0 });
  const bars = Number.parseFloat(svg.getAttribute('width') ?? '0');
  const barWidth = Math.max(1, Math.floor((width * pixelRatio) / (bars + 2 * QUIET_ZONE_BARS))) / pixelRatio;
  const side = Math.max(QUIET_ZONE_BARS * barWidth, (width - bars * barWidth) / 2);
  JsBarcode(svg, code, { ...common, width: barWidth, marginLeft: side, marginRight: side });
  // A code too long for whole-pixel bars is scaled down to the same outer size.
  const drawnWidth = svg.getAttribute('width') ?? String(width);
  const drawnHeight = svg.getAttribute('height') ?? String(height);
  svg.setAttribute('viewBox', `0 0 ${Number.parseFloat(drawnWidth)} ${Number.parseFloat(drawnHeight)}`);
  svg.setAttribute('preserveAspectRatio', 'none');
  svg.setAttribute('width', String(width));
  svg.setAttribute('height', String(height));
}

/** Code 128 encodes the 128 ASCII characters and nothing else. */
function isCode128Text(code: string): boolean {
  return code !== '' && [...code].every((character) => character.charCodeAt(0) < 128);
}

interface BarcodeProps {
  code: string;
  width?: number;
  height?: number;
}

export function Code128Barcode({ code, width = WIDTH, height = HEIGHT }: BarcodeProps) {
  const svg = useRef<SVGSVGElement>(null);
  const failed = !isCode128Text(code);

  useLayoutEffect(() => {
    if (!svg.current || failed) return;
    try {
      drawCode128(svg.current, code, width, height, window.devicePixelRatio || 1);
    } catch (error) {
      logError('=================================> Barcode cannot be drawn: ', error);
    }
  }, [code, failed, width, height]);

  return (
    <div className="barcode-box">
      <svg ref={svg} role="img" aria-label={`Barcode ${code}`} className="barcode" display={failed ? 'none' : undefined} />
      {failed && <div className="barcode-fallback">{code}</div>}
    </div>
  );
}
