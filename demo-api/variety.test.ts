// Demo rows look like real ones: on the first pages of every list no two rows read the same, so a repeated
// row on screen can only mean a fault in the module.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoApi, type DemoApi } from './server';

type Row = Record<string, unknown>;
let api: DemoApi;

async function get(path: string, page: number): Promise<Row> {
  const url = new URL(path, api.url);
  url.searchParams.set('page', String(page));
  const res = await fetch(url, { headers: { 'SESSION-TOKEN': 't' } });
  return (await res.json()) as Row;
}

const data = (body: Row) => body.data as Row;
const me = 'api/therapists/42/';

// Each list: its address, how many pages it has that a screen shows, how to take the rows out of a page, and
// what a row shows. The home feed's lists are not paged.
const lists: [string, string, number, (body: Row) => Row[], (row: Row) => unknown][] = [
  [
    'inbox notifications',
    `${me}notifications`,
    3,
    (b) => data(b).notifications as Row[],
    (n) => [n.title, n.content],
  ],
  [
    'chats',
    'api/chats',
    3,
    (b) => b.chat_list as Row[],
    (t) => [(t.participants as Row[])[1]?.name, (t.chats as Row[]).at(-1)?.message_text],
  ],
  [
    'achievements',
    `${me}performance/achievements`,
    3,
    (b) => (b.month_years as Row[]).flatMap((m) => m.achievements as Row[]),
    (a) => [a.subject, a.date],
  ],
  [
    'payouts',
    `${me}performance/earnings`,
    3,
    (b) => b.earnings as Row[],
    (e) => [e.description, e.date, e.amount],
  ],
  [
    'reviews',
    `${me}performance/ratings`,
    3,
    (b) => b.reviews as Row[],
    (r) => [r.client_name, r.rating, r.body, r.date],
  ],
  [
    'home notifications',
    `${me}home_components/notifications`,
    1,
    (b) => data(b).notifications as Row[],
    (n) => [n.title, n.content],
  ],
  [
    'home achievements',
    `${me}home_components/achievements`,
    1,
    (b) => data(b).achievements as Row[],
    (a) => [a.subject, a.body],
  ],
  [
    'home appointments',
    `${me}home_components/upcoming_appointments`,
    1,
    (b) => data(b).appointments as Row[],
    (a) => [a.detailed_title, (a.date_time as Row).datetime],
  ],
  [
    'home offers',
    `${me}home_components/offers`,
    1,
    (b) => data(b).offers as Row[],
    (o) => {
      const product = o.cart_product as Row;
      const address = product.address as Row;
      return [product.detailed_title, address.street, product.payout_total];
    },
  ],
];

// A few days of the year the demo may run on; the world is laid out from its "now".
describe.each(['2025-12-09T17:00:00Z', '2026-03-02T15:30:00Z', '2026-07-18T23:45:00Z'])('on %s', (now) => {
  beforeAll(async () => {
    api = await startDemoApi({ port: 0, token: 't', now: new Date(now) });
  });
  afterAll(() => api.close());

  it.each(lists)('the first pages of %s have no two rows alike', async (_, path, pages, rowsOf, shown) => {
    const rows: Row[] = [];
    for (let page = 1; page <= pages; page++) rows.push(...rowsOf(await get(path, page)));
    expect(rows.length).toBeGreaterThan(1);
    const texts = rows.map((row) => JSON.stringify(shown(row)));
    const repeated = texts.filter((text, i) => texts.indexOf(text) !== i);
    expect(repeated).toEqual([]);
  });
});
