import type { CSSProperties } from 'react';
import { AppColors } from '../../../kit/theme/app_colors';
import { InboxNotificationColors } from '../view_model/notifications/inbox_notification_item_view_model';
import { InboxColors, InboxTextStyles } from './inbox_styles';

/**
 * The colours the inbox's stylesheets read, as custom properties set once on the screen's root for the theme
 * in force: the rows take them through static classes, so a row draws with no style of its own and a theme
 * change repaints every row at once. Each colour keeps its one definition (light and dark) in TypeScript.
 *
 * The kit's own colours go by the names the app root gives them (`--mervio-…`), so the rows read the same
 * names whether the root or this screen sets them.
 */
function variables(dark: boolean): CSSProperties {
  return {
    '--mervio-primary-text': AppColors.primaryText.resolve(dark),
    '--mervio-secondary-text': AppColors.secondaryText.resolve(dark),
    '--mervio-tertiary-text': AppColors.tertiaryText.resolve(dark),
    '--mervio-divider': AppColors.divider.resolve(dark),
    '--inbox-page-background': InboxColors.pageBackground.resolve(dark),
    '--inbox-tab-label': InboxColors.tabLabel.resolve(dark),
    '--inbox-priority-background': InboxNotificationColors.priorityUnread.resolve(dark),
    '--inbox-unread-background': InboxNotificationColors.unread.resolve(dark),
    '--inbox-read-background': InboxNotificationColors.read.resolve(dark),
    '--inbox-notification-text': InboxTextStyles.notificationTitle.textStyle(dark).color,
    '--inbox-notification-divider': InboxNotificationColors.divider.resolve(dark),
  } as CSSProperties;
}

const byMode = { light: variables(false), dark: variables(true) } as const;

/** The inbox's colour properties for a theme; the same object every time, so React writes them only on a change. */
export function inboxThemeVariables(dark: boolean): CSSProperties {
  return dark ? byMode.dark : byMode.light;
}
