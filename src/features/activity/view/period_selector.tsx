/*
 * Draws one toggle button per period code and keeps no selection itself. A tap only calls back, so
 * another pill lights up once the caller passes a new `selectedPeriod`.
 */
import type { ReactNode } from 'react';
import { ThemeableText } from '../../../kit/components/themeable_text';
import { PerformanceTextStyles } from './performance_styles';

export interface PeriodSelectorProps {
  /**
   * Compared with each code by strict equality; a code missing from `periods` leaves every pill
   * unpressed.
   */
  selectedPeriod: string;
  /**
   * Each code is both the React key and the visible label, so the codes must be unique.
   */
  periods: readonly string[];
  onPeriodSelected: (period: string) => void;
}

/** A row of period pills; every tap reports its code, the selected one's too (it fetches again). */
export function PeriodSelector({
  selectedPeriod,
  periods,
  onPeriodSelected,
}: PeriodSelectorProps): ReactNode {
  return (
    <div className="perf-period-selector" role="group" aria-label="Period">
      {periods.map((period) => {
        const selected = period === selectedPeriod;
        return (
          <button
            key={period}
            type="button"
            className="perf-pill"
            aria-pressed={selected}
            onClick={() => onPeriodSelected(period)}
          >
            <ThemeableText
              text={period}
              style={selected ? PerformanceTextStyles.pillSelected : PerformanceTextStyles.pill}
            />
          </button>
        );
      })}
    </div>
  );
}
