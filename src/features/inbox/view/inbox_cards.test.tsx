import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { HomePageNotification } from '../../home/models/homepage_common_models';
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
import { InboxMessageCard } from './messages/message_card';
import { InboxNotificationCard } from './notifications/inbox_notification_card';

// A picture the test server itself serves over http.
const picture = () => `${location.origin}/assets/images/homepage/empty_appointments.png`;

let root: Root | null = null;
let host: HTMLDivElement | null = null;

function render(view: ReactNode): HTMLDivElement {
  host = document.createElement('div');
  host.style.width = '390px';
  document.body.append(host);
  root = createRoot(host);
  act(() => root!.render(view));
  return host;
}

afterEach(() => {
  act(() => root?.unmount());
  host?.remove();
  MervioAppTheme.theme = 'system';
});

const card = (overrides: Record<string, unknown>) => {
  const viewModel = new InboxMessageCardViewModel(
    SimplifiedChats.fromJson(threadJson(overrides)),
    () => undefined,
  );
  return render(<InboxMessageCard viewModel={viewModel} onTap={viewModel.onTap} />);
};

const others = (...people: Record<string, unknown>[]) => [
  therapistParticipant(),
  ...people.map((p, i) => participantJson({ user_id: i + 1, ...p })),
];

describe('InboxMessageCard', () => {
  it('draws the one other participant at 48 px, and leaves out the therapist', () => {
    const view = card({
      participants: others({ name: 'Dana Whitfield', image_url: 'https://example.test/a.png' }),
    });
    const pictures = [...view.querySelectorAll<HTMLElement>('.inbox-picture')];
    expect(pictures.map((p) => p.dataset.size)).toEqual(['48']);
    expect(pictures[0]!.querySelector('img')?.getAttribute('src')).toBe('https://example.test/a.png');
    // Initials show until the picture has loaded.
    expect(pictures[0]!.textContent).toBe('DW');
  });

  it('draws the first two of three others at 32 px in opposite corners', () => {
    const view = card({ participants: others({ name: 'Ana' }, { name: 'Ben' }, { name: 'Cy' }) });
    const group = view.querySelector<HTMLElement>('.inbox-pictures')!;
    const pictures = [...group.querySelectorAll<HTMLElement>('.inbox-picture')];
    expect(pictures.map((p) => p.dataset.size)).toEqual(['32', '32']);
    const box = group.getBoundingClientRect();
    const [first, second] = pictures.map((p) => p.getBoundingClientRect());
    expect([first!.left - box.left, first!.top - box.top]).toEqual([0, 0]);
    expect([box.right - second!.right, box.bottom - second!.bottom]).toEqual([0, 0]);
    expect([box.width, box.height]).toEqual([48, 48]);
  });

  it.each([
    ['an empty address', ''],
    ['no address', null],
    ['an address that is not a web address', 'javascript:alert(1)'],
    ['a data address', 'data:image/png;base64,iVBORw0KGgo='],
  ])('shows initials for %s', (_name, image) => {
    const view = card({ participants: others({ name: 'ana maria lopez', image_url: image }) });
    expect(view.querySelector('img')).toBeNull();
    expect(view.querySelector('.inbox-picture')!.textContent).toBe('AL');
  });

  it('hides the initials once the picture has loaded, and keeps them when it fails', async () => {
    const loaded = card({ participants: others({ name: 'Dana W', image_url: picture() }) });
    await eventually(() => expect(loaded.querySelector('.inbox-picture-initials')).toBeNull());
    expect(loaded.querySelector<HTMLImageElement>('img')!.style.opacity).toBe('1');
    act(() => root!.unmount());
    host!.remove();
    const failing = card({
      participants: others({ name: 'Dana W', image_url: 'http://127.0.0.1:9/none.png' }),
    });
    await eventually(() => expect(failing.querySelector('img')).toBeNull());
    expect(failing.querySelector('.inbox-picture')!.textContent).toBe('DW');
  });

  it('leaves an empty 48 px box when nobody but the therapist is in the thread', () => {
    const view = card({ participants: [therapistParticipant()] });
    const box = view
      .querySelector<HTMLElement>('.inbox-message-card-pictures-empty')!
      .getBoundingClientRect();
    expect([box.width, box.height]).toEqual([48, 48]);
  });

  it.each([
    ['all seen', [true, true], false],
    ['an older one unseen', [false, true], true],
    ['the newest unseen', [true, false], true],
  ])('shows the unread dot when %s: %s', (_name, seen, dot) => {
    const view = card({ chats: seen.map((s) => messageJson({ seen: s })) });
    expect(view.querySelector('.inbox-message-card-dot')!.textContent).toBe(dot ? '•Unread' : '');
  });
});

describe('InboxNotificationCard', () => {
  it.each(['light', 'dark'] as const)(
    'draws an unread priority row on pale orange in the %s theme',
    (theme) => {
      MervioAppTheme.theme = theme;
      const item = InboxNotificationItemViewModel.fromNotification(
        HomePageNotification.fromJson(notificationJson({ is_priority: true, read: false })),
        () => undefined,
      );
      const view = render(<InboxNotificationCard item={item} />);
      expect(getComputedStyle(view.querySelector('.inbox-notification-card')!).backgroundColor).toBe(
        'rgb(254, 237, 233)',
      );
      expect(view.textContent).toContain('New booking policy');
    },
  );
});
