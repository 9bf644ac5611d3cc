/*
 * Draws the average week as a header above a bar chart. The view model comes from the nearest
 * provider of its token, so the section takes no props and must be rendered inside one. Its bar
 * values, location and the display width then go to a helper that sets up the chart.
 */
import type { ReactNode } from 'react';
import { _HomeScreen } from '../../../../constants/app_strings';
import { ThemeableText } from '../../../../kit/components/themeable_text';
import { clipServerText } from '../../../../kit/extensions/server_text';
import { useWatch } from '../../../../platform/provide';
import { HomeDemandCardViewModelToken } from './demand_card_provision';
import { DemandBarChart } from './demand_bar_chart';
import { weeklyBarWidth, weeklyBottomLabel, weeklySlotName } from './demand_chart_rules';
import { demandSubtitleStyle, demandTitleStyle } from './demand_text_styles';
import { useDisplayWidth } from './use_display_width';

/** The average week: a centred header over one bar per weekday. */
export function HomeWeeklyChartSection(): ReactNode {
  const viewModel = useWatch(HomeDemandCardViewModelToken);
  // Subscribes to window resizes, so a rotation renders the section again and the bar width is
  // worked out afresh.
  const displayWidth = useDisplayWidth();
  const values = viewModel.weeklyBarValues;
  return (
    <section className="demand-chart-section" aria-label={_HomeScreen.averageWeek}>
      <header className="demand-chart-section__header demand-chart-section__header--centred">
        <ThemeableText as="h3" text={_HomeScreen.averageWeek} style={demandTitleStyle} textAlign="center" />
        <ThemeableText
          text={_HomeScreen.inCity(viewModel.locationLabel)}
          style={demandSubtitleStyle}
          textAlign="center"
        />
      </header>
      <div className="demand-chart-section__box">
        {_buildWeeklyChart(values, displayWidth, viewModel.locationLabel)}
      </div>
    </section>
  );
}

/**
 * A plain function and not a component: it calls no hooks and gets everything from its caller, so
 * it runs on each render of the section.
 */
function _buildWeeklyChart(values: readonly number[], displayWidth: number, location: string): ReactNode {
  // Bar width depends on the display's width and the number of bars, not on the section's measured
  // width: seven values pass 7, an empty list passes 0. The location is clipped before it goes
  // into the label.
  return (
    <DemandBarChart
      values={values}
      barWidth={weeklyBarWidth(displayWidth, values.length)}
      bottomLabel={weeklyBottomLabel}
      slotName={weeklySlotName}
      label={`${_HomeScreen.averageWeek} ${_HomeScreen.inCity(clipServerText(location))}`}
    />
  );
}
