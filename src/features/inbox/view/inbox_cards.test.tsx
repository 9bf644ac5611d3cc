/*
 * Renders message and notification cards into a real document and checks what is drawn: pictures
 * and initials, positions, colours, unread marks and the cut of long texts. Fixture JSON is
 * decoded into records, wrapped in the item view models and handed to the card. One root and one
 * host element are shared by the whole file and hold the latest render, which the cleanup after
 * each test removes. Positions and computed colours need a browser that does layout and applies
 * the theme's styles.
 */
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { HomePageNotification } from '../../home/models/homepage_common_models';
import { serverTextLimit } from '../../../kit/extensions/server_text';
import { MervioAppTheme } from '../../../kit/theme/app_theme';
import { SimplifiedChats } from '../models/chat_response';
import {
  messageJson,
  notificationJson,
  participantJson,
  therapistParticipant,
  threadJson,
} from '../testing/fixtures';
import { eventually } from '../testing/inbox_harness';
import { InboxMessageCardViewModel } from '../view_model/messages/inbox_message_card_view_model';
import { InboxNotificationItemViewModel } from '../view_model/notifications/inbox_notification_item_view_model';
import { messageCard } from './messages/message_card';
import './inbox_theme';
import { InboxNotificationCard } from './notifications/inbox_notification_card';

// A picture the test server itself serves over http.
const picture = () => `${location.origin}/assets/images/homepage/empty_appointments.png`;

let root: Root | null = null;
let host: HTMLDivElement | null = null;

/**
 * Overwrites root and host without clearing the former ones, so a test that renders twice must
 * unmount the first view itself. The fixed width keeps line breaks and positions comparable.
 */
function render(view: ReactNode): HTMLDivElement {
  host = document.createElement('div');
  host.style.width = '390px';
  document.body.append(host);
  root = createRoot(host);
  act(() => root!.render(view));
  return host;
}

afterEach(() => {
  // The optional call covers tests that have already unmounted and set root to null.
  act(() => root?.unmount());
  host?.remove();
  // The theme is shared by the whole page, so a dark case would otherwise colour the tests after
  // it.
  MervioAppTheme.theme = 'system';
});

const card = (overrides: Record<string, unknown>) => {
  const viewModel = new InboxMessageCardViewModel(
    SimplifiedChats.fromJson(threadJson(overrides)),
    () => undefined,
  );
  return render(messageCard(viewModel, viewModel.description, { onTap: viewModel.onTap }));
};

/**
 * Puts the therapist first and numbers the others from 1; a user_id given by the test wins,
 * because it is spread later.
 */
const others = (...people: Record<string, unknown>[]) => [
  therapistParticipant(),
  ...people.map((p, i) => participantJson({ user_id: i + 1, ...p })),
];

describe('messageCard', () => {
  it('draws the one other participant at 48 px, and leaves out the therapist', () => {
    const view = card({
      participants: others({ name: 'Dana Whitfield', image_url: 'https://example.test/a.png' }),
    });
    const pictures = [...view.querySelectorAll<HTMLElement>('.inbox-picture')];
    // A single entry also proves that the therapist, who is in the list too, got no picture.
    expect(pictures.map((p) => p.dataset.size)).toEqual(['48']);
    const image = pictures[0]!.querySelector('img')!;
    expect(image.getAttribute('src')).toBe('https://example.test/a.png');
    expect(image.decoding).toBe('async');
    // The initials lie under the picture until it has loaded.
    expect(pictures[0]!.textContent).toBe('DW');
  });

  it('draws the first two of three others at 32 px in opposite corners of the 48 px column', () => {
    const view = card({ participants: others({ name: 'Ana' }, { name: 'Ben' }, { name: 'Cy' }) });
    const pictures = [...view.querySelectorAll<HTMLElement>('.inbox-picture')];
    expect(pictures.map((p) => [p.dataset.size, p.textContent])).toEqual([
      ['32', 'A'],
      ['32', 'B'],
    ]);
    const [first, second] = pictures.map((p) => p.getBoundingClientRect());
    // The offset is the column less one picture, 48 - 32 = 16 in both directions, so the second
    // circle ends in the lower right corner.
    expect([second!.left - first!.left, second!.top - first!.top]).toEqual([16, 16]);
    expect([first!.width, first!.height]).toEqual([32, 32]);
    // Centred against the texts as one 48 px box.
    const row = view.querySelector('.inbox-message-card')!.getBoundingClientRect();
    expect(first!.left - row.left).toBe(16);
    // The box's middle is the middle of the row above its divider (16 px padding each side).
    expect(first!.top - row.top + 24).toBeCloseTo((row.height - 1) / 2, 0);
  });

  it.each([
    ['an empty address', ''],
    ['no address', null],
    ['an address that is not a web address', 'javascript:alert(1)'],
    ['a data address', 'data:image/png;base64,iVBORw0KGgo='],
  ])('shows initials for %s', (_name, image) => {
    // Three words give two letters, those of the first and the last word, in capitals: "ana maria
    // lopez" becomes AL.
    const view = card({ participants: others({ name: 'ana maria lopez', image_url: image }) });
    // No image element at all, so a refused address is never requested.
    expect(view.querySelector('img')).toBeNull();
    expect(view.querySelector('.inbox-picture')!.textContent).toBe('AL');
  });

  it('covers the initials once the picture has loaded, and draws nothing over them when it fails', async () => {
    const loaded = card({ participants: others({ name: 'Dana W', image_url: picture() }) });
    const image = loaded.querySelector<HTMLImageElement>('.inbox-picture img')!;
    // An image is also complete after a failure, so the natural width has to be checked as well.
    await eventually(() => expect(image.complete && image.naturalWidth > 0).toBe(true));
    const circle = loaded.querySelector('.inbox-picture')!.getBoundingClientRect();
    expect(image.getBoundingClientRect()).toMatchObject({ width: circle.width, height: circle.height });
    // The second card call below replaces root and host, and the cleanup would then no longer
    // reach this first view.
    act(() => root!.unmount());
    host!.remove();
    const failing = card({
      participants: others({ name: 'Dana W', image_url: 'http://127.0.0.1:9/none.png' }),
    });
    const broken = failing.querySelector<HTMLImageElement>('.inbox-picture img')!;
    // Here complete only says that the attempt has ended; the natural width of 0 on the next line
    // tells that it failed.
    await eventually(() => expect(broken.complete).toBe(true));
    expect(broken.naturalWidth).toBe(0);
    // An image with an empty alternative text that fails draws no icon or text of its own.
    expect(broken.alt).toBe('');
    expect(failing.querySelector('.inbox-picture')!.textContent).toBe('DW');
  });

  it('keeps the 48 px picture column when nobody but the therapist is in the thread', () => {
    const view = card({ participants: [therapistParticipant()] });
    expect(view.querySelector('.inbox-picture')).toBeNull();
    const row = view.querySelector('.inbox-message-card')!.getBoundingClientRect();
    const preview = view.querySelector('.inbox-message-card-subtitle')!.getBoundingClientRect();
    // Row padding, the empty picture column and the gap: 80 px, the same place as with a picture.
    expect(preview.left - row.left).toBe(16 + 48 + 16);
    // The title is the row's own text, in the same column.
    const range = document.createRange();
    // The title has no element of its own, so its text node (node type 3) is found and measured
    // through a range.
    const text = [...view.querySelector('.inbox-message-card')!.childNodes].find((n) => n.nodeType === 3)!;
    range.selectNodeContents(text);
    // A range yields a rectangle for each line box; the first one is where the title starts.
    const title = [...range.getClientRects()][0]!;
    expect(title.left - row.left).toBeCloseTo(16 + 48 + 16, 0);
  });

  // Messages are listed oldest first. One unseen message anywhere is enough for the dot, so a seen
  // newest message does not hide an older unseen one.
  it.each([
    ['all seen', [true, true], false],
    ['an older one unseen', [false, true], true],
    ['the newest unseen', [true, false], true],
  ])('shows the unread dot when %s: %s', (_name, seen, dot) => {
    const view = card({ chats: seen.map((s) => messageJson({ seen: s })) });
    const row = view.querySelector<HTMLElement>('.inbox-message-card')!;
    // A missing dot gives undefined, which is turned into null to match the expected value.
    expect(row.querySelector('[aria-hidden="true"].inbox-message-card-dot')?.textContent ?? null).toBe(
      dot ? '•' : null,
    );
    // The dot is hidden from assistive technology, so the word at the end of the row's text
    // carries the same news and must come and go with it.
    expect(row.textContent.endsWith('Unread')).toBe(dot);
  });

  it('cuts a giant server text before drawing it', () => {
    const view = card({ chats: [messageJson({ message_text: 'x'.repeat(100_000) })] });
    // The length must equal the limit exactly, so anything added to mark the cut would have to fit
    // within it.
    expect(view.querySelector('.inbox-message-card-subtitle')!.textContent).toHaveLength(serverTextLimit);
  });
});

describe('InboxNotificationCard', () => {
  // Takes the same path as the app's data, from JSON through the record to the item view model,
  // with a tap handler that does nothing.
  const row = (overrides: Record<string, unknown>) => {
    const item = InboxNotificationItemViewModel.fromNotification(
      HomePageNotification.fromJson(notificationJson(overrides)),
      () => undefined,
    );
    return render(<InboxNotificationCard item={item} />);
  };
  const background = (view: HTMLElement) =>
    getComputedStyle(view.querySelector('.inbox-notification-card')!).backgroundColor;

  // The columns are theme, is_priority, read and the expected background. Being read outranks
  // priority: in the light theme a priority row is tinted while unread and white once read.
  it.each([
    ['light', true, false, 'rgb(254, 237, 233)'],
    ['light', false, false, 'rgb(241, 246, 255)'],
    ['light', true, true, 'rgb(255, 255, 255)'],
    ['dark', true, false, 'rgb(74, 52, 48)'],
    ['dark', false, false, 'rgb(45, 58, 90)'],
    ['dark', false, true, 'rgb(37, 44, 63)'],
  ] as const)('in the %s theme, priority %s and read %s draw on %s', (theme, isPriority, read, colour) => {
    // Set before rendering, so the first draw already uses the theme under test.
    MervioAppTheme.theme = theme;
    const view = row({ is_priority: isPriority, read });
    expect(background(view)).toBe(colour);
    const text = getComputedStyle(view.querySelector('.inbox-notification-card-title')!).color;
    expect(text).toBe(theme === 'dark' ? 'rgb(255, 255, 255)' : 'rgb(0, 0, 0)');
    // The card itself must carry the title's colour too, so text that inherits from it stays
    // legible in both themes.
    expect(getComputedStyle(view.querySelector('.inbox-notification-card')!).color).toBe(text);
    expect(view.textContent).toContain('New booking policy');
  });

  it('draws the server glyph in its colour, and cuts a giant title', () => {
    const view = row({ icon: '57344', icon_color: '#1A73E8', title: 'y'.repeat(50_000) });
    const icon = view.querySelector<HTMLElement>('.inbox-notification-card-icon')!;
    // The server sends the code point as decimal text, so "57344" must become the single character
    // with that number.
    expect(icon.textContent).toBe(String.fromCodePoint(57344));
    // The hex pairs 1A, 73 and E8 are 26, 115 and 232.
    expect(getComputedStyle(icon).color).toBe('rgb(26, 115, 232)');
    expect(getComputedStyle(icon).fontFamily).toBe('"Material Icons"');
    expect(view.querySelector('.inbox-notification-card-title')!.textContent).toHaveLength(serverTextLimit);
  });

  it('draws every row in its own icon colour, also past the bound of colour classes and for a colour seen before', () => {
    // Gives distinct colours that keep six hex digits without padding: index 1 is 0x100025, thus
    // rgb(16, 0, 37), and index 299 is 0x102B37.
    const value = (i: number) => 0x100000 + i * 37;
    const hex = (i: number) => `#${value(i).toString(16).toUpperCase()}`;
    const rgb = (i: number) => `rgb(${(value(i) >> 16) & 255}, ${(value(i) >> 8) & 255}, ${value(i) & 255})`;
    const colour = (i: number) => {
      const view = row({ icon: '57344', icon_color: hex(i) });
      const icon = view.querySelector<HTMLElement>('.inbox-notification-card-icon')!;
      // Must be read before the view is removed, since a detached element has no computed colour.
      const drawn = getComputedStyle(icon).color;
      act(() => root!.unmount());
      view.remove();
      // Keeps the cleanup after the test from unmounting the same root again.
      root = null;
      return drawn;
    };
    // 300 new colours, then the two oldest and the two newest once more, 304 draws in all. The
    // repeats show that a colour used long ago and one used just now both still come out right.
    const order = [...Array.from({ length: 300 }, (_, i) => i), 0, 1, 299, 298];
    expect(order.map(colour)).toEqual(order.map(rgb));
  });
});
