import JsBarcode from 'jsbarcode';
import { useLayoutEffect, useRef } from 'react';
import { logError } from '@/core/log';

const WIDTH = 300;
const HEIGHT = 120;
/** Blank space each side, in narrow bars, so that a till scanner finds the start and stop. */
const QUIET_ZONE_BARS = 10;
const FONT_SIZE = 18;
const TEXT_MARGIN = 4;
const MARGIN_Y = 8;
const BAR_HEIGHT = HEIGHT - 2 * MARGIN_Y - TEXT_MARGIN - FONT_SIZE;

/**
 * Draws `code` as a Code 128 barcode, black on white, 300 × 120, with its text under the bars.
 * The narrow bar is as many whole pixels wide as fit; the rest of the width is quiet zone.
 */
function drawCode128(svg: SVGSVGElement, code: string): void {
  const common = {
    format: 'CODE128',
    lineColor: '#000000',
    background: '#ffffff',
    displayValue: true,
    fontSize: FONT_SIZE,
    textMargin: TEXT_MARGIN,
    height: BAR_HEIGHT,
    marginTop: MARGIN_Y,
    marginBottom: MARGIN_Y,
  };
  // First pass: the code's length in narrow bars (without the text, which may be wider).
  JsBarcode(svg, code, { ...common, displayValue: false, width: 1, margin: 0 });
  const bars = Number.parseFloat(svg.getAttribute('width') ?? '0');
  const barWidth = Math.max(1, Math.floor(WIDTH / (bars + 2 * QUIET_ZONE_BARS)));
  const side = Math.max(QUIET_ZONE_BARS * barWidth, (WIDTH - bars * barWidth) / 2);
  JsBarcode(svg, code, { ...common, width: barWidth, marginLeft: side, marginRight: side });
  // A code too long for whole-pixel bars is scaled down to the same outer size.
  const drawnWidth = svg.getAttribute('width') ?? String(WIDTH);
  const drawnHeight = svg.getAttribute('height') ?? String(HEIGHT);
  svg.setAttribute('viewBox', `0 0 ${Number.parseFloat(drawnWidth)} ${Number.parseFloat(drawnHeight)}`);
  svg.setAttribute('preserveAspectRatio', 'none');
  svg.setAttribute('width', String(WIDTH));
  svg.setAttribute('height', String(HEIGHT));
}

/** Code 128 encodes the 128 ASCII characters and nothing else. */
function isCode128Text(code: string): boolean {
  return code !== '' && [...code].every((character) => character.charCodeAt(0) < 128);
}

export function Code128Barcode({ code }: { code: string }) {
  const svg = useRef<SVGSVGElement>(null);
  const failed = !isCode128Text(code);

  useLayoutEffect(() => {
    if (!svg.current || failed) return;
    try {
      drawCode128(svg.current, code);
    } catch (error) {
      logError('=================================> Barcode cannot be drawn: ', error);
    }
  }, [code, failed]);

  return (
    <div className="barcode-box">
      <svg ref={svg} role="img" aria-label={`Barcode ${code}`} className="barcode" display={failed ? 'none' : undefined} />
      {failed && <div className="barcode-fallback">{code}</div>}
    </div>
  );
}
