/*
 * Draws a notification as one native button with its texts on the left and a glyph in a circle on
 * the right. The view model supplies the texts, the glyph's code point and font family, its colour
 * and the tap action.
 */
import type { ReactNode } from 'react';
import { GlyphIcon } from '../../../../kit/components/glyph_icon';
import { ThemeableText } from '../../../../kit/components/themeable_text';
import type { HomeNotificationCardViewModel } from '../../view_model/card_view_models/home_notification_card_view_model';
import { HomeTextStyles } from '../home_colors';
import { HomeFillClasses } from '../home_theme';

/** One notification with the server's glyph in the server's colour; tapping it opens it in the inbox. */
export function HomeNotificationCard({ viewModel }: { viewModel: HomeNotificationCardViewModel }): ReactNode {
  // The glyph is drawn by code point and family, not by a fixed name as on the achievement card,
  // so it can differ per notification. Without a tap handler the button does nothing.
  return (
    <button
      type="button"
      className="home-card home-list-card"
      data-testid="notification-card"
      onClick={() => viewModel.onTap?.()}
    >
      <span className="home-list-card-texts">
        <ThemeableText text={viewModel.title} style={HomeTextStyles.notificationTitle} />
        <ThemeableText
          text={viewModel.content}
          style={HomeTextStyles.notificationContent}
          layoutStyle={{ marginTop: 8 }}
        />
      </span>
      <span className={`home-icon-circle ${HomeFillClasses.peach}`}>
        <GlyphIcon
          codePoint={viewModel.icon.codePoint}
          family={viewModel.icon.fontFamily}
          size={28}
          color={viewModel.iconColor.css}
        />
      </span>
    </button>
  );
}
