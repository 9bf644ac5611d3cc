/*
 * Checks the cached flattening of notification sections against a plain one that keeps no cache.
 * Random steps edit three item lists, and after each step both must describe the same rows. One
 * cache lives through a whole series, so a row wrongly kept from an earlier step shows up as a
 * difference. A fixed case then checks that a further page leaves the earlier row objects in
 * place.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ThemeableColor } from '../../../kit/theme/app_colors';
import type { InboxNotificationItemViewModel } from '../view_model/notifications/inbox_notification_item_view_model';
import { InboxNotificationSectionViewModel } from '../view_model/notifications/inbox_notification_section_view_model';
import { notificationRows, type NotificationRow, type SectionRows } from './notification_rows';

/**
 * Shared instances, because rows are kept only while a section's background is the same object.
 */
const backgrounds = {
  Priority: new ThemeableColor('#FEEDE9'),
  Unread: new ThemeableColor('#F1F6FF'),
  Read: new ThemeableColor('#FFFFFF'),
};
type Title = keyof typeof backgrounds;

// Only identity matters to the flattening.
const item = (id: number) => ({ id }) as unknown as InboxNotificationItemViewModel;

/** The flattening done from scratch. */
function plainRows(sections: readonly InboxNotificationSectionViewModel[]) {
  return sections.flatMap((s) => [
    { kind: 'header', title: s.title, background: s.backgroundColor },
    ...s.items.map((it, index) => ({
      kind: 'item',
      item: it,
      background: s.backgroundColor,
      key: `${s.title}:${index}`,
    })),
  ]);
}

const describeRows = (rows: readonly NotificationRow[]) =>
  rows.map((r) => (r.kind === 'header' ? ['header', r.title, r.background] : [r.key, r.item, r.background]));

describe('notificationRows', () => {
  it('gives the same rows as a fresh flattening after any series of appends, moves and restarts', () => {
    const step = fc.record({
      restart: fc.boolean(),
      // For each section: how many items leave it (from anywhere) and how many are added at its end.
      changes: fc.array(
        fc.record({
          title: fc.constantFrom<Title>('Priority', 'Unread', 'Read'),
          remove: fc.nat(3),
          at: fc.nat(20),
          add: fc.nat(4),
          insertAt: fc.option(fc.nat(20)),
        }),
        { maxLength: 4 },
      ),
    });
    fc.assert(
      fc.property(fc.array(step, { minLength: 1, maxLength: 12 }), (steps) => {
        // Not reset by a restart: ids stay unique, so toEqual, which compares by content, can tell
        // two items apart.
        let next = 0;
        let state: Record<Title, InboxNotificationItemViewModel[]> = { Priority: [], Unread: [], Read: [] };
        const cache = new Map<string, SectionRows>();
        for (const { restart, changes } of steps) {
          if (restart) state = { Priority: [], Unread: [], Read: [] };
          for (const change of changes) {
            // Edits a copy, since the last step's sections were built from the old array and the
            // cache compares against their items.
            const items = [...state[change.title]];
            // With 3 items, a position of 20 becomes 3 and nothing is removed.
            items.splice(Math.min(change.at, items.length), change.remove);
            const added = Array.from({ length: change.add }, () => item(next++));
            // Null appends as a further page does; a position before the end breaks the kept
            // prefix and forces a rebuild.
            if (change.insertAt === null) items.push(...added);
            else items.splice(Math.min(change.insertAt, items.length), 0, ...added);
            state[change.title] = items;
          }
          const sections = (['Priority', 'Unread', 'Read'] as const)
            .filter((title) => state[title].length > 0)
            .map((title) => new InboxNotificationSectionViewModel(title, backgrounds[title], state[title]));
          expect(describeRows(notificationRows(sections, cache))).toEqual(
            describeRows(plainRows(sections) as NotificationRow[]),
          );
        }
      }),
    );
  });

  it('keeps the row objects of earlier pages', () => {
    const cache = new Map<string, SectionRows>();
    const first = [item(1), item(2)];
    const before = notificationRows(
      [new InboxNotificationSectionViewModel('Unread', backgrounds.Unread, first)],
      cache,
    );
    const after = notificationRows(
      [new InboxNotificationSectionViewModel('Unread', backgrounds.Unread, [...first, item(3)])],
      cache,
    );
    expect(after.slice(0, 3)).toEqual(before);
    // Index 0 is the header, so this is the first item's row; toBe demands the same object, which
    // toEqual above does not.
    expect(after[1]).toBe(before[1]);
    expect(after).toHaveLength(4);
  });
});
