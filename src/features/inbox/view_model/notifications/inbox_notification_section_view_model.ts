/*
 * Carries one titled, coloured group of notification rows from its builder to its reader: the
 * class keeps its three constructor arguments as given, and the interface lets a reader depend on
 * the shape alone.
 */
import type { ThemeableColor } from '../../../../kit/theme/app_colors';
import type { InboxNotificationItemViewModel } from './inbox_notification_item_view_model';

export interface InboxNotificationSectionViewModelInterface {
  readonly title: string;
  readonly backgroundColor: ThemeableColor;
  readonly items: readonly InboxNotificationItemViewModel[];
}

/** One group of the notifications tab: "Priority", "Unread" or "Read". */
export class InboxNotificationSectionViewModel implements InboxNotificationSectionViewModelInterface {
  constructor(
    readonly title: string,
    readonly backgroundColor: ThemeableColor,
    readonly items: readonly InboxNotificationItemViewModel[],
  ) {}
}
