import type { ThemeableColor } from '../../../kit/theme/app_colors';
import type { InboxNotificationItemViewModel } from '../view_model/notifications/inbox_notification_item_view_model';
import type { InboxNotificationSectionViewModelInterface } from '../view_model/notifications/inbox_notification_section_view_model';

/** A row of the flattened sections: a section's header or one of its notifications. */
export type NotificationRow =
  | { kind: 'header'; title: string; background: ThemeableColor }
  | { kind: 'item'; item: InboxNotificationItemViewModel; background: ThemeableColor; key: string };

type Section = InboxNotificationSectionViewModelInterface;

/** A section's rows as last flattened, with the items they were made from. */
export interface SectionRows {
  items: Section['items'];
  background: ThemeableColor;
  rows: NotificationRow[];
}

function itemRows(section: Section, from: number): NotificationRow[] {
  const rows: NotificationRow[] = [];
  for (let index = from; index < section.items.length; index++) {
    rows.push({
      kind: 'item',
      item: section.items[index]!,
      background: section.backgroundColor,
      key: `${section.title}:${index}`,
    });
  }
  return rows;
}

function startsWith<T>(list: readonly T[], prefix: readonly T[]): boolean {
  if (list.length < prefix.length) return false;
  for (let i = 0; i < prefix.length; i++) if (list[i] !== prefix[i]) return false;
  return true;
}

/**
 * The sections flattened into rows. A further page appends to the sections, so a section whose items still
 * start with those flattened last time keeps its rows and only adds the new ones.
 */
export function notificationRows(
  sections: readonly Section[],
  previous: Map<string, SectionRows>,
): NotificationRow[] {
  const next = new Map<string, SectionRows>();
  let rows: NotificationRow[] = [];
  for (const section of sections) {
    const last = previous.get(section.title);
    const sectionRows =
      last && last.background === section.backgroundColor && startsWith(section.items, last.items)
        ? last.rows.concat(itemRows(section, last.items.length))
        : [
            { kind: 'header' as const, title: section.title, background: section.backgroundColor },
            ...itemRows(section, 0),
          ];
    next.set(section.title, { items: section.items, background: section.backgroundColor, rows: sectionRows });
    rows = rows.concat(sectionRows);
  }
  previous.clear();
  for (const [title, entry] of next) previous.set(title, entry);
  return rows;
}
