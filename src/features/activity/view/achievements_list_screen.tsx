import { memo, useMemo, type ReactNode } from 'react';
import { SectionLoadingView } from '../../../kit/components/section_loading_view';
import { ThemeableText } from '../../../kit/components/themeable_text';
import { clipServerText } from '../../../kit/extensions/server_text';
import { ChangeNotifier } from '../../../platform/change_notifier';
import { useProvided } from '../../../platform/provide';
import { useListenable } from '../../../platform/use_listenable';
import type {
  PerformanceAchievementDetailsViewModel,
  PerformanceAchievementMonthlyViewModel,
} from '../view_model/card_view_models/achievements/performance_achievements_view_model';
import { PerformanceViewModelInterface } from '../view_model/performance_view_model';
import { _PerformanceScreen } from '../view_model/performance_screen_texts';
import { AchievementCard } from './achievement_card';
import { PagedList, pagedListRowProps, type MeasureRow } from './paged_list';
import { PerformanceTextStyles, performanceColorsClass } from './performance_styles';
import './performance_screens.css';

const nothing = new ChangeNotifier();

/** One entry of the list: a month's heading, or one of its achievements. */
export type AchievementListEntry =
  | { kind: 'month'; monthYear: string }
  | { kind: 'achievement'; achievement: PerformanceAchievementDetailsViewModel; showDivider: boolean };

/** The months in order, each as its heading followed by its achievements; only the month's last has no divider. */
export function achievementListEntries(
  months: readonly PerformanceAchievementMonthlyViewModel[],
): AchievementListEntry[] {
  return months.flatMap((month): AchievementListEntry[] => [
    { kind: 'month', monthYear: month.monthYear },
    ...month.achievements.map((achievement, index) => ({
      kind: 'achievement' as const,
      achievement,
      showDivider: index < month.achievements.length - 1,
    })),
  ]);
}

/**
 * The entries are rebuilt whenever a page arrives; an entry is drawn again only when what it shows changed
 * (a month's last achievement gains its divider), not on every page or scroll step. A month's heading is one
 * element, drawn with a text style's classes as a themeable text would be.
 */
const MonthHeader = memo(function MonthHeader({
  monthYear,
  index,
  measure,
}: {
  monthYear: string;
  index: number;
  measure: MeasureRow;
}): ReactNode {
  // The month stays a heading inside its list item: one element more per month (a handful in a list of
  // cards) keeps the months reachable by heading navigation.
  return (
    <div {...pagedListRowProps(index, measure, 'perf-month-row')}>
      <h2 className={`mervio-text ${PerformanceTextStyles.monthHeader.className} perf-month-header`}>
        {clipServerText(monthYear)}
      </h2>
    </div>
  );
});

const AchievementEntry = memo(AchievementCard);

function Entry({
  entry,
  index,
  measure,
}: {
  entry: AchievementListEntry;
  index: number;
  measure: MeasureRow;
}): ReactNode {
  if (entry.kind === 'month')
    return <MonthHeader monthYear={entry.monthYear} index={index} measure={measure} />;
  return (
    <AchievementEntry
      achievement={entry.achievement}
      showDivider={entry.showDivider}
      index={index}
      measure={measure}
    />
  );
}

/** Every achievement, under month headings in the server's order, a page at a time; no period, no alert. */
export function AchievementsListScreen({ title }: { title: string }): ReactNode {
  const viewModel = useProvided(PerformanceViewModelInterface);
  useListenable(viewModel);
  const achievements = viewModel.achievementsViewModel;
  useListenable(achievements ?? nothing);
  const months = achievements?.monthlyAchievements;
  // A merged page brings a new list of months; other notifications (loading more) keep the entries.
  const entries = useMemo(() => achievementListEntries(months ?? []), [months]);

  return (
    <main className={`perf-screen perf-achievements-screen ${performanceColorsClass}`} aria-label={title}>
      <div className="perf-top-gap" />
      <ThemeableText as="h1" text={title} style={PerformanceTextStyles.pageTitle} />
      <div className="perf-gap-16" />
      {entries.length === 0 ? (
        <div className="perf-list-placeholder" />
      ) : (
        <PagedList
          label={title}
          count={entries.length}
          renderEntry={(index, measure) => <Entry entry={entries[index]!} index={index} measure={measure} />}
          estimateSize={(index) => (entries[index]!.kind === 'month' ? 60 : 140)}
          rowKind={(index) => {
            const entry = entries[index]!;
            return entry.kind === 'month' ? 'month' : entry.showDivider ? 'divided' : 'last';
          }}
          footer={
            achievements?.isLoadingMore ? (
              <SectionLoadingView size={20} message={_PerformanceScreen.loadingMoreAchievements} />
            ) : null
          }
          shouldLoadMore={() => {
            const current = viewModel.achievementsViewModel;
            return current !== null && current.hasMoreData && !current.isLoadingMore;
          }}
          onLoadMore={() => {
            // A failure here is the view model's to log; the list only tries again on the next scroll.
            viewModel.fetchNextAchievementsPage().catch(() => undefined);
          }}
        />
      )}
    </main>
  );
}
