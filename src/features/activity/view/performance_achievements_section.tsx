/*
 * Shows a short preview of achievements with a button to the full list, choosing between a loading
 * box, an empty state and up to three cards. It redraws when its view model notifies, and leaves
 * navigation to the callback it is given.
 */
import { useId, type ReactNode } from 'react';
import { SectionLoadingView } from '../../../kit/components/section_loading_view';
import { ThemeableText } from '../../../kit/components/themeable_text';
import { ChangeNotifier } from '../../../platform/change_notifier';
import { useListenable } from '../../../platform/use_listenable';
import type { PerformanceAchievementsViewModel } from '../view_model/card_view_models/achievements/performance_achievements_view_model';
import { _PerformanceScreen } from '../view_model/performance_screen_texts';
import { AchievementCard } from './achievement_card';
import { AchievementsEmptySection } from './achievements_empty_section';
import { PerformanceTextStyles } from './performance_styles';

// Stands in for an absent view model so the hook order never changes.
const nothing = new ChangeNotifier();

export interface PerformanceAchievementsSectionProps {
  viewModel: PerformanceAchievementsViewModel | null;
  /**
   * The landing page wraps this section in memo, so the callback should keep its identity between
   * renders; a new function each time would redraw the section on every page notification.
   */
  onViewAll: () => void;
}

/** Recent achievements: the three of highest priority, or the empty state, with the link to the full list. */
export function PerformanceAchievementsSection({
  viewModel,
  onViewAll,
}: PerformanceAchievementsSectionProps): ReactNode {
  // This hook and useId stay above the early returns, since hooks must run in the same order on
  // every render.
  useListenable(viewModel ?? nothing);
  const titleId = useId();
  // A missing view model counts as loading, not as empty, so the empty state appears only once a
  // model reports that it has finished.
  if (!viewModel || viewModel.isLoading) return <SectionLoadingView showBorder size={24} />;
  if (viewModel.topAchievements.length === 0) return <AchievementsEmptySection />;
  // Sorted on a copy because sort reorders its array in place, and the list belongs to the view
  // model. Priorities 1, 5, 3, 4 give 5, 4, 3; equal priorities keep their original order, and a
  // shorter list is shown whole. The divider test uses the cut list's length, so the last card
  // shown has none.
  const top = [...viewModel.topAchievements].sort((a, b) => b.priority - a.priority).slice(0, 3);
  return (
    <section className="perf-achievements-section" aria-labelledby={titleId}>
      <div className="perf-achievements-header">
        <ThemeableText
          as="h2"
          id={titleId}
          text={_PerformanceScreen.recentAchievements}
          style={PerformanceTextStyles.sectionTitle}
        />
        <button type="button" className="perf-link" onClick={onViewAll}>
          <ThemeableText text={_PerformanceScreen.viewAll} style={PerformanceTextStyles.viewAll} />
        </button>
      </div>
      <div className="perf-achievements-rows">
        {top.map((achievement, index) => (
          <AchievementCard key={index} achievement={achievement} showDivider={index < top.length - 1} />
        ))}
      </div>
    </section>
  );
}
