import { AppColors, ThemeableColor } from '../../../kit/theme/app_colors';
import { MervioFontWeight, MervioTextStyle } from '../../../kit/theme/app_text_styles';

const pageBackground = new ThemeableColor('#FFFFFF', '#252C3F');
const tint = new ThemeableColor('#CFDEFF', '#39455E');

/** `share` of `a` over `b`, both "#RRGGBB": worked out here, since the engines' floor has no CSS color-mix(). */
function mixHex(a: string, b: string, share: number): string {
  const channel = (hex: string, i: number) => parseInt(hex.slice(1 + 2 * i, 3 + 2 * i), 16);
  const out = [0, 1, 2].map((i) => Math.round(channel(a, i) * share + channel(b, i) * (1 - share)));
  return `#${out.map((v) => v.toString(16).padStart(2, '0').toUpperCase()).join('')}`;
}

/**
 * The home feed's colours. Accent-coloured texts get a deeper (light theme) or brighter (dark theme) tone
 * wherever the palette colour would read below 4.5:1 on the card or page behind it; icons and fills keep
 * the palette colours.
 */
export const HomeColors = {
  pageBackground,
  /** Top of the page's gradient. */
  tint,
  /** The gradient's step at 30 %: a tenth of the tint over the page. */
  tintFaint: new ThemeableColor(
    mixHex(tint.light, pageBackground.light, 0.1),
    mixHex(tint.dark ?? tint.light, pageBackground.dark ?? pageBackground.light, 0.1),
  ),
  card: AppColors.surface,
  border: AppColors.divider,
  /** Brand orange as text: "View All" and the see-more label. */
  accentText: new ThemeableColor('#A3402A', '#FF9F87'),
  /** Brand orange as an icon. */
  accentIcon: new ThemeableColor('#F58266'),
  /** Accent blue as text: "Directions". */
  blueText: new ThemeableColor('#586B94', '#9DB0D9'),
  blueIcon: new ThemeableColor('#586B94', '#9DB0D9'),
  /** The offers total inside the subtitle. */
  highlight: new ThemeableColor('#04763F', '#5FD69C'),
  earningsChip: '#E6F2ED',
  peach: '#FEEDE9',
  brandOrange: '#F58266',
  attentionRed: '#C11500',
  attentionAmber: '#FFC043',
} as const;

const style = (
  fontSize: number,
  fontWeight: (typeof MervioFontWeight)[keyof typeof MervioFontWeight],
  color: ThemeableColor,
) => new MervioTextStyle({ fontSize, fontWeight, color });

const black = new ThemeableColor('#000000');

export const HomeTextStyles = {
  sectionTitle: style(22, MervioFontWeight.medium, AppColors.primaryText),
  subtitle: style(14, MervioFontWeight.regular, AppColors.secondaryText),
  viewAll: style(14, MervioFontWeight.medium, HomeColors.accentText),
  cardLabel: style(12, MervioFontWeight.regular, AppColors.tertiaryText),
  dateLine: style(16, MervioFontWeight.medium, AppColors.primaryText),
  cardBody: style(14, MervioFontWeight.regular, AppColors.primaryText),
  directions: style(12, MervioFontWeight.medium, HomeColors.blueText),
  badgeOnRed: style(12, MervioFontWeight.regular, new ThemeableColor('#FFFFFF')),
  badgeOnAmber: style(12, MervioFontWeight.regular, black),
  chip: style(12, MervioFontWeight.regular, black),
  seeMore: style(16, MervioFontWeight.medium, HomeColors.accentText),
  adjustAvailability: style(14, MervioFontWeight.medium, new ThemeableColor('#FFFFFF')),
  noAppointments: style(14, MervioFontWeight.medium, AppColors.secondaryText),
  notificationTitle: style(16, MervioFontWeight.medium, AppColors.primaryText),
  notificationContent: style(14, MervioFontWeight.regular, AppColors.secondaryText),
  achievementTitle: style(16, MervioFontWeight.medium, black),
  achievementBody: style(14, MervioFontWeight.regular, new ThemeableColor('#545454')),
} as const;
