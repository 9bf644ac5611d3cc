/*
 * Runs the app's own inbox repository and data source against a demo server, so paging, read
 * marking and error replies are checked over real HTTP rather than against mocks. One server
 * serves the whole suite. Before each test it is reset and a new repository is built, so marks
 * left by one test do not reach the next. Requests go from the repository through the registered
 * network manager to the server's address, and the assertions read the parsed models that come
 * back. One case calls fetch directly to send a body of its own choosing.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  InboxDataSource,
  InboxDataSourceInterface,
} from '../../src/features/inbox/datasource/inbox_datasource';
import { InboxRepository } from '../../src/features/inbox/datasource/inbox_repository';
import { UserDataSource, UserDataSourceInterface } from '../../src/features/User/datasource/user_datasource';
import { UserRepository, UserRepositoryInterface } from '../../src/features/User/datasource/user_repository';
import { NetworkManager, NetworkManagerInterface } from '../../src/kit/networking/network_manager';
import { registry } from '../../src/platform/service_registry';
import { startDemoApi, type DemoApi } from '../server';

let api: DemoApi;

beforeAll(async () => {
  // The fixed clock matters because thread and announcement ages are counted back from it, so the
  // data does not drift with the day the tests run. Port 0 asks for any free port, which is why
  // the address is read from api.url.
  api = await startDemoApi({ port: 0, token: 'test-token', now: new Date('2025-03-31T20:00:00Z') });
});
afterAll(() => api.close());

/** The module's own data layer, pointed at the demo API with a ready session. */
function moduleRepository(): { repository: InboxRepository; dataSource: InboxDataSource } {
  // The registry is shared by the whole process, so singletons from the previous test are dropped
  // before new ones are registered.
  registry.reset();
  const network = new NetworkManager();
  network.setHeaders({ 'SESSION-TOKEN': 'test-token' });
  network.apiBasePath = api.url;
  registry.registerSingleton(NetworkManagerInterface, network);
  registry.registerSingleton(UserDataSourceInterface, new UserDataSource());
  const user = registry.registerSingleton(UserRepositoryInterface, new UserRepository());
  user.setHasHeaders(true);
  user.setUserId(42);
  const dataSource = new InboxDataSource();
  registry.registerSingleton(InboxDataSourceInterface, dataSource);
  return { repository: new InboxRepository(), dataSource };
}

describe('inbox resources', () => {
  let repository: InboxRepository;
  let dataSource: InboxDataSource;

  beforeEach(() => {
    api.reset();
    ({ repository, dataSource } = moduleRepository());
  });

  it('pages the threads until an empty page, with every kind of thread the inbox draws', async () => {
    let page = 1;
    // With 24 threads at 10 per page the replies hold 10, 10, 4 and 0 items. The empty fourth
    // reply ends the loop, and the postfix increment leaves page at 5.
    while (repository.hasMoreChats) await repository.fetchChats(page++);
    expect(page).toBe(5);
    const chats = repository.chats;
    expect(chats).toHaveLength(24);
    expect(new Set(chats.map((c) => c.id)).size).toBe(24);
    expect(chats.some((c) => c.appointment && c.appointment.title === undefined)).toBe(true);
    expect(chats.some((c) => c.offer?.cartProduct.title)).toBe(true);
    expect(chats.some((c) => !c.appointment && !c.offer)).toBe(true);
    expect(chats.some((c) => c.chats.length === 0)).toBe(true);
    expect(chats.some((c) => !c.isSeen)).toBe(true);
    expect(chats.some((c) => c.isSeen && c.hasUnreadMessages)).toBe(true);
    const others = chats.flatMap((c) => c.participants.filter((p) => !p.currentUser));
    expect(others.some((p) => p.image?.startsWith('http'))).toBe(true);
    expect(others.some((p) => !p.image)).toBe(true);
    // A second support person joins when the index leaves 2 on division by both 3 and 4, which in
    // this set means threads 2 and 14.
    expect(chats.some((c) => c.participants.filter((p) => !p.currentUser).length > 1)).toBe(true);
    expect(repository.unreadChatsCount).toBeGreaterThan(0);
  });

  it('pages the announcements by "has_more_pages", with priority, unread and read ones', async () => {
    await repository.fetchNotifications(1);
    expect(repository.hasMoreNotifications).toBe(true);
    await repository.fetchNotifications(2);
    expect(repository.hasMoreNotifications).toBe(false);
    const all = repository.notifications;
    expect(all).toHaveLength(36);
    expect(all.some((n) => n.isPriority && !n.read)).toBe(true);
    expect(all.some((n) => !n.isPriority && !n.read)).toBe(true);
    expect(all.some((n) => n.read)).toBe(true);
    expect(all.some((n) => n.action && n.buttonText)).toBe(true);
    expect(all.some((n) => !n.action && n.buttonText === undefined)).toBe(true);
    // Newest first.
    const times = all.map((n) => n.createdAt.millisecondsSinceEpoch);
    // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
    // itself and always match.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
  });

  it('keeps a read marking until the server is reset', async () => {
    await repository.fetchNotifications(1);
    const unread = repository.notifications.find((n) => !n.read)!;
    const before = repository.unreadNotificationsCount;
    await repository.setNotificationToRead(unread.id);
    // A new repository has no memory of the marking, so the read flag seen next must have come
    // from the server.
    ({ repository } = moduleRepository());
    await repository.fetchNotifications(1);
    expect(repository.notifications.find((n) => n.id === unread.id)!.read).toBe(true);
    expect(repository.unreadNotificationsCount).toBe(before - 1);
    api.reset();
    await repository.fetchNotifications(1);
    expect(repository.notifications.find((n) => n.id === unread.id)!.read).toBe(false);
  });

  it('refuses a read marking of an unknown announcement or with another body', async () => {
    await expect(dataSource.setNotificationToRead(1)).rejects.toThrow('status code 404');
    // Announcement 5001 exists, so the id check passes and the reply depends on the body alone,
    // which lacks the therapist_announcement wrapper.
    const response = await fetch(new URL('api/therapists/42/therapist_announcements/5001', api.url), {
      method: 'PATCH',
      headers: { 'SESSION-TOKEN': 'test-token', 'Content-Type': 'application/json' },
      body: JSON.stringify({ read: true }),
    });
    expect(response.status).toBe(400);
  });

  it('scales to 10,000 announcements served 20 at a time', async () => {
    api.config.set({ notifications: 10_000 });
    // 10,000 items at 20 per page make exactly 500 pages, so page 500 is full and yet the last,
    // while page 499 still has a successor.
    await repository.fetchNotifications(500);
    expect(repository.notifications).toHaveLength(20);
    expect(repository.hasMoreNotifications).toBe(false);
    await repository.fetchNotifications(499);
    expect(repository.hasMoreNotifications).toBe(true);
    api.config.set({ chats: 2_000, chatsPerPage: 50 });
    await repository.fetchChats(40);
    expect(repository.chats).toHaveLength(50);
    // Page 40 is full (2,000 / 50 = 40), so only the empty page 41 tells the repository that the
    // threads have ended.
    await repository.fetchChats(41);
    expect(repository.hasMoreChats).toBe(false);
  });
});
