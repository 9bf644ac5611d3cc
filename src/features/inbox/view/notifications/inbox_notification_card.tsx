import { memo, type ReactNode } from 'react';
import { GlyphIcon } from '../../../../kit/components/glyph_icon';
import { ThemeableText } from '../../../../kit/components/themeable_text';
import { useIsDarkMode } from '../../../../kit/extensions/dark_mode_detection';
import type { InboxNotificationItemViewModel } from '../../view_model/notifications/inbox_notification_item_view_model';
import { InboxColors, InboxTextStyles } from '../inbox_styles';
import './inbox_notification_card.css';

/**
 * One notification row on its priority and read colour; a tap opens its detail sheet. A row view model never
 * changes, so the row redraws only for another one (or another theme).
 */
export const InboxNotificationCard = memo(function InboxNotificationCard({
  item,
}: {
  item: InboxNotificationItemViewModel;
}): ReactNode {
  const dark = useIsDarkMode();
  return (
    <button
      type="button"
      className="inbox-notification-card"
      style={{ backgroundColor: item.backgroundColor.resolve(dark) }}
      onClick={item.onTap}
    >
      <span className="inbox-notification-card-row">
        <span className="inbox-notification-card-icon">
          <GlyphIcon
            codePoint={item.icon.codePoint}
            family={item.icon.fontFamily}
            size={24}
            color={item.iconColor.css}
          />
        </span>
        <span className="inbox-notification-card-text">
          <ThemeableText
            text={item.title}
            style={InboxTextStyles.notificationTitle}
            maxLines={2}
            textAlign="left"
          />
          <ThemeableText
            text={item.content}
            style={InboxTextStyles.notificationContent}
            textAlign="left"
            layoutStyle={{ marginTop: 4 }}
          />
        </span>
        <ChevronRight />
      </span>
      <span className="inbox-notification-card-divider" />
    </button>
  );
});

/** The row's right chevron, drawn rather than taken from an icon font, so it never reads as text. */
function ChevronRight(): ReactNode {
  return (
    <svg
      width={24}
      height={24}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      style={{ flexShrink: 0 }}
    >
      <path d="M8.6 16.6 13.2 12 8.6 7.4 10 6l6 6-6 6z" fill={InboxColors.chevron} />
    </svg>
  );
}
