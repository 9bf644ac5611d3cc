import { Bar, BarRounded } from '@visx/shape';
import { scaleLinear } from '@visx/scale';
import { useMemo, useRef, type ReactNode } from 'react';
import { _HomeScreen } from '../../../../constants/app_strings';
import { barDescriptions, barLayout, hasData, noDataBarColor, noDataBarHeight } from './demand_chart_rules';
import { axisLabelClass, barColorClass, noDataTextClass } from './demand_theme';
import { useAnimatedValues } from './use_animated_values';
import { useElementWidth } from './use_element_width';

const chartHeight = 150;
const bottomTitlesHeight = 20;
const plotHeight = chartHeight - bottomTitlesHeight;
const changeDurationMs = 150;

export interface DemandBarChartProps {
  /** Normalised heights, 0 to 1. */
  values: readonly number[];
  /** The bar width the chart asks for; bars narrow only when they would not fit. */
  barWidth: number;
  bottomLabel: (x: number) => string;
  /** What a bar stands for, for screen readers ("Monday", "8:30 AM"). */
  slotName: (x: number) => string;
  /** The chart's accessible name. */
  label: string;
}

/**
 * A fixed 0-to-1 bar chart without grid, border or side titles, labelled along the bottom. Changes
 * animate; the chart takes no touches. Without data it draws stub bars under "No data available".
 */
export function DemandBarChart({
  values,
  barWidth,
  bottomLabel,
  slotName,
  label,
}: DemandBarChartProps): ReactNode {
  const boxRef = useRef<HTMLDivElement>(null);
  const width = useElementWidth(boxRef);
  const withData = hasData(values);
  const target = useMemo(() => (withData ? values : values.map(() => noDataBarHeight)), [values, withData]);
  const shown = useAnimatedValues(target, changeDurationMs);
  const layout = barLayout(width, shown.length, barWidth);
  const y = scaleLinear<number>({ domain: [0, 1], range: [plotHeight, 0], clamp: true });

  return (
    <div className="demand-chart" ref={boxRef} role="figure" aria-label={label}>
      <svg
        className="demand-chart__plot"
        width={width}
        height={chartHeight}
        aria-hidden="true"
        focusable="false"
      >
        {layout.centres.map((centre, x) => {
          const value = shown[x] ?? 0;
          const top = y(value);
          const height = plotHeight - top;
          const radius = Math.min(withData ? 4 : 1, height / 2, layout.barWidth / 2);
          const bar = {
            'data-bar': x,
            'data-value': withData ? values[x] : 0,
            x: centre - layout.barWidth / 2,
            y: top,
            width: layout.barWidth,
            height,
            // A bar with data takes its colour from its step's class, which follows the theme.
            ...(withData ? { className: barColorClass(values[x] ?? 0) } : { fill: noDataBarColor }),
          };
          // Top corners only; a bar too low to round stays a flat rectangle.
          return radius >= 0.5 ? (
            <BarRounded key={x} {...bar} radius={radius} top />
          ) : (
            <Bar key={x} {...bar} />
          );
        })}
        {layout.centres.map((centre, x) => {
          const text = bottomLabel(x);
          if (text === '') return null;
          return (
            <text
              key={`label-${x}`}
              className={`demand-chart__label ${axisLabelClass}`}
              x={centre}
              y={plotHeight + bottomTitlesHeight / 2}
              textAnchor="middle"
              dominantBaseline="central"
            >
              {text}
            </text>
          );
        })}
      </svg>
      {withData ? (
        <ul className="demand-chart__description">
          {barDescriptions(values, slotName).map((line, x) => (
            <li key={x}>{line}</li>
          ))}
        </ul>
      ) : (
        <span className={`demand-chart__no-data ${noDataTextClass}`}>{_HomeScreen.noDataAvailable}</span>
      )}
    </div>
  );
}
