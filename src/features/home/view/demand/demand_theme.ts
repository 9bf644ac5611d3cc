import { AppColors, ThemeableColor } from '../../../../kit/theme/app_colors';
import { styleClass } from '../../../../kit/theme/theme_css';
import { barLevel, darkBarScale, lightBarScale } from './demand_chart_rules';

/*
 * The demand card's themed colours as classes, made once: each reads the theme's custom properties, so a
 * theme change repaints the charts without drawing them again.
 */

/** One class per step of the bar scale, with its light and its dark colour. */
const barLevelClasses = lightBarScale.map((light, level) =>
  styleClass({ fill: new ThemeableColor(light, darkBarScale[level]).css }, 'demand-bar'),
);

/** The class that colours a bar of this normalised height. */
export function barColorClass(value: number): string {
  return barLevelClasses[barLevel(value)]!;
}

/** The axis labels, in the primary text colour. */
export const axisLabelClass = styleClass({ fill: AppColors.primaryText.css }, 'demand-axis');

/** "No data available", in the secondary text colour. */
export const noDataTextClass = styleClass({ color: AppColors.secondaryText.css }, 'demand-no-data');

/** The empty box where the map will be. */
export const mapPlaceholderClass = styleClass(
  { background: new ThemeableColor(AppColors.paleBlue.light, '#2A3346').css },
  'demand-map-box',
);

/** The day switcher's chevrons. */
export const dayChevronColor = new ThemeableColor('#000000', '#FFFFFF');
