/*
 * Exercises the inbox repository against a fake data source, then the decoding of chat pages on
 * its own. The repository takes its source from the registry when constructed, so the fake is
 * registered first. A fetch is started without being awaited, the fake answers or fails the
 * pending request, and only then is the result read. That split lets a test hold two requests open
 * and settle them in any order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { failureText } from '../../../platform/exception';
import { registry } from '../../../platform/service_registry';
import { ChatsResponse } from '../models/chat_response';
import { FakeInboxDataSource } from '../testing/fake_inbox_datasource';
import {
  chatsPageJson,
  messageJson,
  notificationJson,
  notificationsPageJson,
  offerSummaryJson,
  threadJson,
} from '../testing/fixtures';
import { InboxDataSourceInterface } from './inbox_datasource';
import { InboxRepository } from './inbox_repository';

const seen = (seen: boolean) => messageJson({ seen });
/**
 * Messages go in oldest first, since the last one decides whether the thread counts as seen. With
 * none passed the thread gets an empty list.
 */
const thread = (id: number, ...messages: Record<string, unknown>[]) =>
  threadJson({ chat_id: id, chats: messages });

describe('InboxRepository', () => {
  let source: FakeInboxDataSource;
  let repository: InboxRepository;

  // The request generations and the confirmed read ids live in the repository, so a new one for
  // each test keeps them from leaking into the next.
  beforeEach(() => {
    registry.reset();
    source = new FakeInboxDataSource();
    registry.registerSingleton(InboxDataSourceInterface, source);
    repository = new InboxRepository();
  });

  // The repository calls its data source before its first await, so the request is already pending
  // when the next line answers it. Awaiting the fetch first would hang.
  const loadChats = async (page: number, threads: Record<string, unknown>[]) => {
    const result = repository.fetchChats(page);
    source.answerChats(chatsPageJson(threads));
    return result;
  };
  const loadNotifications = async (page: number, items: Record<string, unknown>[], more: boolean) => {
    const result = repository.fetchNotifications(page);
    source.answerNotifications(notificationsPageJson(items, more, page));
    return result;
  };
  const ids = (list: readonly { id: number }[]) => list.map((x) => x.id);

  // The flags start up because only a reply can show that a list has ended.
  it('starts empty with both "more" flags up', () => {
    expect(repository).toMatchObject({
      chats: [],
      notifications: [],
      hasMoreChats: true,
      hasMoreNotifications: true,
      unreadChatsCount: 0,
      unreadNotificationsCount: 0,
    });
  });

  it('replaces the threads with page 1, appends later pages and counts threads whose newest message is unseen', async () => {
    await loadChats(1, [thread(1, seen(false)), thread(2, seen(true))]);
    // Answered requests leave the fake's list, so an empty one shows that the repository did not
    // ask for page 2 by itself.
    expect(source.chatRequests).toEqual([]);
    const all = await loadChats(2, [thread(3, seen(false), seen(true)), thread(4)]);
    expect(ids(all)).toEqual([1, 2, 3, 4]);
    // The fetch yields the repository's own array, not a copy.
    expect(all).toBe(repository.chats);
    // Thread 3 has an unseen older message but a seen newest one; thread 4 has no messages.
    expect(repository.unreadChatsCount).toBe(1);
    // The first flag looks at every message, the second at the newest alone, so thread 3 is both
    // unread and seen. Without messages nothing is unseen and the missing newest one counts as
    // seen, which gives thread 4 its false and true.
    expect(repository.chats.map((c) => [c.hasUnreadMessages, c.isSeen])).toEqual([
      [true, false],
      [false, true],
      [true, true],
      [false, true],
    ]);
    expect(repository.hasMoreChats).toBe(true);

    // A first page restarts the count from 0. Had it been added to the old count, the 1 from
    // thread 1 would remain although that thread is gone.
    await loadChats(1, [thread(9, seen(true))]);
    expect(ids(repository.chats)).toEqual([9]);
    expect(repository.unreadChatsCount).toBe(0);
  });

  it.each([
    ['a first page', [1], [] as number[]],
    ['a third page', [1, 2, 3], [1, 2]],
  ])('an empty %s ends the threads', async (_name, pages, expected) => {
    // Each page before the last brings one unseen thread whose id is the page number. The expected
    // ids therefore also give the unread count: pages 1 and 2 make 2, and the empty page 3 adds 0.
    for (const page of pages.slice(0, -1)) await loadChats(page, [thread(page, seen(false))]);
    await loadChats(pages.at(-1)!, []);
    expect(ids(repository.chats)).toEqual(expected);
    expect(repository.hasMoreChats).toBe(false);
    expect(repository.unreadChatsCount).toBe(expected.length);
  });

  it('takes "has_more_pages" as the notifications flag and counts unread ones', async () => {
    await loadNotifications(1, [notificationJson({ id: 1 }), notificationJson({ id: 2, read: true })], true);
    expect(repository.hasMoreNotifications).toBe(true);
    // This page holds an item and still lowers the flag, because for notifications the pagination
    // decides and not the length of the page. The unread count grows from 1 to 2, as id 2 was
    // already read.
    const all = await loadNotifications(2, [notificationJson({ id: 3 })], false);
    expect(ids(all)).toEqual([1, 2, 3]);
    expect(repository.hasMoreNotifications).toBe(false);
    expect(repository.unreadNotificationsCount).toBe(2);
    await loadNotifications(1, [notificationJson({ id: 5, read: true })], false);
    expect(ids(repository.notifications)).toEqual([5]);
    expect(repository.unreadNotificationsCount).toBe(0);
  });

  it('keeps lists, counts and flags when a fetch fails', async () => {
    await loadChats(1, [thread(1, seen(false))]);
    await loadNotifications(1, [notificationJson({ id: 1 })], true);
    // The promise is kept unawaited so that the request can be failed. The repository changes
    // lists, counts and flags only after the reply, so a rejection leaves them untouched.
    const chats = repository.fetchChats(2);
    source.failChats(new Error('offline'));
    await expect(chats).rejects.toThrow('offline');
    const notifications = repository.fetchNotifications(2);
    source.failNotifications(new Error('offline'));
    await expect(notifications).rejects.toThrow('offline');
    expect(repository).toMatchObject({ hasMoreChats: true, hasMoreNotifications: true });
    expect(ids(repository.chats)).toEqual([1]);
    expect(repository.unreadChatsCount).toBe(1);
    expect(repository.unreadNotificationsCount).toBe(1);
  });

  it('drops a further page that arrives after a newer first page was asked for', async () => {
    await loadChats(1, [thread(1)]);
    await loadChats(2, [thread(2)]);
    const further = repository.fetchChats(3);
    // Page 1 raised the generation to 1 and page 3 was asked for under it. This refresh raises it
    // to 2, so the late page 3 no longer matches and is dropped.
    const refresh = repository.fetchChats(1);
    // The second argument picks a pending request by position: page 3 waits at 0, the refresh at
    // 1.
    source.answerChats(chatsPageJson([thread(10)]), 1);
    await refresh;
    source.answerChats(chatsPageJson([thread(3)]));
    // A dropped fetch does not reject; its caller gets the list as it now stands.
    expect(ids(await further)).toEqual([10]);
    expect(ids(repository.chats)).toEqual([10]);
  });

  it('keeps the newest first page when two refreshes answer out of order', async () => {
    const older = repository.fetchNotifications(1);
    const newer = repository.fetchNotifications(1);
    source.answerNotifications(notificationsPageJson([notificationJson({ id: 2 })], false), 1);
    await newer;
    // The older request carries generation 1 while the current one is 2. Its reply is ignored as a
    // whole, including the flag that says more pages follow.
    source.answerNotifications(notificationsPageJson([notificationJson({ id: 1 })], true));
    await older;
    expect(ids(repository.notifications)).toEqual([2]);
    expect(repository.hasMoreNotifications).toBe(false);
  });

  describe('read marking', () => {
    // Runs after the outer setup, on a fresh repository. Ids 1 and 3 are unread, so each test here
    // starts with a count of 2.
    beforeEach(async () => {
      await loadNotifications(
        1,
        [notificationJson({ id: 1 }), notificationJson({ id: 2, read: true }), notificationJson({ id: 3 })],
        false,
      );
    });

    it('sets a cached notification read in place and recounts', async () => {
      const record = repository.notifications[0]!;
      await repository.setNotificationToRead(1);
      expect(record.read).toBe(true);
      expect(repository.notifications[0]).toBe(record);
      expect(repository.unreadNotificationsCount).toBe(1);
      // Id 2 was read from the start: the server is told again, but the count must not drop a
      // second time.
      await repository.setNotificationToRead(2);
      expect(repository.unreadNotificationsCount).toBe(1);
      expect(source.readMarks).toEqual([1, 2]);
    });

    // The server call comes before the cache lookup, so the mark is sent even though the promise
    // rejects, and the count stays at 2.
    it('fails for an id that is not cached, after the server was told', async () => {
      await expect(repository.setNotificationToRead(99)).rejects.toThrow('99');
      expect(source.readMarks).toEqual([99]);
      expect(repository.unreadNotificationsCount).toBe(2);
    });

    it('applies a read marking of a notification that was not loaded yet to the page that brings it', async () => {
      // The id is remembered before the missing record makes the call fail. When page 2 brings 7
      // as unread it is turned read before counting, so only 8 is added: 2 + 1 = 3.
      await expect(repository.setNotificationToRead(7)).rejects.toThrow();
      await loadNotifications(2, [notificationJson({ id: 7 }), notificationJson({ id: 8 })], false);
      expect(repository.notifications.map((n) => [n.id, n.read])).toEqual([
        [1, false],
        [2, true],
        [3, false],
        [7, true],
        [8, false],
      ]);
      expect(repository.unreadNotificationsCount).toBe(3);
    });

    it('changes nothing when the server refuses', async () => {
      source.readFailure = new Error('API call failed with status code 500');
      await expect(repository.setNotificationToRead(1)).rejects.toThrow('500');
      expect(repository.notifications[0]!.read).toBe(false);
      expect(repository.unreadNotificationsCount).toBe(2);
      // Loading the notification again shows that the refused id was not remembered; otherwise it
      // would arrive as read.
      await loadNotifications(1, [notificationJson({ id: 1 })], false);
      expect(repository.notifications[0]!.read).toBe(false);
    });
  });
});

describe('chat page decoding', () => {
  // Threads are not skipped one by one: the valid thread 1 is lost along with thread 2.
  it('fails the whole page for one thread whose offer status is not a known one', () => {
    const page = chatsPageJson([
      threadJson({ chat_id: 1 }),
      threadJson({ chat_id: 2, simplified_cart_product_offer: offerSummaryJson({ status: 'expired' }) }),
    ]);
    let error: unknown;
    try {
      ChatsResponse.fromJson(page);
    } catch (e) {
      error = e;
    }
    // The failure text must name both the record that could not be built and the value that caused
    // it.
    expect(failureText(error)).toContain('Could not create `SimplifiedCartProductOffer`.');
    expect(failureText(error)).toContain('`expired` is not one of the supported values');
  });

  // The appointment borrows the cart product from inside the offer fixture. The second thread has
  // no messages, so an empty list must survive the round trip too.
  it('reads appointment and offer threads and round-trips them', () => {
    const page = ChatsResponse.fromJson(
      chatsPageJson([
        threadJson({
          chat_id: 1,
          simplified_cart_product: { ...(offerSummaryJson().cart_product as object) },
        }),
        threadJson({ chat_id: 2, simplified_cart_product_offer: offerSummaryJson(), chats: [] }),
      ]),
    );
    expect(page.chatList[0]!.appointment?.title).toBe('Prenatal Massage, 60 min');
    expect(page.chatList[1]!.offer?.status).toBe('pending');
    expect(ChatsResponse.fromJson(page.toJson())).toEqual(page);
  });
});
