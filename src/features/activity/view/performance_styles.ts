import { AppColors, ThemeableColor, themeableColor } from '../../../kit/theme/app_colors';
import {
  MervioFontWeight,
  MervioTextStyle,
  type MervioFontWeight as Weight,
} from '../../../kit/theme/app_text_styles';
import { styleClass } from '../../../kit/theme/theme_css';
import { TrendColors, type TrendColor } from '../view_model/card_view_models/performance_card_formats';

/** Colours of the performance screens beyond the shared palette. */
export const PerformanceColors = {
  /**
   * The "View All" link. Brand orange on white reads at 2.5:1, too faint for 14 px text, so light mode
   * draws a deeper shade of it; dark mode keeps the brand colour, which reads well on the dark page.
   */
  link: new ThemeableColor('#B84A2F', '#F58266'),
  glyph: AppColors.brandOrange,
  /**
   * Period pills. Light mode as designed. Dark mode keeps the selected pill the emphasised one: a light
   * fill that stands out from the dark page, beside quiet dark pills (the light pair there looked inverted).
   */
  pillSelectedFill: new ThemeableColor('#586B94', '#B7C6EA'),
  pillSelectedText: new ThemeableColor('#F1F6FF', '#1A2238'),
  pillFill: new ThemeableColor('#F1F6FF', '#333D56'),
  pillText: new ThemeableColor('#586B94', '#C9D3EA'),
  spinner: '#586B94',
  /** The round backdrop of a compliment's picture. */
  bubble: new ThemeableColor('#F1F6FF', '#3B4663'),
  countBadge: '#2E364D',
  white: themeableColor('#FFFFFF'),
} as const;

/**
 * Trend texts by the card's trend colour. The written colours are for a white card; on the dark card
 * they fall below a readable contrast, so dark mode lifts each to a lighter tone of the same hue.
 */
const trendColors: Record<TrendColor, ThemeableColor> = {
  [TrendColors.down]: new ThemeableColor(TrendColors.down, '#FF8A7A'),
  [TrendColors.up]: new ThemeableColor(TrendColors.up, '#4CC38A'),
  [TrendColors.flat]: AppColors.tertiaryText,
};

export function trendTextColor(color: TrendColor): ThemeableColor {
  return trendColors[color];
}

const trendStyles = new Map<ThemeableColor, MervioTextStyle>();

/** The trend text's style in a trend colour: one shared style (and so one class) per colour. */
export function trendTextStyle(color: ThemeableColor): MervioTextStyle {
  let style = trendStyles.get(color);
  if (!style) {
    style = new MervioTextStyle({ fontSize: 12, color });
    trendStyles.set(color, style);
  }
  return style;
}

const style = (fontSize: number, fontWeight: Weight, color: ThemeableColor) =>
  new MervioTextStyle({ fontSize, fontWeight, color });
const { regular, medium } = MervioFontWeight;

export const PerformanceTextStyles = {
  pageTitle: style(28, medium, AppColors.primaryText),
  sectionTitle: style(22, medium, AppColors.primaryText),
  detailsTitle: style(24, medium, AppColors.primaryText),
  monthHeader: style(24, medium, AppColors.primaryText),
  viewAll: style(14, medium, PerformanceColors.link),
  pill: style(14, medium, PerformanceColors.pillText),
  pillSelected: style(14, medium, PerformanceColors.pillSelectedText),
  metricValue: style(24, medium, AppColors.primaryText),
  metricTitle: style(14, regular, AppColors.secondaryText),
  metricPeriod: style(12, regular, AppColors.tertiaryText),
  detailValue: style(18, medium, AppColors.primaryText),
  detailTitle: style(12, regular, AppColors.secondaryText),
  achievementTitle: style(16, medium, AppColors.primaryText),
  achievementDescription: style(14, regular, AppColors.secondaryText),
  achievementDate: style(12, regular, AppColors.tertiaryText),
  emptyHeadline: style(14, medium, AppColors.primaryText),
  emptyHint: style(12, regular, AppColors.secondaryText),
  sheetDescription: style(14, regular, AppColors.secondaryText),
  sheetNote: style(14, regular, AppColors.tertiaryText),
  tableHeader12: style(12, medium, AppColors.primaryText),
  tableHeader14: style(14, medium, AppColors.primaryText),
  payoutStrong: style(12, medium, AppColors.primaryText),
  payoutDescription: style(12, regular, AppColors.secondaryText),
  footer: style(12, regular, AppColors.secondaryText),
  emptyListTitle: style(18, medium, AppColors.primaryText),
  emptyReviewsTitle: style(18, regular, AppColors.primaryText),
  emptyListHint: style(14, regular, AppColors.secondaryText),
  reviewRating: style(16, regular, AppColors.primaryText),
  reviewBody: style(14, regular, AppColors.primaryText),
  reviewer: style(12, regular, AppColors.secondaryText),
  complimentTitle: style(10, regular, AppColors.secondaryText),
  complimentCount: style(10, regular, PerformanceColors.white),
} as const;

/** The period codes every period selector offers, in order. */
export const performancePeriods = ['Today', '1W', '1M', '3M', '1Y', 'All'] as const;

/** The label the empty payout and review lists name a period by; "All" has none. */
export const periodLabels: Readonly<Record<string, string | undefined>> = {
  Today: 'day',
  '1W': '7 days',
  '1M': '30 days',
  '3M': '90 days',
  '1Y': 'year',
};

/**
 * The feature's own themed colours as the custom properties its style sheet reads (`--perf-bubble`,
 * `--perf-pill-fill`, `--perf-pill-selected-fill`): one shared class, set on each screen's root and on the
 * information sheet's body. They follow the theme attribute, so nothing is computed per render.
 */
export const performanceColorsClass = styleClass(
  {
    '--perf-bubble': PerformanceColors.bubble.css,
    '--perf-pill-fill': PerformanceColors.pillFill.css,
    '--perf-pill-selected-fill': PerformanceColors.pillSelectedFill.css,
  },
  'perf-colors',
);
