/*
 * Renders the selected day's demand as a bar chart under a title and city line, with a button on
 * either side to change the day. What it shows comes from the watched card view model; the section
 * keeps no state of its own and hands presses straight to the view model's day callbacks. One
 * title string serves as the heading, the section's accessible name and the start of the chart's
 * name.
 */
import type { ReactNode } from 'react';
import { _HomeScreen } from '../../../../constants/app_strings';
import { MervioIcon } from '../../../../kit/components/glyph_icon';
import { PushButton } from '../../../../kit/components/push_button';
import { ThemeableText } from '../../../../kit/components/themeable_text';
import { clipServerText } from '../../../../kit/extensions/server_text';
import { useWatch } from '../../../../platform/provide';
import { HomeDemandCardViewModelToken } from './demand_card_provision';
import { DemandBarChart } from './demand_bar_chart';
import { dailyBarWidth, dailyBottomLabel, dailySlotName } from './demand_chart_rules';
import { demandSubtitleStyle, demandTitleStyle } from './demand_text_styles';
import { dayChevronColor } from './demand_theme';

/** The selected day: a header with the day switcher over one bar per half hour. */
export function HomeDailyChartSection(): ReactNode {
  // Title, location, bars and callbacks are read from this one object, so they describe the same
  // day. A missing day callback leaves its chevron disabled.
  const viewModel = useWatch(HomeDemandCardViewModelToken);
  const title = _HomeScreen.averageDayTitle(viewModel.day);
  return (
    <section className="demand-chart-section" aria-label={title}>
      <header className="demand-chart-section__header demand-chart-section__header--row">
        <PushButton className="demand-day-button" onPressed={viewModel.onPreviousDay} label="Previous day">
          <MervioIcon name="chevron_left" size={12} color={dayChevronColor} />
        </PushButton>
        <div className="demand-chart-section__titles">
          <ThemeableText as="h3" text={title} style={demandTitleStyle} textAlign="center" />
          <ThemeableText
            text={_HomeScreen.inCity(viewModel.locationLabel)}
            style={demandSubtitleStyle}
            textAlign="center"
            layoutStyle={{ marginTop: 2 }}
          />
        </div>
        <PushButton className="demand-day-button" onPressed={viewModel.onNextDay} label="Next day">
          <MervioIcon name="chevron_right" size={12} color={dayChevronColor} />
        </PushButton>
      </header>
      <div className="demand-chart-section__box demand-chart-section__box--inset">
        {_buildDailyChart(viewModel.dailyBarValues, title, viewModel.locationLabel)}
      </div>
    </section>
  );
}

/**
 * The location is server text of any length, so it is clipped before it goes into the chart's
 * accessible name, which reads like "Average Tuesday in Los Angeles, CA".
 */
function _buildDailyChart(values: readonly number[], title: string, location: string): ReactNode {
  return (
    <DemandBarChart
      values={values}
      barWidth={dailyBarWidth}
      bottomLabel={dailyBottomLabel}
      slotName={dailySlotName}
      label={`${title} ${_HomeScreen.inCity(clipServerText(location))}`}
    />
  );
}
