import { AppColors } from '../../../kit/theme/app_colors';
import { styleClass } from '../../../kit/theme/theme_css';
import { HomeColors } from './home_colors';

/*
 * Home's themed colours as classes, made once: every one reads the theme's custom properties, so a theme
 * change repaints home without drawing it again.
 */

/** The page's own colours, for its gradient and its cards. */
export const homeScreenColorsClass = styleClass(
  {
    '--home-page': HomeColors.pageBackground.css,
    '--home-tint': HomeColors.tint.css,
    '--home-tint-faint': HomeColors.tintFaint.css,
    '--home-card': HomeColors.card.css,
    '--home-border': HomeColors.border.css,
  },
  'home-colors',
);

const fill = (color: string) => styleClass({ background: color }, 'home-fill');

/** Fills that are the same in both themes. */
export const HomeFillClasses = {
  peach: fill(HomeColors.peach),
  brandOrange: fill(HomeColors.brandOrange),
  earningsChip: fill(HomeColors.earningsChip),
  attentionRed: fill(HomeColors.attentionRed),
  attentionAmber: fill(HomeColors.attentionAmber),
  surface: fill(AppColors.surface.css),
} as const;

/** The offers total inside the offers subtitle. */
export const highlightTextClass = styleClass({ color: HomeColors.highlight.css }, 'home-text');
