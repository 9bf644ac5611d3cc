import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { tz } from '@date-fns/tz';
import type { HomePageNotification } from '../../../home/models/homepage_common_models';
import {
  parseHexColor,
  type ArgbColor,
  type IconGlyph,
} from '../../../home/view_model/card_view_models/home_notification_card_view_model';
import type { DateTime } from '../../../../kit/models/date_time';
import { ThemeableColor } from '../../../../kit/theme/app_colors';

/**
 * Row and section backgrounds, with the line between rows. The dark theme has its own: the light ones would
 * stand as a bright block under the dark header. Its three stay apart by hue (warm, blue, the page's own) and
 * keep white text well above 4.5:1.
 */
export const InboxNotificationColors = {
  priorityUnread: new ThemeableColor('#FEEDE9', '#4A3430'),
  unread: new ThemeableColor('#F1F6FF', '#2D3A5A'),
  read: new ThemeableColor('#FFFFFF', '#252C3F'),
  divider: new ThemeableColor('#E2E2E2', '#4A5C73'),
} as const;

const utc = tz('UTC');

/** "Tue, Mar 5, 6:30 PM": a time with a zone designator shows in UTC, as decoded; one without in local time. */
export function notificationDateText(createdAt: DateTime): string {
  return format(createdAt.toDate(), 'E, MMM d, h:mm a', {
    locale: enUS,
    ...(createdAt.isUtc ? { in: utc } : null),
  });
}

/** The glyph's code point: "icon" in decimal digits, 0 for any other text. */
function codePointOf(icon: string): number {
  const digits = icon.trim();
  return /^[+-]?\d+$/.test(digits) ? Number.parseInt(digits, 10) : 0;
}

// A long inbox holds thousands of rows but few distinct icons and colours: rows share one parsed colour and
// one glyph for each rather than holding their own, which keeps the heap, and the collector's pauses, small.
// Both are immutable. The maps are bounded in entries and in key length (the maps outlive the rows), so
// hostile data that makes every row differ, or sends giant texts, only stops the sharing.
const sharedLimit = 256;
const sharedKeyLimit = 64;
const colors = new Map<string, ArgbColor>();
const glyphs = new Map<string, IconGlyph>();

function shared<T>(map: Map<string, T>, key: string, make: () => T): T {
  let value = map.get(key);
  if (value === undefined) {
    value = make();
    if (map.size < sharedLimit && key.length <= sharedKeyLimit) map.set(key, value);
  }
  return value;
}

/** One notification row, and the content of its detail sheet. */
export class InboxNotificationItemViewModel {
  private _dateText: string | null = null;

  private constructor(
    readonly backgroundColor: ThemeableColor,
    readonly icon: IconGlyph,
    readonly iconColor: ArgbColor,
    readonly title: string,
    readonly content: string,
    private readonly _createdAt: DateTime,
    readonly buttonText: string,
    readonly onTap: () => void,
  ) {}

  /** Formatted when first read: a long list formats only the rows that are drawn. */
  get dateText(): string {
    return (this._dateText ??= notificationDateText(this._createdAt));
  }

  /** Fails when "icon_color" is not a hexadecimal colour. */
  static fromNotification(
    notification: HomePageNotification,
    onTap: () => void,
  ): InboxNotificationItemViewModel {
    return new InboxNotificationItemViewModel(
      InboxNotificationItemViewModel._getBackgroundColor(notification),
      shared(
        glyphs,
        `${notification.iconFamily.length}:${notification.iconFamily}${notification.icon}`,
        () => ({
          codePoint: codePointOf(notification.icon),
          fontFamily: notification.iconFamily,
        }),
      ),
      shared(colors, notification.iconColor, () => parseHexColor(notification.iconColor)),
      notification.title,
      notification.content,
      notification.createdAt,
      notification.buttonText ?? 'View',
      onTap,
    );
  }

  private static _getBackgroundColor(notification: HomePageNotification): ThemeableColor {
    if (notification.read) return InboxNotificationColors.read;
    return notification.isPriority ? InboxNotificationColors.priorityUnread : InboxNotificationColors.unread;
  }
}
