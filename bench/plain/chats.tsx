/*
 * Draws the message threads as one list that grows page by page. Each thread of a reply is turned
 * into a finished row as it arrives, so drawing a card only reads texts and works out initials and
 * picture addresses. `usePages` joins the rows of successive pages, and `PlainList` gets them
 * along with a callback that asks for the next page. Nothing is drawn until there is a row.
 */
import { memo, useCallback, type ReactNode } from 'react';
import { getPage } from './bridge';
import { inboxEnd, PlainList, type RowProps } from './plain_list';
import { usePages, type Page } from './pages';

interface Person {
  name: string;
  current_user: boolean;
  image_url?: string | null;
}

interface Message {
  message_text: string;
  timestamp: string;
  seen: boolean;
}

interface Thread {
  chat_id: number;
  simplified_cart_product?: { title?: string | null } | null;
  simplified_cart_product_offer?: { cart_product: { title?: string | null } } | null;
  participants: Person[];
  chats: Message[];
}

/**
 * The first source present decides, even when it has no title: a thread with an untitled product
 * reads 'Appointment' and does not go on to its offer or names. Only null or a missing title takes
 * the fallback; an empty one is kept.
 */
function title(thread: Thread, others: readonly Person[]): string {
  if (thread.simplified_cart_product) return thread.simplified_cart_product.title ?? 'Appointment';
  if (thread.simplified_cart_product_offer)
    return thread.simplified_cart_product_offer.cart_product.title ?? 'Offer';
  return others.length > 0 ? others.map((p) => p.name).join(', ') : 'Chat';
}

/**
 * Uses the largest unit that has at least one whole count, cut off rather than rounded: 90 minutes
 * gives '1h ago' and 47 hours gives '1d ago'. A timestamp ahead of `now` passes both tests with
 * zero or less and ends as 'Just now'.
 */
function age(timestamp: string, now: number): string {
  const ms = now - Date.parse(timestamp);
  const days = Math.trunc(ms / 86_400_000);
  if (days > 0) return `${days}d ago`;
  const hours = Math.trunc(ms / 3_600_000);
  if (hours > 0) return `${hours}h ago`;
  const minutes = Math.trunc(ms / 60_000);
  return minutes < 1 ? 'Just now' : `${minutes}m ago`;
}

/**
 * First and last word only: 'ana maria lopez' gives 'AL', 'Ana' gives 'A', and a blank name gives
 * '?'.
 */
function initials(name: string): string {
  const pieces = name.trim().split(' ');
  // Spreading splits by code point, so a first character stored as two UTF-16 units is not cut in
  // half.
  const first = (piece: string | undefined) => (piece ? ([...piece][0] ?? '').toUpperCase() : '');
  const text = first(pieces[0]) + (pieces.length >= 2 ? first(pieces[pieces.length - 1]) : '');
  return text === '' ? '?' : text;
}

/**
 * Accepts absolute http and https addresses. A relative one makes `URL` throw, since no base is
 * given, and ends as null like any other scheme, which leaves the initials showing alone.
 */
function webAddress(address: string | null | undefined): string | null {
  if (!address) return null;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** Initials under the picture: they show while it loads, and stay when it cannot be loaded. */
function Picture({ person, className }: { person: Person; className: string }): ReactNode {
  const src = webAddress(person.image_url);
  return (
    <span className={className}>
      {initials(person.name)}
      {src !== null && (
        <img
          src={src}
          alt=""
          decoding="async"
          referrerPolicy="no-referrer"
          onError={(e) => (e.currentTarget.hidden = true)}
        />
      )}
    </span>
  );
}

/**
 * Two pictures at most; further participants appear only in the title.
 */
function Pictures({ others }: { others: readonly Person[] }): ReactNode {
  const [first, second] = others;
  if (!first) return null;
  if (!second) return <Picture person={first} className="pic pic-one" />;
  return (
    <span className="pics">
      <Picture person={first} className="pic pic-two pic-top" />
      <Picture person={second} className="pic pic-two pic-bottom" />
    </span>
  );
}

/** A thread with its texts worked out as its page arrives. */
interface Row {
  id: number;
  others: Person[];
  title: string;
  subtitle: string;
  age: string;
  unread: boolean;
}

function toRow(thread: Thread, now: number): Row {
  const others = thread.participants.filter((p) => !p.current_user);
  // Takes the last message as the newest, so the subtitle and age depend on the reply listing
  // messages oldest first. An empty thread gives undefined and gets the fallback texts.
  const newest = thread.chats.at(-1);
  return {
    id: thread.chat_id,
    others,
    title: title(thread, others),
    subtitle: newest ? newest.message_text : 'No messages',
    age: newest ? age(newest.timestamp, now) : '',
    unread: thread.chats.some((m) => !m.seen),
  };
}

/**
 * Appending a page keeps the earlier row objects, so a card already shown can skip its redraw
 * while its index and `measure` stay the same too.
 */
const Card = memo(function Card({ row, index, measure }: { row: Row } & RowProps) {
  return (
    <div className="chat" data-index={index} ref={measure}>
      <Pictures others={row.others} />
      <span className="chat-title">{row.title}</span>
      <span className="chat-subtitle">{row.subtitle}</span>
      <span className="chat-age">{row.age}</span>
      {row.unread && <span className="chat-dot">•</span>}
    </div>
  );
});

const renderRow = (row: Row, props: RowProps): ReactNode => <Card key={row.id} row={row} {...props} />;
const rowKey = (row: Row) => row.id;
const estimate = () => 120;

/**
 * Has to keep one identity across renders: `usePages` reads page 1 again whenever the function it
 * is given changes.
 */
async function fetchPage(page: number): Promise<Page<Row>> {
  const reply = await getPage<{ chat_list: Thread[] }>('api/chats', { page });
  // One clock reading serves the whole page, and the ages do not advance afterwards.
  const now = Date.now();
  // The reply is read for no page count, so the end shows only as an empty page: after two filled
  // pages, a third request comes back empty and stops the reading.
  return { items: reply.chat_list.map((t) => toRow(t, now)), more: reply.chat_list.length > 0 };
}

export function Chats(): ReactNode {
  const paged = usePages(fetchPage);
  const more = useCallback(() => paged.more(), [paged]);
  if (paged.items.length === 0) return null;
  return (
    <PlainList
      rows={paged.items}
      label="Messages"
      rowKey={rowKey}
      estimate={estimate}
      renderRow={renderRow}
      loadingMore={paged.loadingMore}
      reachesEnd={inboxEnd}
      onEnd={more}
    />
  );
}
