/*
 * Renders one notification from a ready-made view model and keeps no state of its own. The content
 * and the button text pass through `clipServerText` on the way to the screen, while the date is
 * drawn as the view model formatted it. A press on the button goes straight to the item's own
 * `onTap`.
 */
import type { ReactNode } from 'react';
import { GlyphIcon } from '../../../../kit/components/glyph_icon';
import { MervioCTAButton } from '../../../../kit/components/mervio_cta_button';
import { ThemeableText } from '../../../../kit/components/themeable_text';
import { clipServerText } from '../../../../kit/extensions/server_text';
import type { InboxNotificationItemViewModel } from '../../view_model/notifications/inbox_notification_item_view_model';
import { InboxTextStyles } from '../inbox_styles';
import './notification_detail_content.css';

/** The body of a notification's detail sheet: its icon, text, date and the action button. */
export function NotificationDetailContent({ item }: { item: InboxNotificationItemViewModel }): ReactNode {
  // The fallbacks are settled before this point: an icon that is not a number arrives as code
  // point 0 and a missing button text as "View".
  return (
    <div className="inbox-notification-detail">
      <span className="inbox-notification-detail-icon">
        <GlyphIcon
          codePoint={item.icon.codePoint}
          family={item.icon.fontFamily}
          size={54}
          color={item.iconColor.css}
        />
      </span>
      <ThemeableText
        as="p"
        text={clipServerText(item.content)}
        style={InboxTextStyles.detailContent}
        textAlign="left"
      />
      <ThemeableText
        as="p"
        text={item.dateText}
        style={InboxTextStyles.detailDate}
        textAlign="left"
        layoutStyle={{ marginTop: 8 }}
      />
      <div className="inbox-notification-detail-button">
        <MervioCTAButton.largePrimary title={clipServerText(item.buttonText)} onPressed={item.onTap} />
      </div>
    </div>
  );
}
