/*
 * Draws the notifications grouped under priority, unread and read headers. `usePages` gathers the
 * pages in order of arrival, and `toRows` regroups the whole collection whenever it grows, so a
 * new page can insert rows above ones already shown. Headers and items travel in one flat list,
 * and the drawing, key and size functions branch on `kind`.
 */
import { memo, useCallback, useMemo, type ReactNode } from 'react';
import { currentSession, getPage } from './bridge';
import { inboxEnd, PlainList, type RowProps } from './plain_list';
import { usePages, type Page } from './pages';
import { tintClass } from './tint';

interface Notification {
  id: number;
  title: string;
  content: string;
  icon: string;
  icon_color: string;
  icon_family: string;
  read: boolean;
  is_priority: boolean;
}

interface Reply {
  data: { notifications: Notification[]; pagination: { has_more_pages: boolean } };
}

type Tone = 'priority' | 'unread' | 'read';
type Row = { kind: 'header'; title: string; tone: Tone } | { kind: 'item'; item: Notification; tone: Tone };

/**
 * The three tests exclude one another and together cover each combination of flags, so a
 * notification lands in exactly one section; a read priority one goes under Read. An overlap would
 * repeat its key in the list, and a gap would drop it.
 */
const sections: { title: string; tone: Tone; holds: (n: Notification) => boolean }[] = [
  { title: 'Priority', tone: 'priority', holds: (n) => !n.read && n.is_priority },
  { title: 'Unread', tone: 'unread', holds: (n) => !n.read && !n.is_priority },
  { title: 'Read', tone: 'read', holds: (n) => n.read },
];

/** Every loaded notification under its section's header, sections in their fixed order, empty ones left out. */
function toRows(all: readonly Notification[]): Row[] {
  const rows: Row[] = [];
  for (const section of sections) {
    // `filter` keeps the order of arrival within a section.
    const members = all.filter(section.holds);
    if (members.length === 0) continue;
    rows.push({ kind: 'header', title: section.title, tone: section.tone });
    for (const item of members) rows.push({ kind: 'item', item, tone: section.tone });
  }
  return rows;
}

/**
 * Turns a decimal code point into the character the icon font draws. The family is compared
 * without case, spaces, underscores or hyphens, so 'Material Icons' and 'material_icons' both
 * match; another family gives no glyph.
 */
function glyph(n: Notification): string {
  if (n.icon_family.toLowerCase().replace(/[\s_-]/g, '') !== 'materialicons') return '';
  const digits = n.icon.trim();
  // The pattern is needed because `parseInt` alone would read '12ab' as 12. A signed number
  // passes, but a negative one fails the range test below.
  const code = /^[+-]?\d+$/.test(digits) ? Number.parseInt(digits, 10) : 0;
  // `String.fromCodePoint` throws above 0x10ffff, which would break the render.
  return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : '';
}

/**
 * Takes the notification and tone rather than the row, because `toRows` builds new row objects on
 * each run while the notifications keep their identity. Passing the row would defeat `memo` after
 * each page.
 */
const Item = memo(function Item({
  item,
  tone,
  index,
  measure,
}: { item: Notification; tone: Tone } & RowProps) {
  return (
    <div className={`note tone-${tone}`} data-index={index} ref={measure}>
      <span className={`note-icon ${tintClass(item.icon_color)}`} aria-hidden="true">
        {glyph(item)}
      </span>
      <span className="note-title">{item.title}</span>
      <span className="note-content">{item.content}</span>
    </div>
  );
});

const renderRow = (row: Row, props: RowProps): ReactNode =>
  row.kind === 'header' ? (
    <h2
      key={`h:${row.title}`}
      className={`section tone-${row.tone}`}
      data-index={props.index}
      ref={props.measure}
    >
      {row.title}
    </h2>
  ) : (
    <Item key={row.item.id} item={row.item} tone={row.tone} {...props} />
  );

/**
 * The prefix keeps header keys apart from the numeric ids, and these keys match the ones
 * `renderRow` sets.
 */
const rowKey = (row: Row) => (row.kind === 'header' ? `h:${row.title}` : row.item.id);
const estimate = (row: Row) => (row.kind === 'header' ? 56 : 110);

async function fetchPage(page: number): Promise<Page<Notification>> {
  // The user id is part of the path, so the session is awaited here before `getPage` awaits it for
  // the headers.
  const { userId } = await currentSession();
  const reply = await getPage<Reply>(`api/therapists/${userId}/notifications`, { page });
  return { items: reply.data.notifications, more: reply.data.pagination.has_more_pages };
}

export function Notifications(): ReactNode {
  const paged = usePages(fetchPage);
  // Regroups when the items change, not when only `loadingMore` does.
  const rows = useMemo(() => toRows(paged.items), [paged.items]);
  const more = useCallback(() => paged.more(), [paged]);
  if (rows.length === 0) return null;
  return (
    <PlainList
      rows={rows}
      label="Notifications"
      rowKey={rowKey}
      estimate={estimate}
      renderRow={renderRow}
      loadingMore={paged.loadingMore}
      reachesEnd={inboxEnd}
      onEnd={more}
    />
  );
}
