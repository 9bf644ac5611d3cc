import { definePaletteProperties } from '../../../kit/theme/theme_css';
import { InboxNotificationColors } from '../view_model/notifications/inbox_notification_item_view_model';
import { InboxColors, InboxTextStyles } from './inbox_styles';

/**
 * The inbox's own colours as theme properties (`--mervio-inbox-…`), each from its one light and dark
 * definition: the rows' static classes read them, so a row draws with no style of its own and a theme change
 * repaints every row at once. The kit's palette (`--mervio-primary-text`, `--mervio-divider`, …) is there too.
 */
export const InboxPalette = {
  inboxPageBackground: InboxColors.pageBackground,
  inboxPriorityBackground: InboxNotificationColors.priorityUnread,
  inboxUnreadBackground: InboxNotificationColors.unread,
  inboxReadBackground: InboxNotificationColors.read,
  inboxNotificationText: InboxTextStyles.notificationTitle.color!,
  inboxNotificationDivider: InboxNotificationColors.divider,
} as const;

definePaletteProperties(InboxPalette);
