/*
 * Drives `InboxViewModel` through its public calls and checks the state, streams and analytics
 * events that come out. Most tests use a fake repository whose requests stay open until the test
 * answers or fails them, so the state in between can be examined; `settle` is awaited before the
 * outcome is read. Two tests near the end put the real repository over a fake data source instead,
 * because row reuse and section splitting depend on how a list grows page by page. The repository
 * is registered before each view model is created.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RequestCancelledError, requestTimeoutMessage } from '../../../kit/networking/request_scope';
import { Exception } from '../../../platform/exception';
import { ChannelNames } from '../../../platform/host_protocol';
import { registry } from '../../../platform/service_registry';
import { FakeHost } from '../../../testing/fake_host';
import { InboxDataSourceInterface } from '../datasource/inbox_datasource';
import { InboxRepository, InboxRepositoryInterface } from '../datasource/inbox_repository';
import { FakeInboxDataSource } from '../testing/fake_inbox_datasource';
import { FakeInboxRepository, settle } from '../testing/fake_inbox_repository';
import {
  chatsPageJson,
  messageJson,
  notificationJson,
  notificationsPageJson,
  threadJson,
} from '../testing/fixtures';
import { InboxErrorType } from './inbox_empty_state_view_model';
import { InboxViewModel } from './inbox_view_model';

const unreadPriority = (id: number) => notificationJson({ id, is_priority: true, read: false });
const unread = (id: number) => notificationJson({ id, is_priority: false, read: false });
/**
 * Unread unless told otherwise does not apply here: `isPriority` only sets the priority flag, and
 * the notification stays in "Read" either way.
 */
const read = (id: number, isPriority = false) =>
  notificationJson({ id, is_priority: isPriority, read: true });
/**
 * Holds a single message, so `seen` alone decides whether the thread counts as unread.
 */
const thread = (id: number, seen = true) => threadJson({ chat_id: id, chats: [messageJson({ seen })] });

describe('InboxViewModel', () => {
  let host: FakeHost;
  let repository: FakeInboxRepository;
  let viewModel: InboxViewModel;
  let badges: { messages: number[]; notifications: number[] };

  beforeEach(() => {
    registry.reset();
    host = new FakeHost();
    repository = new FakeInboxRepository();
    registry.registerSingleton(InboxRepositoryInterface, repository);
    viewModel = new InboxViewModel('home');
    badges = { messages: [], notifications: [] };
    // Subscribed before anything loads, so the arrays hold the full sequence of counts and a test
    // can also tell that no extra one was sent.
    viewModel.newMessages.subscribe((n) => badges.messages.push(n));
    viewModel.newNotifications.subscribe((n) => badges.notifications.push(n));
  });
  afterEach(() => {
    // Some tests have already disposed of the view model by now, so `dispose` has to bear a second
    // call.
    viewModel.dispose();
    host.dispose();
  });

  const sectionsSummary = () =>
    viewModel.notificationSections.map((s) => [
      s.title,
      s.backgroundColor.light,
      s.items.map((i) => i.title),
    ]);

  async function loadNotifications(items: Record<string, unknown>[], hasMore = false) {
    // The refresh resolves once the request is under way, not when it is answered. If it waited
    // for the answer, this line would never finish, since the answer is given on the next one.
    await viewModel.refreshNotifications();
    repository.answerNotifications(items, { hasMore });
    await settle();
  }

  // Without `hasMore` the fake uses its own default, which lets the paging tests go on to page 2.
  async function loadChats(threads: Record<string, unknown>[], hasMore?: boolean) {
    await viewModel.refreshChats();
    repository.answerChats(threads, { hasMore });
    await settle();
  }

  it('loads both lists at once and keeps the page loading flag up until both are done', async () => {
    await viewModel.refreshChats();
    await viewModel.refreshNotifications();
    // `isLoading` covers both lists, while the other two flags follow one list each.
    expect(viewModel).toMatchObject({ isLoading: true, isLoadingChats: true, isLoadingNotifications: true });
    expect(repository.chatRequests.map((r) => r.page)).toEqual([1]);
    repository.answerChats([thread(1, false), thread(2)]);
    await settle();
    // The counter holds the page to ask for next, so it reads 2 once page 1 has arrived.
    expect(viewModel).toMatchObject({ isLoading: true, isLoadingChats: false, chatsPage: 2 });
    expect(viewModel.messageCardViewModels.map((c) => c.chat.id)).toEqual([1, 2]);
    // The badge counts threads with something unseen: thread 1 is unseen and thread 2 is seen,
    // which gives 1.
    expect(badges.messages).toEqual([1]);
    // The notifications have not arrived yet: their tab is not judged empty while they load.
    expect(viewModel.notificationsEmptyState).toBeNull();
    repository.answerNotifications([unread(1)]);
    await settle();
    expect(viewModel).toMatchObject({
      isLoading: false,
      isLoadingNotifications: false,
      notificationsPage: 2,
    });
    expect(badges.notifications).toEqual([1]);
    expect(viewModel.messagesEmptyState).toBeNull();
    expect(viewModel.notificationsEmptyState).toBeNull();
  });

  // A read notification goes to "Read" even if it has priority, as number 3 does. A section
  // without items is left out, and items keep their list order within a section.
  it.each([
    [
      'one of each kind',
      [unreadPriority(1), unread(2), read(3, true), unread(4)],
      [
        ['Priority', '#FEEDE9', ['1']],
        ['Unread', '#F1F6FF', ['2', '4']],
        ['Read', '#FFFFFF', ['3']],
      ],
    ],
    ['only read ones', [read(1), read(2, true)], [['Read', '#FFFFFF', ['1', '2']]]],
    ['none', [], []],
  ])('splits %s into sections in list order', async (_name, items, expected) => {
    // Using the id as the title lets the summary show which notification landed where.
    const titled = items.map((n) => ({ ...n, title: String(n.id) }));
    await loadNotifications(titled);
    expect(sectionsSummary()).toEqual(expected);
    expect(viewModel.notificationsEmptyState?.errorType ?? null).toBe(
      items.length === 0 ? InboxErrorType.noNotifications : null,
    );
  });

  it('opens a sheet, marks an unread notification read and moves it to "Read"', async () => {
    await loadNotifications([unread(1), read(2)]);
    const opened: number[] = [];
    viewModel.notificationToOpen.subscribe((n) => opened.push(n.id));
    viewModel.notificationSections[0]!.items[0]!.onTap();
    await settle();
    expect(opened).toEqual([1]);
    expect(repository.readMarks).toEqual([1]);
    // The marked row takes its place by list order, so "Read" holds 1 and then 2, and `items[1]`
    // below is the one that was read from the start.
    expect(viewModel.notificationSections.map((s) => [s.title, s.items.length])).toEqual([['Read', 2]]);
    // One count follows the load and another follows the marking.
    expect(badges.notifications).toEqual([1, 0]);

    // An already read one opens without being marked again.
    viewModel.notificationSections[0]!.items[1]!.onTap();
    await settle();
    expect(opened).toEqual([1, 2]);
    expect(repository.readMarks).toEqual([1]);
  });

  it('drops a failed read marking: the row keeps its section and the badge its count', async () => {
    await loadNotifications([unread(1)]);
    // Makes the fake's read marking fail, while opening the sheet itself still goes ahead.
    repository.readFailure = new Error('API call failed with status code 500');
    viewModel.openNotificationSheet(repository.notifications[0]!);
    await settle();
    expect(viewModel.notificationSections.map((s) => s.title)).toEqual(['Unread']);
    // A single entry means that no second count was sent after the failure.
    expect(badges.notifications).toEqual([1]);
  });

  it('replays the latest notification and tab to a late listener, ignoring tabs other than 0 and 1', async () => {
    await loadNotifications([read(5)]);
    viewModel.setSelectedTab(1);
    // Tab 2 is dropped, so the value kept for replay is still 1.
    viewModel.setSelectedTab(2);
    viewModel.openNotificationSheet(repository.notifications[0]!);
    const late: unknown[] = [];
    viewModel.selectedTab.subscribe((t) => late.push(t));
    viewModel.notificationToOpen.subscribe((n) => late.push(n.id));
    // Both values arrive during `subscribe`, in the order of the two subscriptions, without any
    // further event.
    expect(late).toEqual([1, 5]);
  });

  it('emits a notification action unless it is empty', () => {
    const actions: string[] = [];
    viewModel.performNotificationAction.subscribe((a) => actions.push(a));
    viewModel.notificationActionTapped('');
    viewModel.notificationActionTapped('mervio://availability');
    expect(actions).toEqual(['mervio://availability']);
  });

  it('sends the tapped thread id', async () => {
    await loadChats([thread(31), thread(32)]);
    const ids: number[] = [];
    viewModel.navigateToChat.subscribe((id) => ids.push(id));
    // Taps the second card, so the id has to come from that card and not from the first thread.
    viewModel.messageCardViewModels[1]!.onTap();
    expect(ids).toEqual([32]);
  });

  describe('paging', () => {
    it('asks for the next page only while more exist and no fetch of that list runs', async () => {
      await loadChats([thread(1)]);
      await loadNotifications([read(1)], true);
      void viewModel.fetchMoreChats();
      // The second call finds the first still running and sends nothing, which is why only one
      // request for page 2 is listed below.
      void viewModel.fetchMoreChats();
      expect(viewModel.isLoadingMoreChats).toBe(true);
      // The page flag also covers further pages, not just the first.
      expect(viewModel.isLoading).toBe(true);
      expect(repository.chatRequests.map((r) => r.page)).toEqual([2]);
      // The fake repository is answered with the whole list so far. The fake data source used near
      // the end takes one page at a time instead.
      repository.answerChats([thread(1), thread(2)]);
      await settle();
      expect(viewModel).toMatchObject({ isLoadingMoreChats: false, isLoading: false, chatsPage: 3 });

      // An empty page ends the threads; nothing further is asked for.
      void viewModel.fetchMoreChats();
      repository.answerChats([thread(1), thread(2)], { hasMore: false });
      await settle();
      await viewModel.fetchMoreChats();
      // Answered requests leave this list, so empty means that the last call sent nothing.
      expect(repository.chatRequests).toEqual([]);

      void viewModel.fetchMoreNotifications();
      expect(repository.notificationRequests.map((r) => r.page)).toEqual([2]);
      repository.answerNotifications([read(1), read(2)], { hasMore: false });
      await settle();
      await viewModel.fetchMoreNotifications();
      expect(repository.notificationRequests).toEqual([]);
      // The counter moves on even after the last page. What stops further requests is the
      // knowledge that no more exist, not the counter.
      expect(viewModel.notificationsPage).toBe(3);
    });

    it('refuses a further page while the first one loads', async () => {
      await viewModel.refreshChats();
      // This can be awaited without an answer because a refused call ends by itself.
      await viewModel.fetchMoreChats();
      expect(repository.chatRequests.map((r) => r.page)).toEqual([1]);
    });

    it('shows the error view after two good pages, keeps the counter, and refreshes page 1 from it', async () => {
      await loadChats([thread(1)]);
      void viewModel.fetchMoreChats();
      repository.answerChats([thread(1), thread(2)]);
      await settle();
      void viewModel.fetchMoreChats();
      repository.failChats();
      await settle();
      // Pages 1 and 2 took the counter to 3. The failed request for page 3 does not advance it.
      expect(viewModel.chatsPage).toBe(3);
      expect(viewModel.errors).toEqual(new Set([InboxErrorType.chatsError]));
      expect(viewModel.messagesEmptyState?.errorType).toBe(InboxErrorType.chatsError);
      expect(viewModel).toMatchObject({ isLoading: false, isLoadingMoreChats: false });

      viewModel.messagesEmptyState!.triggerAction();
      // The retry starts over at page 1 and does not repeat the page that failed.
      expect(repository.chatRequests.map((r) => r.page)).toEqual([1]);
      // The error view stays until the new fetch ends.
      expect(viewModel.messagesEmptyState?.errorType).toBe(InboxErrorType.chatsError);
      repository.answerChats([thread(7)]);
      await settle();
      expect(viewModel.errors.size).toBe(0);
      expect(viewModel.messagesEmptyState).toBeNull();
      // A fresh page 1 sets the counter back to 2, whatever it had reached before.
      expect(viewModel.chatsPage).toBe(2);
    });

    it("keeps a tab's error view while its retry runs, whatever the other tab's fetch brings", async () => {
      await loadNotifications([unread(1)]);
      await viewModel.refreshChats();
      repository.failChats();
      await settle();
      expect(viewModel.messagesEmptyState?.errorType).toBe(InboxErrorType.chatsError);

      viewModel.messagesEmptyState!.triggerAction();
      // Starts the other list's fetch while the chats retry is still open, so two loads overlap.
      await viewModel.refreshNotifications();
      repository.answerNotifications([]);
      await settle();
      expect(viewModel.notificationsEmptyState?.errorType).toBe(InboxErrorType.noNotifications);
      // The end of the notifications fetch must clear only its own error. Clearing both would drop
      // the chats error view before its retry had an answer.
      expect(viewModel.messagesEmptyState?.errorType).toBe(InboxErrorType.chatsError);
      repository.answerChats([]);
      await settle();
      // Only the answer to its own retry changes the view, here from an error to an empty list.
      expect(viewModel.messagesEmptyState?.errorType).toBe(InboxErrorType.noChats);
    });

    it('an empty first page shows "no chats" without a retry', async () => {
      await loadChats([]);
      // With a null retry action, `triggerAction` does nothing.
      expect(viewModel.messagesEmptyState).toMatchObject({ errorType: 'noChats', retryAction: null });
    });

    it('a refresh supersedes a further page still on its way, whichever answers first', async () => {
      await loadChats([thread(1)]);
      void viewModel.fetchMoreChats();
      await viewModel.refreshChats();
      // Both requests are open at once: page 2 at index 0 and the refresh at index 1.
      expect(repository.chatRequests.map((r) => r.page)).toEqual([2, 1]);
      // The further page is given up: its spinner goes, page 1 loads as a first page.
      expect(viewModel).toMatchObject({ isLoadingMoreChats: false, isLoadingChats: true, isLoading: true });
      // Answers the refresh first and leaves the older page 2 request open.
      repository.answerChats([thread(9)], { index: 1 });
      await settle();
      expect(viewModel.chatsPage).toBe(2);
      expect(viewModel.isLoadingMoreChats).toBe(false);
      // Now the outdated page 2 request fails. Its outcome has to be ignored, or it would put an
      // error view over the fresh list.
      repository.failChats();
      await settle();
      expect(viewModel.chatsPage).toBe(2);
      expect(viewModel.errors.size).toBe(0);
      expect(viewModel.messageCardViewModels.map((c) => c.chat.id)).toEqual([9]);
      // One count for each first page that loaded, both 0 because threads 1 and 9 are seen. The
      // late failure adds none.
      expect(badges.messages).toEqual([0, 0]);
    });
  });

  describe('requests given up or out of time', () => {
    // The table is built while tests are being collected, before `beforeEach` has run. Each entry
    // therefore wraps its calls in functions, which read `viewModel` and `repository` only when
    // the test runs.
    const cases = [
      {
        list: 'chats',
        load: () => loadChats([thread(1)]),
        more: () => viewModel.fetchMoreChats(),
        fail: (error: Error) => repository.failChats(error),
        state: () => viewModel.messagesEmptyState,
      },
      {
        list: 'notifications',
        // `hasMore` must be true here, or the further page would be refused and there would be no
        // request to fail.
        load: () => loadNotifications([unread(1)], true),
        more: () => viewModel.fetchMoreNotifications(),
        fail: (error: Error) => repository.failNotifications(error),
        state: () => viewModel.notificationsEmptyState,
      },
    ];

    it.each(cases)('$list: a given-up page is no failure and the list stays', async (c) => {
      await c.load();
      void c.more();
      // This error type tells a request that was given up from one that failed: the loading flags
      // still go down, but no error is recorded.
      c.fail(new RequestCancelledError());
      await settle();
      expect(viewModel.errors.size).toBe(0);
      expect(c.state()).toBeNull();
      expect(viewModel).toMatchObject({
        isLoading: false,
        isLoadingMoreChats: false,
        isLoadingMoreNotifications: false,
      });
    });

    it.each(cases)('$list: a page out of time shows the error view with the time-limit text', async (c) => {
      await c.load();
      void c.more();
      // Only this text is carried into the empty state's `message`, where it takes the place of
      // the usual explanation.
      c.fail(new Exception(requestTimeoutMessage));
      await settle();
      expect(c.state()).toMatchObject({ isError: true, message: requestTimeoutMessage });
      // Any other failure keeps the usual explanation.
      c.state()!.triggerAction();
      // Fails the retry that `triggerAction` has just started. The new failure replaces the old
      // one, so the time-limit text must not linger.
      c.fail(new Exception('API call failed with status code 500'));
      await settle();
      expect(c.state()).toMatchObject({ isError: true, message: null });
    });
  });

  describe('host channel', () => {
    it('reloads the threads on "refreshChats" and accepts anything else without effect', async () => {
      // The host gets its reply while the fetch is still open, so it does not wait for the
      // threads.
      expect(await host.call(ChannelNames.inbox, 'refreshChats')).toMatchObject({ result: null });
      expect(repository.chatRequests.map((r) => r.page)).toEqual([1]);
      expect(await host.call(ChannelNames.inbox, 'RefreshChats')).toMatchObject({ result: null });
      // Method names are matched by exact case: "RefreshChats" gets the same null result but
      // starts no fetch.
      expect(repository.chatRequests).toHaveLength(1);
      expect(repository.notificationRequests).toHaveLength(0);
    });

    it('is released on dispose, and the streams end', async () => {
      let ended = 0;
      viewModel.selectedTab.subscribe({ complete: () => ended++ });
      viewModel.navigateToChat.subscribe({ complete: () => ended++ });
      viewModel.dispose();
      expect(ended).toBe(2);
      // After `dispose` nobody handles the channel, so the same call that used to return null is
      // now reported as not implemented.
      expect(await host.call(ChannelNames.inbox, 'refreshChats')).toMatchObject({ notImplemented: true });
    });
  });

  describe('tab analytics', () => {
    // Reads the calls the fake host has recorded and keeps only the analytics ones, so other host
    // traffic does not disturb the comparison.
    const events = () =>
      host.calls
        .filter((c) => c.method === 'sendEvent')
        .map((c) => c.arguments as { eventName: string; params: Record<string, unknown> });

    // Tab 0 is the notifications tab and tab 1 the messages tab. One unread item is enough for
    // "unread", and an empty list is reported as "empty" rather than "all_read".
    it.each([
      ['no notifications', 0, [], 'spe_announcements_view', 'empty'],
      ['read notifications', 0, [read(1), read(2)], 'spe_announcements_view', 'all_read'],
      ['an unread notification', 0, [read(1), unread(2)], 'spe_announcements_view', 'unread'],
    ])('%s on the notifications tab', async (_name, tab, items, eventName, state) => {
      await loadNotifications(items);
      viewModel.tabTapped(tab);
      expect(events()).toEqual([{ eventName, params: { state, click_source: 'home' } }]);
    });

    // A thread without messages counts as read, so it does not turn the state to "unread".
    it.each([
      ['no threads', [], 'empty'],
      [
        'threads seen at their newest message, or without messages',
        [thread(1), threadJson({ chat_id: 2, chats: [] })],
        'all_read',
      ],
      ['a thread whose newest message is unseen', [thread(1), thread(2, false)], 'unread'],
    ])('%s on the messages tab', async (_name, threads, state) => {
      await loadChats(threads);
      viewModel.tabTapped(1);
      expect(events()).toEqual([{ eventName: 'spe_inbox_view', params: { state, click_source: 'home' } }]);
    });

    it('sends the click source given at creation', () => {
      // The first view model lets go of the host channel before the second one is created.
      viewModel.dispose();
      viewModel = new InboxViewModel('push_notification');
      viewModel.tabTapped(1);
      expect(events()[0]!.params.click_source).toBe('push_notification');
    });
  });

  it('keeps the rows of earlier pages on a further page, and builds new ones after a refresh', async () => {
    // Replaces the setup from `beforeEach`: the data source is registered first, then the real
    // repository, then a new view model.
    viewModel.dispose();
    registry.reset();
    const source = new FakeInboxDataSource();
    registry.registerSingleton(InboxDataSourceInterface, source);
    registry.registerSingleton(InboxRepositoryInterface, new InboxRepository());
    viewModel = new InboxViewModel('home');
    const answer = async (threads: Record<string, unknown>[], items: Record<string, unknown>[]) => {
      source.answerChats(chatsPageJson(threads));
      source.answerNotifications(notificationsPageJson(items, true, 1));
      await settle();
    };
    const rows = () => [
      ...viewModel.messageCardViewModels,
      ...viewModel.notificationSections.flatMap((s) => s.items),
    ];

    await viewModel.refreshChats();
    await viewModel.refreshNotifications();
    await answer([thread(1), thread(2)], [unread(1), read(2)]);
    // Keeps the row objects themselves, because the checks below compare identity and not content.
    const first = rows();
    void viewModel.fetchMoreChats();
    void viewModel.fetchMoreNotifications();
    await answer([thread(3)], [unread(3), read(4)]);
    expect(viewModel.messageCardViewModels.map((c) => c.chat.id)).toEqual([1, 2, 3]);
    expect(sectionsSummary().map(([title]) => title)).toEqual(['Unread', 'Read']);
    const second = rows();
    // Three threads and four notifications make seven rows.
    expect(second).toHaveLength(7);
    // `includes` finds the same object, so rows of page 1 must be carried over and not built again
    // with equal content.
    expect(first.every((row) => second.includes(row))).toBe(true);

    await viewModel.refreshChats();
    await viewModel.refreshNotifications();
    await answer([thread(1), thread(2)], [unread(1), read(2)]);
    // The refresh brings the same ids as the first load, yet none of the old row objects may come
    // back.
    expect(rows().some((row) => second.includes(row))).toBe(false);
  });

  // Opening a notification moves it between sections while pages keep arriving. Take n1 unread and
  // n2 read: once n1 is opened, "Read" must be n1, n2 as in the list, and not n2, n1 as simple
  // appending would give.
  it('splits a list grown page by page, with read markings between, as a split of the whole list would', async () => {
    // A run mixes three kinds of step: a further page of up to six notifications, the opening of
    // one notification, and a refresh.
    const op = fc.oneof(
      fc.record({
        kind: fc.constant('page' as const),
        items: fc.array(fc.record({ priority: fc.boolean(), read: fc.boolean() }), { maxLength: 6 }),
      }),
      fc.record({ kind: fc.constant('open' as const), pick: fc.nat() }),
      fc.record({ kind: fc.constant('refresh' as const) }),
    );
    await fc.assert(
      fc.asyncProperty(fc.array(op, { minLength: 1, maxLength: 10 }), async (ops) => {
        // The property runs many times inside one test while `beforeEach` runs once, so each run
        // has to build its own registry, repository and view model.
        viewModel.dispose();
        registry.reset();
        const source = new FakeInboxDataSource();
        registry.registerSingleton(InboxDataSourceInterface, source);
        const repository = new InboxRepository();
        registry.registerSingleton(InboxRepositoryInterface, repository);
        viewModel = new InboxViewModel('home');
        // Counts on through refreshes as well, so each title in a run is unique and a misplaced
        // row shows up by name.
        let id = 0;
        let page = 0;
        const answer = async (items: { priority: boolean; read: boolean }[]) => {
          const json = items.map((i) => {
            id++;
            return notificationJson({ id, title: `n${id}`, is_priority: i.priority, read: i.read });
          });
          source.answerNotifications(notificationsPageJson(json, true, page));
          await settle();
        };
        await viewModel.refreshNotifications();
        page = 1;
        // Starts from an empty first page that reports more to come, so the first step may already
        // be a further page.
        await answer([]);
        for (const step of ops) {
          if (step.kind === 'page') {
            // Not awaited, since the answer it needs is only given two lines later.
            void viewModel.fetchMoreNotifications();
            page++;
            await answer(step.items);
          } else if (step.kind === 'refresh') {
            await viewModel.refreshNotifications();
            page = 1;
            // A refresh leaves exactly one unread notification, so sections built up by earlier
            // pages must be gone.
            await answer([{ priority: false, read: false }]);
          } else {
            const list = repository.notifications;
            // The remainder turns any number into a valid position: pick 7 in a list of 3 opens
            // index 1. An empty list is skipped because it has no position to open.
            if (list.length > 0) viewModel.openNotificationSheet(list[step.pick % list.length]!);
            await settle();
          }
          const all = repository.notifications;
          // Works out the sections from the whole list with plain filters, as an independent
          // answer to hold the view model's result against.
          const expected = (
            [
              ['Priority', all.filter((n) => n.isPriority && !n.read)],
              ['Unread', all.filter((n) => !n.isPriority && !n.read)],
              ['Read', all.filter((n) => n.read)],
            ] as const
          )
            .filter(([, members]) => members.length > 0)
            .map(([title, members]) => [title, members.map((n) => n.title)]);
          // Compared after every step and not just at the end, so a split that goes wrong is
          // caught even if a later refresh would hide it.
          expect(viewModel.notificationSections.map((s) => [s.title, s.items.map((i) => i.title)])).toEqual(
            expected,
          );
        }
      }),
      { numRuns: 60 },
    );
  });
});
