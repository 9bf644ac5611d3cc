/*
 * Draws the achievements card as a single native button, so the whole surface takes the tap and
 * keyboard use comes with the element. Title, subtitle and the tap action come from the view
 * model, and the component keeps no state.
 */
import type { ReactNode } from 'react';
import { MervioIcon } from '../../../../kit/components/glyph_icon';
import { ThemeableText } from '../../../../kit/components/themeable_text';
import type { HomeAchievementCardViewModel } from '../../view_model/card_view_models/home_achievement_card_view_model';
import { HomeColors, HomeTextStyles } from '../home_colors';
import { HomeFillClasses } from '../home_theme';

/** The month's achievements on peach in both themes; tapping it opens the performance screens. */
export function HomeAchievementCard({ viewModel }: { viewModel: HomeAchievementCardViewModel }): ReactNode {
  // The inner wrappers are spans because a button may hold only phrasing content, which rules out
  // `div`. With no label set, the button is named by its contents.
  return (
    <button
      type="button"
      className={`home-card home-list-card home-achievement-card ${HomeFillClasses.peach}`}
      data-testid="achievement-card"
      onClick={() => viewModel.onTap()}
    >
      <span className={`home-icon-circle ${HomeFillClasses.brandOrange}`}>
        <MervioIcon name="star" size={20} color={HomeColors.peach} />
      </span>
      <span className="home-list-card-texts">
        <ThemeableText text={viewModel.title} style={HomeTextStyles.achievementTitle} />
        <ThemeableText
          text={viewModel.subtitle}
          style={HomeTextStyles.achievementBody}
          layoutStyle={{ marginTop: 8 }}
        />
      </span>
    </button>
  );
}
