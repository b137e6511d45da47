import { usageLevel, type UsageLevel } from './budgetFigures';

/** Height in CSS pixels of a bar that reaches the chart's top value. */
const FULL_BAR_HEIGHT = 80;

/** Bar colours: Material Green A400, Orange A700 and Red A700. */
export const BAR_COLOURS: Readonly<Record<UsageLevel, string>> = {
  low: '#00E676',
  high: '#FF6D00',
  full: '#D50000',
};

/** One bar of `SimpleBarChart`, ready to draw. */
export interface ChartBar {
  /** Share of the top value, 0..1. */
  readonly ratio: number;
  readonly height: number;
  readonly colour: string;
  /** Caption under the bar; "" when the labels run out. */
  readonly label: string;
}

/**
 * The bars of `SimpleBarChart`: each value against `maxValue` (1 when that is 0 or less),
 * clamped to a full bar; green below 3/4, orange up to full, red at full.
 */
export function barChartBars(values: readonly number[], labels: readonly string[], maxValue: number): ChartBar[] {
  const scale = maxValue > 0 ? maxValue : 1;
  return values.map((value, index) => {
    const ratio = value > 0 ? Math.min(value / scale, 1) : 0;
    return {
      ratio,
      height: ratio * FULL_BAR_HEIGHT,
      colour: BAR_COLOURS[usageLevel(ratio)],
      label: labels[index] ?? '',
    };
  });
}
