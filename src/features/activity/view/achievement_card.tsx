import type { ReactNode } from 'react';
import { GlyphIcon } from '../../../kit/components/glyph_icon';
import { ThemeableText } from '../../../kit/components/themeable_text';
import type { PerformanceAchievementDetailsViewModel } from '../view_model/card_view_models/achievements/performance_achievements_view_model';
import { pagedListRowProps, type MeasureRow } from './paged_list';
import { PerformanceColors, PerformanceTextStyles } from './performance_styles';

export interface AchievementCardProps {
  achievement: PerformanceAchievementDetailsViewModel;
  showDivider: boolean;
  /** As a row of a list: its index there and the list's measuring ref. */
  index?: number;
  measure?: MeasureRow;
}

/**
 * One achievement: its glyph, title, description and date; it does not react to taps. The card is a grid with
 * the glyph beside the three texts and the divider under it drawn by the style sheet, so it is five elements.
 */
export function AchievementCard({
  achievement,
  showDivider,
  index,
  measure,
}: AchievementCardProps): ReactNode {
  const placement =
    index !== undefined && measure
      ? pagedListRowProps(index, measure, 'perf-achievement-card')
      : { className: 'perf-achievement-card' };
  return (
    <div {...placement} data-divider={showDivider || undefined}>
      <GlyphIcon
        // A code point that draws nothing leaves the glyph's square empty.
        codePoint={achievement.icon.codePoint ?? 0}
        family={achievement.icon.fontFamily}
        size={36}
        color={PerformanceColors.glyph}
      />
      <ThemeableText
        as="h3"
        text={achievement.title}
        style={PerformanceTextStyles.achievementTitle}
        className="perf-achievement-title"
      />
      <ThemeableText
        text={achievement.description}
        style={PerformanceTextStyles.achievementDescription}
        className="perf-achievement-description perf-mt-8"
      />
      <ThemeableText
        text={achievement.date}
        style={PerformanceTextStyles.achievementDate}
        className="perf-achievement-date perf-mt-16"
      />
    </div>
  );
}
