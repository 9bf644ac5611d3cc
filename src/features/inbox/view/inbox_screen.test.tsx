/*
 * Drives the whole inbox screen in a real browser, against a harness whose repository answers when
 * a test tells it to and whose host records the calls it receives. A test starts the coordinator,
 * waits until the first requests are pending, answers or fails them, then acts through clicks,
 * keys, touches or scrolls. Results are read from the page, from the requests still pending and
 * from the recorded host calls. Since drawing, smooth scrolling and sheets take frames to finish,
 * most expectations are polled with eventually; those made at once check something that must
 * already hold.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { HomePageNotification } from '../../home/models/homepage_common_models';
import { serverTextLimit } from '../../../kit/extensions/server_text';
import { GlobalNavigator } from '../../../utils/global_navigator';
import { eventually, InboxHarness, required } from '../testing/inbox_harness';
import { settle } from '../testing/fake_inbox_repository';

import {
  messageJson,
  notificationJson,
  participantJson,
  therapistParticipant,
  threadJson,
} from '../testing/fixtures';

/**
 * The timeout is queued from inside the frame callback, so each round resumes after that frame's
 * callbacks have run and not in the middle of them.
 */
const afterFrames = async (count: number) => {
  for (let i = 0; i < count; i++) {
    await new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  }
};

const query = <T extends Element = HTMLElement>(selector: string) => document.querySelector<T>(selector);
const all = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)];
/**
 * Matched by its start because an unread badge adds to the button's text, as in "Messages1
 * unread".
 */
const tab = (name: string) => all('[role="tab"]').find((t) => t.textContent?.startsWith(name))!;
/**
 * Panels follow the tab order: 0 is Notifications, 1 is Messages.
 */
const panel = (index: number) => all('[role="tabpanel"]')[index]!;

/**
 * Ids and names count up from the given start, so threads(2, 40) holds 40 and 41. Every third
 * thread, beginning with the first, is unseen: threads(3) has one unread, which is the 1 expected
 * in the Messages badge.
 */
const threads = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) =>
    threadJson({
      chat_id: from + i,
      participants: [
        therapistParticipant(),
        participantJson({ name: `Client ${from + i}`, image_url: null }),
      ],
      chats: [messageJson({ message_text: `Message ${from + i}`, seen: i % 3 !== 0 })],
    }),
  );

describe('InboxScreen', () => {
  let inbox: InboxHarness;

  beforeEach(() => {
    inbox = new InboxHarness();
  });
  afterEach(() => inbox.dispose());

  // Waits for the chat request before answering, as an answer needs a pending request to go to.
  // Tests that need a failed, unfinished or multi-page first load start the coordinator
  // themselves.
  async function open({ chats = threads(3), notifications = [notificationJson()] } = {}) {
    inbox.coordinator.start();
    await eventually(() => expect(inbox.repository.chatRequests).toHaveLength(1));
    inbox.repository.answerChats(chats);
    inbox.repository.answerNotifications(notifications);
    await settle();
  }

  // Names in the order sent, gathered since the harness was made. Nothing clears them between
  // steps, so later expectations repeat the earlier names.
  const events = () =>
    inbox.host.calls
      .filter((c) => c.method === 'sendEvent')
      .map((c) => (c.arguments as { eventName: string }).eventName);

  it('shows the title, both tabs with their badges, and the notifications tab first', async () => {
    // One unread and one read notification give a badge of 1 and fill both sections.
    await open({ notifications: [notificationJson({ id: 1 }), notificationJson({ id: 2, read: true })] });
    await eventually(() => expect(query('h1')?.textContent).toBe('Inbox'));
    await eventually(() => expect(tab('Notifications').textContent).toBe('Notifications1 unread'));
    expect(tab('Messages').textContent).toBe('Messages1 unread');
    expect(tab('Notifications').getAttribute('aria-selected')).toBe('true');
    // The panel out of sight is inert, so its rows can take neither focus nor clicks.
    expect(panel(1).inert).toBe(true);
    await eventually(() =>
      expect(all('.inbox-section-header').map((h) => h.textContent)).toEqual(['Unread', 'Read']),
    );
    // Opening on a tab is not a tab change, so it must send no event.
    expect(events()).toEqual([]);
  });

  it('hides a badge whose count is 0', async () => {
    await open({ chats: [threadJson()], notifications: [notificationJson({ read: true })] });
    await eventually(() => expect(query('.inbox-message-card')).not.toBeNull());
    expect(all('.inbox-badge')).toEqual([]);
  });

  it('sends one "spe_inbox_view" when a tap on Messages has finished, and nothing for the selected tab', async () => {
    await open();
    // Notifications is already selected, so this tap must add nothing to the events checked below.
    await userEvent.click(tab('Notifications'));
    await userEvent.click(tab('Messages'));
    await eventually(() => expect(events()).toEqual(['spe_inbox_view']));
    expect(tab('Messages').getAttribute('aria-selected')).toBe('true');
    await userEvent.click(tab('Messages'));
    // That something does not happen cannot be polled for, so a fixed wait gives a second event
    // time to show up before the count is checked.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(events()).toEqual(['spe_inbox_view']);
    const event = inbox.host.calls.find((c) => c.method === 'sendEvent')!;
    expect(event.arguments).toEqual({
      eventName: 'spe_inbox_view',
      params: { state: 'unread', click_source: 'home' },
    });
    // The last click left the focus on the Messages tab, so the key reaches the tab bar. From
    // index 1 the step is (1 - 1 + 2) % 2 = 0, which selects Notifications.
    await userEvent.keyboard('{ArrowLeft}');
    await eventually(() => expect(events()).toEqual(['spe_inbox_view', 'spe_announcements_view']));
  });

  it('reports a swipe to the other tab once, and each tab keeps its scroll position', async () => {
    await open({
      chats: threads(40),
      notifications: Array.from({ length: 30 }, (_, i) => notificationJson({ id: i })),
    });
    const notifications = await eventually(() => required('.inbox-list', panel(0)));
    await eventually(() => expect(notifications.scrollHeight).toBeGreaterThan(2000));
    // The list takes its scroller on after its first frame and then measures its rows; a scroll is made,
    // as a finger's would be, after that.
    await afterFrames(2);
    notifications.scrollTop = 700;
    const track = required('.inbox-tab-track');
    // Scrolling the track directly skips the controller, as a finger would: the new tab is worked
    // out from where the track comes to rest, one full width along being index 1.
    track.scrollTo({ left: track.clientWidth, behavior: 'smooth' });
    await eventually(() => expect(events()).toEqual(['spe_inbox_view']));
    expect(tab('Messages').getAttribute('aria-selected')).toBe('true');
    const messages = required('.inbox-list', panel(1));
    messages.scrollTop = 300;
    await userEvent.click(tab('Notifications'));
    await eventually(() => expect(events()).toEqual(['spe_inbox_view', 'spe_announcements_view']));
    // Read from the element found before the switches, so this also fails if the panel's list was
    // rebuilt: a detached element would report 0.
    expect(notifications.scrollTop).toBe(700);
    await userEvent.click(tab('Messages'));
    await eventually(() => expect(events()).toHaveLength(3));
    expect(messages.scrollTop).toBe(300);
  });

  it('skips the rows of the tab not shown while the views rest, and draws both while they move', async () => {
    await open({
      chats: threads(30),
      notifications: Array.from({ length: 30 }, (_, i) => notificationJson({ id: i })),
    });
    const track = await eventually(() => required('.inbox-tab-track'));
    // Reads the computed style of both panels' rows, Notifications first, so [true, false] means
    // that the Messages rows are skipped.
    const drawn = () =>
      [0, 1].map(
        (i) => getComputedStyle(required('.inbox-list-rows', panel(i))).contentVisibility !== 'hidden',
      );
    await eventually(() => expect(drawn()).toEqual([true, false]));
    // Dispatching runs the track's listeners before it returns, which is why the checks after each
    // touch need no waiting. A touchend lists no remaining touches, as in a real one.
    const touch = (type: string, x: number, y: number) => {
      const point = new Touch({ identifier: 1, target: track, clientX: x, clientY: y });
      const touches = type === 'touchend' ? [] : [point];
      track.dispatchEvent(new TouchEvent(type, { touches, changedTouches: [point], bubbles: true }));
    };
    // A touch that scrolls the list, or taps a row, leaves the other view skipped.
    touch('touchstart', 200, 400);
    // Moves 2 px across and 100 px down; sideways needs the horizontal distance to be at least the
    // vertical one, so this counts as a list scroll.
    touch('touchmove', 198, 300);
    expect(drawn()).toEqual([true, false]);
    touch('touchend', 198, 300);
    // One that moves sideways draws it before the views follow, until it lets go with the views at rest.
    touch('touchstart', 200, 400);
    // Moves 20 px across and 2 px up, so the touch is sideways from its first move.
    touch('touchmove', 180, 398);
    expect(drawn()).toEqual([true, true]);
    // Synthetic touches do not scroll the track, so it still rests on tab 0 and letting go skips
    // the Messages rows again.
    touch('touchend', 180, 398);
    expect(drawn()).toEqual([true, false]);
    // A tap on a tab draws both from the start of the move to its end, then skips the tab left.
    await userEvent.click(tab('Messages'));
    expect(drawn()).toEqual([true, true]);
    await eventually(() => expect(events()).toEqual(['spe_inbox_view']));
    await eventually(() => expect(drawn()).toEqual([false, true]));
    // The move has to end exactly on the panel's edge, not merely near it.
    expect(track.scrollLeft).toBe(panel(1).offsetLeft);
    expect(required('.inbox-message-card', panel(1)).textContent).toContain('Client 1');
  });

  it('a screen that opens on Messages with both lists loaded draws the messages rows first, then the others', async () => {
    await open({ chats: threads(3), notifications: [notificationJson()] });
    await eventually(() => expect(all('.inbox-notification-card')).toHaveLength(1));
    inbox.navigation.pop();
    await eventually(() => expect(query('.inbox-screen')).toBeNull());
    // What the page holds at the first moment it shows threads.
    let atFirstThreads: number | null = null;
    // Runs once a batch of page changes is in, and the null check keeps the first count.
    // Notification cards drawn along with the first threads would make it more than 0.
    const observer = new MutationObserver(() => {
      if (atFirstThreads === null && all('.inbox-message-card').length > 0) {
        atFirstThreads = all('.inbox-notification-card').length;
      }
    });
    // Observing begins before the second start, so that the first draw cannot be missed.
    observer.observe(document.body, { childList: true, subtree: true });
    inbox.coordinator.start();
    // Called with no wait after start, so Messages is already asked for when the screen first
    // decides which rows to draw.
    inbox.coordinator.showMessages();
    await eventually(() => expect(all('.inbox-message-card')).toHaveLength(3));
    observer.disconnect();
    expect(atFirstThreads).toBe(0);
    // The tab being left takes its rows once the reload is in.
    inbox.repository.answerChats(threads(3));
    inbox.repository.answerNotifications([notificationJson()]);
    await eventually(() => expect(all('.inbox-notification-card')).toHaveLength(1));
  });

  it('sends "showChat" with the thread id when a thread is tapped', async () => {
    await open({ chats: threads(2, 40) });
    inbox.coordinator.showMessages();
    // A click on an inert panel would not reach the row, so the tab change has to come first.
    await eventually(() => expect(panel(1).inert).toBe(false));
    await userEvent.click(all('.inbox-message-card')[1]!);
    expect(inbox.host.calls.filter((c) => c.method === 'showChat')).toEqual([
      { channel: 'com.mervio.therapist/inbox', method: 'showChat', arguments: { chatId: 41 } },
    ]);
  });

  it('a thread row answers the keyboard as a button does: Enter and Space open it, Space scrolls nothing', async () => {
    await open({ chats: threads(30, 40) });
    inbox.coordinator.showMessages();
    await eventually(() => expect(panel(1).inert).toBe(false));
    const list = required('.inbox-list', panel(1));
    // The list's own rows, looked up as each is used: a row drawn again in between is a new element.
    const card = (index: number) => list.querySelectorAll<HTMLElement>('.inbox-message-card')[index]!;
    await eventually(() => expect(card(1)).toBeDefined());
    // The row is not a button element, so its role and its place in the Tab order have to be set
    // on it.
    expect([card(0).getAttribute('role'), card(0).tabIndex]).toEqual(['button', 0]);
    card(0).focus();
    await userEvent.keyboard('{Enter}');
    card(1).focus();
    await userEvent.keyboard(' ');
    expect(inbox.host.calls.filter((c) => c.method === 'showChat').map((c) => c.arguments)).toEqual([
      { chatId: 40 },
      { chatId: 41 },
    ]);
    // Space scrolls a scrollable box by default; staying at 0 shows that the row's key handling
    // stopped that.
    expect(list.scrollTop).toBe(0);
  });

  it('a row focused while the views still move to its tab keeps that tab and the focus', async () => {
    await open({ chats: threads(30, 40) });
    const list = required('.inbox-list', panel(1));
    const card = () => list.querySelector<HTMLElement>('.inbox-message-card')!;
    await eventually(() => expect(card()).not.toBeNull());
    const track = required('.inbox-tab-track');
    inbox.coordinator.showMessages();
    // Frame by frame until the views have begun to move: a Tab press lands in the row while they still do.
    while (track.scrollLeft === 0) await new Promise((resolve) => requestAnimationFrame(resolve));
    // The focus arrives part way through the move. The track must jump to the end at once, since a
    // stop short of halfway would settle on Notifications, make this panel inert and lose the
    // focus.
    card().focus();
    await eventually(() => expect(events()).toContain('spe_inbox_view'));
    expect([panel(1).inert, tab('Messages').getAttribute('aria-selected')]).toEqual([false, 'true']);
    expect(track.scrollLeft).toBe(panel(1).offsetLeft);
    expect(document.activeElement).toBe(card());
    await userEvent.keyboard('{Enter}');
    expect(inbox.host.calls.filter((c) => c.method === 'showChat').map((c) => c.arguments)).toEqual([
      { chatId: 40 },
    ]);
  });

  it('asks for the next page once when scrolled to the end', async () => {
    await open({ chats: threads(30) });
    inbox.coordinator.showMessages();
    const list = await eventually(() => required('.inbox-list', panel(1)));
    // The 200 px to spare lets the scroll to 40 below stay clear of the end.
    await eventually(() => expect(list.scrollHeight).toBeGreaterThan(list.clientHeight + 200));
    // Once measured, the rows follow one another with no gap and no overlap.
    await eventually(() => {
      const boxes = [...list.querySelectorAll('.inbox-message-card')].map((row) =>
        row.getBoundingClientRect(),
      );
      // With one row or none the loop would compare nothing and pass, so several rows are required
      // first.
      expect(boxes.length).toBeGreaterThan(3);
      for (let i = 1; i < boxes.length; i++) expect(boxes[i]!.top).toBeCloseTo(boxes[i - 1]!.bottom, 0);
    });
    list.scrollTop = 40;
    // Dispatched by hand so that the list's scroll handling has run before the next line, without
    // waiting for the browser's own event.
    list.dispatchEvent(new Event('scroll'));
    // Answered requests leave this array, so it is empty after the first load and anything in it
    // later is a new request.
    expect(inbox.repository.chatRequests).toHaveLength(0);
    list.scrollTop = list.scrollHeight;
    await eventually(() => expect(inbox.repository.chatRequests.map((r) => r.page)).toEqual([2]));
    // Further scroll changes while that page loads ask for nothing more.
    list.dispatchEvent(new Event('scroll'));
    // Ten pixels short of the end is a different position that still lies near it, so only the
    // page already loading can hold back another request.
    list.scrollTop = list.scrollHeight - list.clientHeight - 10;
    await settle();
    expect(inbox.repository.chatRequests).toHaveLength(1);
    await eventually(() => expect(list.querySelector('[role="progressbar"]')).not.toBeNull());
    // A further page shows at the list's end only, not as the loading layer over the rows.
    expect(query('[data-overlay-entry]')).toBeNull();
    // The answer is the whole list so far, 35 threads with ids 1 to 35, not just the five new
    // ones.
    inbox.repository.answerChats([...threads(30), ...threads(5, 31)]);
    await eventually(() => expect(list.querySelector('[role="progressbar"]')).toBeNull());
  });

  it('draws each thread row once while scrolled down through previews of one and two lines', async () => {
    const long = 'Could we move it half an hour later? The parking garage on the corner is closed today.';
    // Threads at even positions keep their short preview and those at odd positions get the long
    // one, so neighbouring rows differ in height.
    const chats = threads(60).map((thread, i) =>
      i % 2 === 0 ? thread : { ...thread, chats: [messageJson({ message_text: long, seen: true })] },
    );
    await open({ chats });
    inbox.coordinator.showMessages();
    const list = await eventually(() => required('.inbox-list', panel(1)));
    await eventually(() => expect(list.scrollHeight).toBeGreaterThan(list.clientHeight * 4));
    const heights = new Set(
      [...list.querySelectorAll<HTMLElement>('.inbox-message-card')].map((row) => row.offsetHeight),
    );
    // Proves that the long preview really wraps at this width; with equal heights the test would
    // not exercise rows that differ from their estimate.
    expect(heights.size).toBeGreaterThan(1);

    const drawn: string[] = [];
    // Notes the index of each row element added to the list. A row that is removed and drawn
    // again, or replaced by a new element, appears twice. Row 0 counts as well, because the
    // attribute "0" is a non-empty string.
    const observer = new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes)
          if (node instanceof HTMLElement && node.dataset.index) drawn.push(node.dataset.index);
    });
    observer.observe(list, { childList: true, subtree: true });
    // Steps of a fast flick, a frame each, to well before the end (where the next page is asked for).
    while (list.scrollTop < list.scrollHeight - list.clientHeight * 2) {
      // With a view 600 px high and 5000 px of content, the loop ends once the offset reaches
      // 3800: 24 steps of 160, at 3840.
      list.scrollTop += 160;
      await afterFrames(1);
    }
    observer.disconnect();
    expect(drawn.length).toBeGreaterThan(20);
    // Keeps each index that has already occurred earlier: 3, 4, 3 would leave a single 3. An empty
    // result means that no row was drawn twice.
    expect(drawn.filter((index, i) => drawn.indexOf(index) !== i)).toEqual([]);
  });

  it('a list too short to scroll asks for its next page by itself, on both tabs, and never retries a failure', async () => {
    inbox.coordinator.start();
    await eventually(() => expect(inbox.repository.chatRequests).toHaveLength(1));
    const notifications = [notificationJson({ id: 1 }), notificationJson({ id: 2 })];
    inbox.repository.answerChats(threads(2));
    // Two short rows do not fill the view, so no scroll can ask for page 2; the list has to do so
    // itself.
    inbox.repository.answerNotifications(notifications, { hasMore: true });
    await eventually(() => expect(inbox.repository.notificationRequests.map((r) => r.page)).toEqual([2]));
    // The tab out of sight reaches its next page too.
    await eventually(() => expect(inbox.repository.chatRequests.map((r) => r.page)).toEqual([2]));
    // A page that brings nothing new (the same records, as the repository keeps them) is not asked for again.
    const { notifications: loaded, notificationRequests } = inbox.repository;
    // Takes the pending request out by hand and resolves it with the array the repository already
    // holds, so the list gains nothing. Removing it also means that a request found later is a new
    // one.
    notificationRequests.splice(0, 1)[0]!.resolve(loaded);
    inbox.repository.failChats();
    await eventually(() => expect(panel(1).textContent).toContain("We couldn't load this page"));
    await settle();
    // Two more frames give a request put off to the next draw the chance to appear before both
    // arrays are checked.
    await new Promise(requestAnimationFrame);
    await new Promise(requestAnimationFrame);
    expect(inbox.repository.notificationRequests).toEqual([]);
    expect(inbox.repository.chatRequests).toEqual([]);
  });

  it('shows the error view in Messages after a failed first load, while Notifications shows its list', async () => {
    inbox.coordinator.start();
    // Both tabs load on start, but each is answered separately: a failure in one must not hide the
    // other's list.
    await eventually(() => expect(inbox.repository.chatRequests).toHaveLength(1));
    inbox.repository.failChats();
    inbox.repository.answerNotifications([notificationJson({ title: 'Safety reminder' })]);
    await settle();
    const messages = await eventually(() => required('.inbox-empty', panel(1)));
    expect(messages.querySelector('img')?.getAttribute('src')).toContain('triangle_warning_exclamation');
    expect(messages.textContent).toContain("We couldn't load this page");
    expect(messages.textContent).toContain('Please refresh to try again');
    expect(panel(0).textContent).toContain('Safety reminder');
    inbox.coordinator.showMessages();
    await eventually(() => expect(panel(1).inert).toBe(false));
    const refresh = [...messages.querySelectorAll('button')].find((b) => b.textContent === 'Refresh')!;
    await userEvent.click(refresh);
    // The button starts over at page 1, and its request is pending as soon as the click is done.
    expect(inbox.repository.chatRequests.map((r) => r.page)).toEqual([1]);
    inbox.repository.answerChats(threads(1));
    // Looked up through the panel again, because the error view held in messages gives way to the
    // list.
    await eventually(() => expect(panel(1).querySelector('.inbox-message-card')).not.toBeNull());
  });

  it('reloads page 1 when the list is pulled down at its top, without tapping the row it started on', async () => {
    await open({ notifications: [notificationJson({ id: 1 }), notificationJson({ id: 2 })] });
    const row = await eventually(() => required('.inbox-notification-card', panel(0)));
    const box = row.getBoundingClientRect();
    // The mouse fields of a primary pointer: buttons is 1 while pressed and 0 for the release. The
    // x position stays fixed, so the drag is purely vertical.
    const at = (y: number, buttons = 1) => ({
      bubbles: true,
      pointerType: 'mouse',
      pointerId: 1,
      isPrimary: true,
      button: 0,
      buttons,
      clientX: box.left + 40,
      clientY: y,
    });
    // The press lands on the row, while the moves and the release go to the window. Ten steps of
    // 20 px end 200 px lower, at the position where the pointer is let go.
    row.dispatchEvent(new PointerEvent('pointerdown', at(box.top + 5)));
    for (let step = 1; step <= 10; step++)
      window.dispatchEvent(new PointerEvent('pointermove', at(box.top + 5 + step * 20)));
    await eventually(() => required('.inbox-pull-indicator', panel(0)));
    window.dispatchEvent(new PointerEvent('pointerup', at(box.top + 205, 0)));
    // A browser sends a click after a mouse release but synthetic pointer events do not, so it is
    // made by hand. After a pull it must not open the row.
    row.click();
    expect(inbox.repository.notificationRequests.map((r) => r.page)).toEqual([1]);
    await eventually(() => expect(panel(0).querySelector('.inbox-pull-indicator')).toBeNull());
    // Opening the row would have marked it read and hidden the host's tab bar; neither trace may
    // be there.
    expect(inbox.repository.readMarks).toEqual([]);
    expect(inbox.sent('main')).toEqual([]);
  });

  it('shows the loading layer while a list loads, and takes it away when the page goes mid-load', async () => {
    // Nothing is answered, so both loads are still running when the page is popped and the
    // screen's own cleanup has to remove the layer.
    inbox.coordinator.start();
    await eventually(() => required('[data-overlay-entry]'));
    inbox.navigation.pop();
    await eventually(() => expect(document.querySelector('[data-overlay-entry]')).toBeNull());
  });

  it('shows "No Messages" and "No Notifications" for empty lists', async () => {
    await open({ chats: [], notifications: [] });
    // The exact match on the panel's whole text also rules out an explanation and a Refresh
    // button.
    await eventually(() => expect(panel(0).textContent).toBe('No Notifications'));
    expect(panel(1).textContent).toBe('No Messages');
  });

  describe('notification sheet', () => {
    // Overrides are spread last, so they win over the defaults. The fixed id is the 9 expected in
    // the read marks.
    const notification = (overrides: Record<string, unknown>) =>
      HomePageNotification.fromJson(
        notificationJson({ id: 9, title: 'Weekend demand is high', ...overrides }),
      );

    async function openFromHome(overrides: Record<string, unknown>) {
      // As the home feed does: start, pick the tab, then the notification, all before the first frame.
      inbox.coordinator.start();
      inbox.coordinator.showNotifications();
      inbox.coordinator.showNotification(notification(overrides));
      // The screen listens for notifications to open only after its first frame, so no dialog can
      // be there yet.
      expect(query('[role="dialog"]')).toBeNull();
      return eventually(() => required('[role="dialog"]'));
    }

    it('opens after the first frame with the tab bar hidden, and the button sends the action', async () => {
      // An earlier wish for Messages, which showNotifications in the helper must replace before
      // the screen opens.
      inbox.coordinator.showMessages();
      // Without a text of its own the button is labelled "View", the name it is looked up by
      // below.
      const dialog = await openFromHome({ action: 'mervio://availability', button_text: null });
      expect(dialog.querySelector('h2')?.textContent).toBe('Weekend demand is high');
      expect(tab('Notifications').getAttribute('aria-selected')).toBe('true');
      // The bar is hidden as the sheet goes up; showTabBar may follow only once the sheet has
      // closed.
      expect(inbox.sent('main')).toEqual(['hideTabBar']);
      const button = [...dialog.querySelectorAll('button')].find((b) => b.textContent === 'View')!;
      await userEvent.click(button);
      expect(inbox.host.calls.filter((c) => c.method === 'openNotification')).toEqual([
        {
          channel: 'com.mervio.therapist/inbox',
          method: 'openNotification',
          arguments: { action: 'mervio://availability' },
        },
      ]);
      await eventually(() => expect(inbox.sent('main')).toEqual(['hideTabBar', 'showTabBar']));
      expect(query('[role="dialog"]')).toBeNull();
      expect(inbox.repository.readMarks).toEqual([9]);
    });

    // Null and the empty string are both falsy, so the sheet closes without passing an action on
    // to the host.
    it.each([
      ['without an action', { action: null }],
      ['with an empty action', { action: '' }],
    ])('closes %s and sends nothing on the inbox channel', async (_name, overrides) => {
      const dialog = await openFromHome(overrides);
      await userEvent.click(
        [...dialog.querySelectorAll('button')].find((b) => b.textContent === 'Read policy')!,
      );
      await eventually(() => expect(inbox.sent('main')).toEqual(['hideTabBar', 'showTabBar']));
      expect(inbox.sent('inbox')).toEqual([]);
    });

    it('cuts a giant title and body before the sheet draws them', async () => {
      const dialog = await openFromHome({ title: 't'.repeat(60_000), content: 'c'.repeat(60_000) });
      expect(required('h2', dialog).textContent).toHaveLength(serverTextLimit);
      expect(dialog.textContent).not.toContain('c'.repeat(serverTextLimit));
      // The cut text ends in an ellipsis that counts towards the limit: one letter fewer than the
      // limit, then the "…". A full limit of letters in a row therefore must not appear.
      expect(dialog.textContent).toContain(`${'c'.repeat(serverTextLimit - 1)}…`);
    });

    it('shows the tab bar again when the barrier is tapped', async () => {
      await openFromHome({});
      const barrier = await eventually(() => required('.mervio-sheet-barrier'));
      // Clicks near the barrier's corner, as its centre may lie under the sheet.
      await userEvent.click(barrier, { position: { x: 20, y: 20 } });
      await eventually(() => expect(inbox.sent('main')).toEqual(['hideTabBar', 'showTabBar']));
    });

    it('shows the tab bar again when the sheet is dragged down', async () => {
      const dialog = await openFromHome({});
      // The drag starts from the title's measured box, so the sheet gets time to stop moving
      // before it is measured.
      await new Promise((resolve) => setTimeout(resolve, 400));
      const title = required('h2', dialog);
      const box = title.getBoundingClientRect();
      const at = (y: number) => ({
        bubbles: true,
        cancelable: true,
        pointerId: 1,
        pointerType: 'mouse',
        isPrimary: true,
        button: 0,
        buttons: 1,
        clientX: box.left + 20,
        clientY: y,
      });
      title.dispatchEvent(new PointerEvent('pointerdown', at(box.top)));
      for (let step = 1; step <= 12; step++) {
        // Twelve steps of 40 px, about a frame apart, add up to the 480 px at which the pointer is
        // released.
        title.dispatchEvent(new PointerEvent('pointermove', at(box.top + step * 40)));
        await new Promise((resolve) => setTimeout(resolve, 16));
      }
      title.dispatchEvent(new PointerEvent('pointerup', { ...at(box.top + 480), buttons: 0 }));
      await eventually(() => expect(inbox.sent('main')).toEqual(['hideTabBar', 'showTabBar']));
      expect(inbox.sent('inbox')).toEqual([]);
    });

    it('is dropped without a host message while the navigator is not mounted', async () => {
      await open();
      await eventually(() => required('.inbox-notification-card'));
      // Gives the screen time to begin listening, so that the notification does reach it and is
      // dropped for want of a navigator.
      await new Promise((resolve) => setTimeout(resolve, 100));
      GlobalNavigator.navigatorKey(null);
      inbox.coordinator.showNotification(notification({}));
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(query('[role="dialog"]')).toBeNull();
      // The navigator is checked before hideTabBar is sent; otherwise the bar would stay hidden
      // with no sheet whose closing brings it back.
      expect(inbox.sent('main')).toEqual([]);
    });

    it('closes with its page when the host goes back', async () => {
      await openFromHome({});
      // Popping the page unmounts the screen, whose cleanup closes its open sheets; showTabBar
      // then follows as for any other close.
      inbox.navigation.pop();
      await eventually(() => expect(inbox.sent('main')).toEqual(['hideTabBar', 'showTabBar']));
      expect(query('[role="dialog"]')).toBeNull();
    });

    it('opens a notification chosen from the list and marks it read', async () => {
      await open({ notifications: [notificationJson({ id: 3, title: 'Holiday hours' })] });
      const row = await eventually(() => required('.inbox-notification-card', panel(0)));
      await userEvent.click(row);
      const dialog = await eventually(() => required('[role="dialog"]'));
      expect(dialog.textContent).toContain('Tue, Mar 5, 6:30 PM');
      // The list's one notification moves to the other section, so the "Unread" header goes along
      // with its last item.
      await eventually(() =>
        expect(all('.inbox-section-header').map((h) => h.textContent)).toEqual(['Read']),
      );
    });
  });
});
