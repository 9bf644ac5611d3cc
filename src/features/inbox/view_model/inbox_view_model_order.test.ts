/*
 * Property tests that drive a real inbox view model and repository over a fake data source, with
 * fast-check choosing how refreshes, further-page requests and replies interleave. Requests stay
 * pending in the source until a script step or a final drain answers them, so replies can arrive
 * in a different order from their requests. The first property compares the lists shown with the
 * page counters once nothing is pending; the second disposes the view model with requests possibly
 * still open and expects silence. Source and repository are built once per test, so the generated
 * runs share them and each has to leave no request behind.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registry } from '../../../platform/service_registry';
import { FakeHost } from '../../../testing/fake_host';
import { InboxDataSourceInterface } from '../datasource/inbox_datasource';
import { InboxRepository, InboxRepositoryInterface } from '../datasource/inbox_repository';
import { FakeInboxDataSource } from '../testing/fake_inbox_datasource';
import {
  chatsPageJson,
  messageJson,
  notificationJson,
  notificationsPageJson,
  threadJson,
} from '../testing/fixtures';
import { InboxErrorType } from './inbox_empty_state_view_model';
import { InboxViewModel } from './inbox_view_model';

/**
 * Page 1 gives ids 11 and 12, page 3 gives 31 and 32, page 4 nothing. Ids differ between pages, so
 * a page counted twice or skipped shows up in the id list.
 */
const lastPage = 3;
/** Page p holds threads p1 and p2; past the last page a page is empty, which ends the list. */
const pageIds = (page: number) => (page > lastPage ? [] : [page * 10 + 1, page * 10 + 2]);
/**
 * Even ids are seen and odd ones unseen, so a full page mixes both: 11 is unseen, 12 seen.
 */
const chatsPage = (page: number) =>
  chatsPageJson(
    pageIds(page).map((id) => threadJson({ chat_id: id, chats: [messageJson({ seen: id % 2 === 0 })] })),
  );
const notificationsPage = (page: number) =>
  notificationsPageJson(
    pageIds(page).map((id) => notificationJson({ id, title: `n${id}`, read: id % 2 === 0 })),
    page < lastPage,
  );

/**
 * `pick` may be any natural number; it is reduced to a valid position only when the step runs,
 * because the number of open requests is not known when the script is generated.
 */
type Step =
  { kind: 'refresh'; chats: boolean } | { kind: 'more' } | { kind: 'answer'; pick: number; ok: boolean };
const steps = fc.array(
  fc.oneof(
    fc.record({ kind: fc.constant('refresh' as const), chats: fc.boolean() }),
    fc.constant<Step>({ kind: 'more' }),
    fc.record({ kind: fc.constant('answer' as const), pick: fc.nat(), ok: fc.boolean() }),
  ),
  { maxLength: 25 },
);

/**
 * A zero timer fires after the queued promise callbacks have run, so the view model has finished
 * handling a reply before the next step.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('inbox pages under every completion order', () => {
  let host: FakeHost;
  let source: FakeInboxDataSource;

  // The view model looks up its repository in its constructor, so registration has to come first.
  beforeEach(() => {
    registry.reset();
    host = new FakeHost();
    source = new FakeInboxDataSource();
    registry.registerSingleton(InboxDataSourceInterface, source);
    registry.registerSingleton(InboxRepositoryInterface, new InboxRepository());
  });
  afterEach(() => host.dispose());

  /** Answers the picked pending request of either list, with its page or a failure. */
  function answer(pick: number, ok: boolean) {
    // Rebuilt on every call because positions shift as requests come and go. With two chat
    // requests and one notification request open, pick 7 gives 7 % 3 = 1, the second chat request.
    const pending = [
      ...source.chatRequests.map((r, i) => ['chats', i, r.page] as const),
      ...source.notificationRequests.map((r, i) => ['notifications', i, r.page] as const),
    ];
    if (pending.length === 0) return;
    const [list, index, page] = pending[pick % pending.length]!;
    if (list === 'chats') {
      if (ok) source.answerChats(chatsPage(page), index);
      else source.failChats(new Error('chats down'), index);
    } else if (ok) source.answerNotifications(notificationsPage(page), index);
    else source.failNotifications(new Error('notifications down'), index);
  }

  async function run(viewModel: InboxViewModel, script: Step[]) {
    void viewModel.refreshChats();
    void viewModel.refreshNotifications();
    // Steps are started without being awaited: a further-page call resolves only after its reply,
    // which a later step may have to deliver, so awaiting it here would hang.
    for (const step of script) {
      if (step.kind === 'refresh')
        void (step.chats ? viewModel.refreshChats() : viewModel.refreshNotifications());
      else if (step.kind === 'more')
        void Promise.all([viewModel.fetchMoreChats(), viewModel.fetchMoreNotifications()]);
      else answer(step.pick, step.ok);
      await settle();
    }
    // Then every request still open is answered, oldest first.
    while (source.chatRequests.length + source.notificationRequests.length > 0) {
      if (source.chatRequests.length > 0) source.answerChats(chatsPage(source.chatRequests[0]!.page));
      else source.answerNotifications(notificationsPage(source.notificationRequests[0]!.page));
      await settle();
    }
  }

  it('shows exactly the pages accepted since the last refresh, in order, and stops loading', async () => {
    await fc.assert(
      fc.asyncProperty(steps, async (script) => {
        const viewModel = new InboxViewModel('home');
        await run(viewModel, script);
        // A fetch overtaken by a refresh returns without touching the flags, so clearing them
        // rests on the latest fetch.
        expect(viewModel.isLoadingChats || viewModel.isLoadingMoreChats).toBe(false);
        expect(viewModel.isLoadingNotifications || viewModel.isLoadingMoreNotifications).toBe(false);
        expect(viewModel.isLoading).toBe(false);
        // The counter names the next page to ask for: 3 means pages 1 and 2 were accepted, giving
        // 11, 12, 21, 22.
        const expectedIds = (nextPage: number) =>
          Array.from({ length: nextPage - 1 }, (_, i) => pageIds(i + 1)).flat();
        // A list whose last fetch failed keeps what it showed; the others show exactly their accepted pages.
        if (!viewModel.errors.has(InboxErrorType.chatsError))
          expect(viewModel.messageCardViewModels.map((c) => c.chat.id)).toEqual(
            expectedIds(viewModel.chatsPage),
          );
        // Sections put unread rows before read ones, so 21 comes ahead of 12; both sides are
        // sorted and only the set of rows is compared.
        const shown = viewModel.notificationSections.flatMap((s) => s.items.map((i) => i.title));
        if (!viewModel.errors.has(InboxErrorType.notificationsError))
          expect([...shown].sort()).toEqual(
            expectedIds(viewModel.notificationsPage)
              .map((id) => `n${id}`)
              .sort(),
          );
        viewModel.dispose();
      }),
      { numRuns: 200 },
    );
  }, 30_000);

  it('after the flow has ended, late replies change nothing', async () => {
    await fc.assert(
      fc.asyncProperty(steps, async (script) => {
        const viewModel = new InboxViewModel('home');
        void viewModel.refreshChats();
        void viewModel.refreshNotifications();
        // Only answer steps act here, so at most the two first-page requests are ever open, and a
        // script with few answers leaves some for after the disposal.
        for (const step of script.slice(0, 5)) {
          if (step.kind === 'answer') answer(step.pick, step.ok);
          await settle();
        }
        let updates = 0;
        viewModel.addListener(() => updates++);
        const emitted: unknown[] = [];
        viewModel.newMessages.subscribe((n) => emitted.push(n));
        // The badge stream replays its latest count to a new listener; only what follows the end counts.
        emitted.length = 0;
        viewModel.dispose();
        const before = host.calls.length;
        // Disposal does not advance the generation counters, so these replies still run through
        // the fetch code. Draining them also leaves the shared source empty for the next run.
        while (source.chatRequests.length + source.notificationRequests.length > 0) {
          if (source.chatRequests.length > 0) source.answerChats(chatsPage(1));
          else source.answerNotifications(notificationsPage(1));
          await settle();
        }
        expect(updates).toBe(0);
        expect(emitted).toEqual([]);
        expect(host.calls.slice(before)).toEqual([]);
      }),
      { numRuns: 100 },
    );
  }, 30_000);
});
