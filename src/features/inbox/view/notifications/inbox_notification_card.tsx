import { memo, type CSSProperties, type ReactNode } from 'react';
import { glyphText, iconFontFamily } from '../../../../kit/components/glyph_icon';
import { clipServerText } from '../../../../kit/extensions/server_text';
import type { ThemeableColor } from '../../../../kit/theme/app_colors';
import { boundedStyleClass, styleClass } from '../../../../kit/theme/theme_css';
import {
  InboxNotificationColors,
  type InboxNotificationItemViewModel,
} from '../../view_model/notifications/inbox_notification_item_view_model';
import { inboxRowButton } from '../inbox_virtual_list';
import './inbox_notification_card.css';

/** The row group a background stands for: the stylesheet holds each group's colours for both themes. */
export type NotificationGroup = 'priority' | 'unread' | 'read';

export function notificationGroupOf(background: ThemeableColor): NotificationGroup {
  if (background === InboxNotificationColors.priorityUnread) return 'priority';
  if (background === InboxNotificationColors.unread) return 'unread';
  return 'read';
}

// The icon's font and colour come from the server. Each maps to a shared class on the icon that sets it
// (colour classes are bounded, so hostile data cannot grow the sheet; past the bound the colour is set
// inline), looked up once per row model. Set on the icon itself, not as custom properties on the row: a row
// that declares properties of its own costs the browser more to style each time it is drawn.
interface IconLook {
  className: string;
  style: CSSProperties | undefined;
}
const iconLooks = new WeakMap<InboxNotificationItemViewModel, IconLook>();
// Most rows share a font and a colour, and with them one look: a row drawn for the first time then finds it
// instead of building it. Only looks drawn with classes are kept here, so the map stays within the classes'
// bound however many colours the data holds.
const sharedLooks = new Map<string, IconLook>();
function iconLook(item: InboxNotificationItemViewModel): IconLook {
  let look = iconLooks.get(item);
  if (look) return look;
  const color = item.iconColor.css;
  const family = iconFontFamily(item.icon.fontFamily);
  const key = `${family ?? ''}\n${color}`;
  look = sharedLooks.get(key);
  if (!look) {
    const colorClass = boundedStyleClass({ color });
    const classes = ['inbox-notification-card-icon'];
    if (family !== null) classes.push(styleClass({ 'font-family': `"${family}"` }));
    if (colorClass !== null) classes.push(colorClass);
    look = {
      className: classes.join(' '),
      style: colorClass === null ? { color } : undefined,
    };
    if (colorClass !== null) sharedLooks.set(key, look);
  }
  iconLooks.set(item, look);
  return look;
}

export interface InboxNotificationCardProps {
  item: InboxNotificationItemViewModel;
  /** The list's placement of the row, when it is one: its index and the list's measuring callback. */
  index?: number;
  measure?: (element: Element | null) => void;
}

/**
 * One notification row on its priority and read colour; a tap opens its detail sheet (in a list, the list
 * answers it; see {@link inboxRowButton}). Two elements: the row, whose own text is the content, and the
 * title; the icon, the chevron and the divider are drawn by its stylesheet. A row view model never changes, so
 * the row redraws only for another one.
 */
export const InboxNotificationCard = memo(function InboxNotificationCard({
  item,
  index,
  measure,
}: InboxNotificationCardProps): ReactNode {
  const glyph = iconFontFamily(item.icon.fontFamily) === null ? null : glyphText(item.icon.codePoint);
  const look = iconLook(item);
  return inboxRowButton({
    className: 'inbox-notification-card',
    index,
    measure,
    onTap: item.onTap,
    'data-group': notificationGroupOf(item.backgroundColor),
    children: (
      <>
        <span className={look.className} style={look.style} aria-hidden="true">
          {glyph}
        </span>
        <span className="inbox-notification-card-title">{clipServerText(item.title)}</span>
        {clipServerText(item.content)}
      </>
    ),
  });
});
