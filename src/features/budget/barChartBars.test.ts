/*
 * Checks the colour, height and caption worked out for each value, including values outside the
 * scale and a top value of 0 or less.
 */
import { describe, expect, it } from 'vitest';
import { BAR_COLOURS, barChartBars } from './barChartBars';

describe('SimpleBarChart bars', () => {
  it('are green below 3/4 of the top value, orange up to it and red at or above it', () => {
    const bars = barChartBars([74.9, 75, 100, 150, -5], ['a', 'b', 'c', 'd', 'e'], 100);
    expect(bars.map((bar) => bar.colour)).toEqual([
      BAR_COLOURS.low,
      BAR_COLOURS.high,
      BAR_COLOURS.full,
      BAR_COLOURS.full,
      BAR_COLOURS.low,
    ]);
    // 75 of 100 is a ratio of 0.75, hence 60 of 80 pixels; 150 is held at a full bar and -5 at
    // none.
    expect(bars.map((bar) => bar.height)).toEqual([74.9 * 0.8, 60, 80, 80, 0]);
  });

  it.each([0, -20])('scale against 1 when the top value is %d', (maxValue) => {
    expect(barChartBars([1, 0.5, 0], [], maxValue).map(({ ratio, colour }) => [ratio, colour])).toEqual([
      [1, BAR_COLOURS.full],
      [0.5, BAR_COLOURS.low],
      [0, BAR_COLOURS.low],
    ]);
  });

  it('caption only the bars that have a label', () => {
    expect(barChartBars([1, 2, 3, 4, 5], ['W1', 'W2', 'W3', 'W4'], 10).map((bar) => bar.label)).toEqual([
      'W1',
      'W2',
      'W3',
      'W4',
      '',
    ]);
    // Bars follow the values, so a label without a value adds none.
    expect(barChartBars([], ['Mon'], 10)).toEqual([]);
  });
});
