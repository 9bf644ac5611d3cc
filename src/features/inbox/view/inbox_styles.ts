import { AppColors, ThemeableColor } from '../../../kit/theme/app_colors';
import { MervioFontWeight, MervioTextStyle } from '../../../kit/theme/app_text_styles';

/** Colours of the inbox views beyond the shared palette. */
export const InboxColors = {
  pageBackground: new ThemeableColor('#FFFFFF', '#252C3F'),
  tabLabel: new ThemeableColor('#000000', '#FFFFFF'),
  tabIndicator: '#586B94',
  badge: '#F58266',
  unreadDot: '#F58266',
  chevron: '#AFB1B3',
  /** Behind a participant's initials, so white letters show on either page background. */
  initialsFill: '#586B94',
} as const;

const style = (fontSize: number, fontWeight: 400 | 500 | 600, color: ThemeableColor | null = null) =>
  new MervioTextStyle({ fontSize, fontWeight, color });

export const InboxTextStyles = {
  title: style(28, MervioFontWeight.medium, AppColors.primaryText),
  tabLabel: style(14, MervioFontWeight.medium, InboxColors.tabLabel),
  // White on the orange badge is too faint to read (2.6:1); the count takes the kit's label colour for orange.
  badge: style(12, MervioFontWeight.medium, AppColors.onBrandOrange),
  // Black on the light rows, white on their dark counterparts.
  sectionHeader: style(16, MervioFontWeight.medium, new ThemeableColor('#000000', '#FFFFFF')),
  cardTitle: style(16, MervioFontWeight.medium, AppColors.primaryText),
  cardSubtitle: style(14, MervioFontWeight.regular, AppColors.secondaryText),
  cardDescription: style(12, MervioFontWeight.regular, AppColors.tertiaryText),
  notificationTitle: style(16, MervioFontWeight.medium, new ThemeableColor('#000000', '#FFFFFF')),
  notificationContent: style(14, MervioFontWeight.regular, new ThemeableColor('#000000', '#FFFFFF')),
  detailContent: style(14, MervioFontWeight.regular, AppColors.primaryText),
  detailDate: style(14, MervioFontWeight.regular, AppColors.tertiaryText),
  emptyTitle: style(20, MervioFontWeight.medium, AppColors.primaryText),
  emptyExplanation: style(16, MervioFontWeight.regular, AppColors.tertiaryText),
} as const;
