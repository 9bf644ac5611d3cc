import type { ReactNode } from 'react';
import { CircularSpinner } from '../../../kit/components/section_loading_view';
import { ThemeableText } from '../../../kit/components/themeable_text';
import { PerformanceTextStyles } from './performance_styles';

export interface PerformanceCardProps {
  value: string;
  title: string;
  icon: ReactNode;
  isLoading: boolean;
  /** Makes the card a button; a loading card never reacts. */
  onTap?: (() => void) | null;
}

/** One cell of the "Performance" grid: the icon at the top, the value and title at the bottom. */
export function PerformanceCard({ value, title, icon, isLoading, onTap }: PerformanceCardProps): ReactNode {
  if (isLoading) {
    return (
      <div className="perf-card perf-detail-card" data-loading="true">
        <span className="perf-detail-spinner">
          <CircularSpinner size={24} label={`Loading ${title.replace(/\s+/g, ' ')}`} />
        </span>
      </div>
    );
  }
  const content = (
    <>
      <span className="perf-detail-icon">{icon}</span>
      <span className="perf-detail-text">
        <ThemeableText text={value} style={PerformanceTextStyles.detailValue} />
        <ThemeableText text={title} style={PerformanceTextStyles.detailTitle} className="perf-mt-4" />
      </span>
    </>
  );
  if (onTap) {
    return (
      <button type="button" className="perf-card perf-detail-card perf-card-button" onClick={onTap}>
        {content}
      </button>
    );
  }
  return <div className="perf-card perf-detail-card">{content}</div>;
}
