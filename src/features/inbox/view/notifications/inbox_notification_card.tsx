import type { ReactNode } from 'react';
import { GlyphIcon, MervioIcon } from '../../../../kit/components/glyph_icon';
import { ThemeableText } from '../../../../kit/components/themeable_text';
import { useIsDarkMode } from '../../../../kit/extensions/dark_mode_detection';
import type { InboxNotificationItemViewModel } from '../../view_model/notifications/inbox_notification_item_view_model';
import { InboxColors, InboxTextStyles } from '../inbox_styles';
import './inbox_notification_card.css';

/** One notification row on its priority and read colour; a tap opens its detail sheet. */
export function InboxNotificationCard({ item }: { item: InboxNotificationItemViewModel }): ReactNode {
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
        <MervioIcon name="chevron_right" size={24} color={InboxColors.chevron} />
      </span>
      <span className="inbox-notification-card-divider" />
    </button>
  );
}
