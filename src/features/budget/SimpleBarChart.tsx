import { barChartBars } from './barChartBars';

interface SimpleBarChartProps {
  values: readonly number[];
  /** Caption under bar i; may be shorter than `values`. */
  labels: readonly string[];
  /** The value that fills a bar. */
  maxValue: number;
  /** What a screen reader hears for a bar's value. */
  describeValue: (value: number) => string;
  /** Names the chart for screen readers. */
  label: string;
}

/**
 * Bars side by side, aligned at the bottom, each an equal share of the width; a change of
 * height or colour eases out over 400 ms (not at all when the user asks for less motion).
 */
export function SimpleBarChart({ values, labels, maxValue, describeValue, label }: SimpleBarChartProps) {
  const bars = barChartBars(values, labels, maxValue);
  return (
    <ul className="bar-chart" aria-label={label}>
      {bars.map((bar, index) => {
        const caption = bar.label;
        const value = describeValue(values[index] ?? 0);
        return (
          <li key={index} className="bar-chart-column" aria-label={caption === '' ? value : `${caption}: ${value}`}>
            <div className="bar-chart-track" aria-hidden="true">
              <div className="bar-chart-bar" style={{ height: `${bar.height}px`, backgroundColor: bar.colour }} />
            </div>
            <span className="bar-chart-caption" aria-hidden="true">
              {caption}
            </span>
          </li>
        );
      })}
    </ul>
  );
}
