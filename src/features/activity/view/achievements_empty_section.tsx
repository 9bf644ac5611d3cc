/*
 * Draws a fixed, centred headline with a hint below it. It takes no props and reads no view model,
 * so the parent decides when it appears; both strings come from the shared screen texts, and
 * wording changes belong there.
 */
import type { ReactNode } from 'react';
import { ThemeableText } from '../../../kit/components/themeable_text';
import { _PerformanceScreen } from '../view_model/performance_screen_texts';
import { PerformanceTextStyles } from './performance_styles';

/** What the achievements section shows when there is nothing to show this month. */
export function AchievementsEmptySection(): ReactNode {
  return (
    <div className="perf-achievements-empty">
      <div className="perf-achievements-empty-box">
        <ThemeableText
          text={_PerformanceScreen.noMilestones}
          style={PerformanceTextStyles.emptyHeadline}
          textAlign="center"
        />
        <ThemeableText
          text={_PerformanceScreen.youGotThis}
          style={PerformanceTextStyles.emptyHint}
          textAlign="center"
          className="perf-mt-8"
        />
      </div>
    </div>
  );
}
