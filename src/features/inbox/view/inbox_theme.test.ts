/*
 * Checks the colours of the inbox's notification rows by calculation, without drawing anything.
 * Text must reach 4.5:1 on every row background in both themes, and the chevron 3:1 on the dark
 * ones. The light backgrounds are pinned to exact values, and the dark ones are measured against
 * them for how well the three groups stay apart.
 */
import { describe, expect, it } from 'vitest';
import { InboxNotificationColors } from '../view_model/notifications/inbox_notification_item_view_model';
import { InboxColors, InboxTextStyles } from './inbox_styles';
import { contrast } from '../../../kit/testing/contrast';

/** How far apart two colours are, channel by channel. */
function distance(a: string, b: string): number {
  // Reads the pairs after the #, so '#F1F6FF' gives 241, 246, 255; a three-digit hex would not
  // parse properly.
  const channels = (hex: string) => [1, 3, 5].map((o) => Number.parseInt(hex.slice(o, o + 2), 16));
  const [x, y] = [channels(a), channels(b)];
  return Math.hypot(...x.map((value, i) => value - y[i]!));
}

/**
 * The order matters: tests below take the values by position, with read last.
 */
const groups = {
  priority: InboxNotificationColors.priorityUnread,
  unread: InboxNotificationColors.unread,
  read: InboxNotificationColors.read,
};
const themes = [
  ['light', false],
  ['dark', true],
] as const;

describe('notification row colours', () => {
  const texts = {
    title: InboxTextStyles.notificationTitle,
    content: InboxTextStyles.notificationContent,
    'section header': InboxTextStyles.sectionHeader,
  };
  // Two themes, three groups and three texts make 18 cases, each reported by name.
  const cases = themes.flatMap(([theme, dark]) =>
    Object.entries(groups).flatMap(([group, background]) =>
      Object.entries(texts).map(([text, style]) => ({
        theme,
        group,
        text,
        foreground: style.textStyle(dark).color,
        background: background.resolve(dark),
      })),
    ),
  );

  it.each(cases)('$theme $group: the $text reads at 4.5:1 or more', ({ foreground, background }) => {
    expect(contrast(foreground, background)).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps the light rows as they were', () => {
    expect(Object.values(groups).map((c) => c.resolve(false))).toEqual(['#FEEDE9', '#F1F6FF', '#FFFFFF']);
  });

  it('keeps the dark rows off the light ones, on the dark page, and the three groups apart', () => {
    const dark = Object.values(groups).map((c) => c.resolve(true));
    const light = Object.values(groups).map((c) => c.resolve(false));
    const page = InboxColors.pageBackground.resolve(true);
    // The read rows are the page itself; the other two stand off it no less than the light ones stand off white.
    expect(dark[2]).toBe(page);
    // The smallest of the three pairwise distances. For the light rows these are about 27.1, 28.4
    // and 16.6, so the closest dark pair must be at least 16.6 apart.
    const apart = (colours: string[]) =>
      Math.min(
        distance(colours[0]!, colours[1]!),
        distance(colours[0]!, colours[2]!),
        distance(colours[1]!, colours[2]!),
      );
    expect(apart(dark)).toBeGreaterThanOrEqual(apart(light));
    for (const colour of dark) expect(contrast(colour, '#FFFFFF')).toBeGreaterThan(4.5);
  });

  it('keeps the chevron visible on every dark row (3:1 for a graphic)', () => {
    for (const background of Object.values(groups)) {
      // The chevron has one colour for both themes, so changing it affects the light rows too,
      // which this loop does not check.
      expect(contrast(InboxColors.chevron, background.resolve(true))).toBeGreaterThanOrEqual(3);
    }
  });
});
