import type { ReactNode } from 'react';
import { GlyphIcon } from '../../../kit/components/glyph_icon';
import { ThemeableText } from '../../../kit/components/themeable_text';
import type { PerformanceAchievementDetailsViewModel } from '../view_model/card_view_models/achievements/performance_achievements_view_model';
import { PerformanceColors, PerformanceTextStyles } from './performance_styles';

export interface AchievementCardProps {
  achievement: PerformanceAchievementDetailsViewModel;
  showDivider: boolean;
}

/**
 * One achievement: its glyph, title, description and date; it does not react to taps. The divider under it
 * is drawn by the style sheet, so a row is its glyph, one column and three texts.
 */
export function AchievementCard({ achievement, showDivider }: AchievementCardProps): ReactNode {
  return (
    <div className="perf-achievement-card" data-divider={showDivider || undefined}>
      <GlyphIcon
        // A code point that draws nothing leaves the glyph's square empty.
        codePoint={achievement.icon.codePoint ?? 0}
        family={achievement.icon.fontFamily}
        size={36}
        color={PerformanceColors.glyph}
      />
      <div className="perf-achievement-texts">
        <ThemeableText as="h3" text={achievement.title} style={PerformanceTextStyles.achievementTitle} />
        <ThemeableText
          text={achievement.description}
          style={PerformanceTextStyles.achievementDescription}
          className="perf-mt-8"
        />
        <ThemeableText
          text={achievement.date}
          style={PerformanceTextStyles.achievementDate}
          className="perf-mt-16"
        />
      </div>
    </div>
  );
}
