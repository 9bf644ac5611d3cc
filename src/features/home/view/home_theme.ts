import { AppColors } from '../../../kit/theme/app_colors';
import { styleClass } from '../../../kit/theme/theme_css';
import { demandSubtitleStyle, demandTitleStyle } from './demand/demand_text_styles';
import { dayChevronColor } from './demand/demand_theme';
import { HomeColors, HomeTextStyles } from './home_colors';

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

/*
 * Every text style and icon colour of the feed gets its rule now, while the page is still nearly empty. Made
 * on first use instead, a colour of its own would add its custom property to the root while the sections
 * arrive, and restyle the whole document in the next frame. (The demand card's colours come with the feed's
 * code for the same reason, though the card's own code loads later.)
 */
for (const style of [...Object.values(HomeTextStyles), demandTitleStyle, demandSubtitleStyle]) {
  void style.className;
}
for (const color of [HomeColors.accentIcon, HomeColors.blueIcon, dayChevronColor]) void color.css;
