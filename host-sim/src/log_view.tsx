/** The live log of every message both ways, newest at the bottom, bounded by the host. */
import { memo, useLayoutEffect, useMemo, useRef, useState, type Ref } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { ReplyEnvelope } from '../../src/platform/host_protocol';
import { shortChannel, type LogEntry, type SimHost } from './sim_host';

/**
 * The order of the checks matters: a timed-out call has `noReply` set and no `reply`, so testing
 * `reply` first would show it as still waiting. Row picks its styling from the returned text, so
 * the 'error' prefix and 'no reply' must stay in step with the test there.
 */
function replyText(entry: LogEntry): string {
  if (entry.noReply) return 'no reply';
  const reply: ReplyEnvelope | undefined = entry.reply;
  if (!reply) return 'waiting…';
  if ('error' in reply) return `error ${JSON.stringify(reply.error)}`;
  if ('notImplemented' in reply) return 'not implemented';
  return `result ${JSON.stringify(reply.result)}`;
}

// Header names whose values are secrets: shown as dots until asked for, so a shared screen or a screenshot
// of the log does not hand the session out.
const secretHeader = /token|authorization|cookie|secret/i;
export const maskedSecret = '••••••';

/** The arguments as logged, with every secret header value masked unless `reveal`. */
export function argumentsText(entry: LogEntry, reveal: boolean): string {
  // The replacer runs for nested keys too, so `{ headers: { Authorization: 'abc' } }` has its
  // inner value replaced while the object around it is passed through and walked further.
  return JSON.stringify(entry.arguments, function (this: unknown, key, value: unknown) {
    if (reveal || typeof value !== 'string' || !secretHeader.test(key)) return value;
    // An empty value is left as it is, so a header that was sent blank can be told from one that
    // is masked.
    return value === '' ? value : maskedSecret;
  });
}

/**
 * Two caches, because the same entry gives different text masked and revealed. SimHost replaces an
 * entry when its reply arrives, so a cached text never goes stale, and the weak keys let entries
 * dropped from the log be collected.
 */
const searchText = { masked: new WeakMap<LogEntry, string>(), revealed: new WeakMap<LogEntry, string>() };

/**
 * Arguments are searched in the form the row displays, so a masked header value can't be found
 * through them until it is revealed.
 */
function haystack(entry: LogEntry, reveal: boolean): string {
  const cache = reveal ? searchText.revealed : searchText.masked;
  let text = cache.get(entry);
  if (text === undefined) {
    // Lowercased here once, to match the lowercased needle in LogView.
    text = `${entry.dir === 'in' ? 'module' : 'host'} ${entry.channel} ${entry.method} ${argumentsText(
      entry,
      reveal,
    )} ${replyText(entry)}`.toLowerCase();
    cache.set(entry, text);
  }
  return text;
}

interface RowProps {
  entry: LogEntry;
  reveal: boolean;
  index: number;
  start: number;
  ref: Ref<HTMLLIElement>;
}

/**
 * The memo holds as long as the entry object, position and `reveal` are the same, so a new message
 * doesn't re-render the rows that stay put. `data-index` is what the virtualizer's
 * `measureElement` reads to know which row it measured.
 */
const Row = memo(function Row({ entry, reveal, index, start, ref }: RowProps) {
  const reply = replyText(entry);
  return (
    <li
      ref={ref}
      data-index={index}
      className={`entry ${entry.dir}`}
      data-dir={entry.dir}
      data-method={entry.method}
      style={{ transform: `translateY(${start}px)` }}
    >
      <span className="dir">{entry.dir === 'in' ? 'module → host' : 'host → module'}</span>
      <span className="channel">{shortChannel(entry.channel)}</span>
      <span className="method">{entry.method}</span>
      <code className="args">{argumentsText(entry, reveal)}</code>
      <span className={reply.startsWith('error') || reply === 'no reply' ? 'reply bad' : 'reply'}>
        {reply}
      </span>
    </li>
  );
});

export function LogView({ host, log }: { host: SimHost; log: readonly LogEntry[] }) {
  const [filter, setFilter] = useState('');
  const [reveal, setReveal] = useState(false);
  const scroller = useRef<HTMLDivElement>(null);
  // A ref, not state, because scrolling needs no render; it starts true so the first messages are
  // followed.
  const atBottom = useRef(true);
  const visible = useMemo(() => {
    const needle = filter.trim().toLowerCase();
    // With no filter the log array itself is used, uncopied.
    return needle === '' ? log : log.filter((e) => haystack(e, reveal).includes(needle));
  }, [log, filter, reveal]);

  // Only the rows in view are in the page, so a full log costs no more to append to than an empty one.
  // The compiler skips this component; nothing here relies on it.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: visible.length,
    getScrollElement: () => scroller.current,
    // Only a first guess in pixels; `measureElement` replaces it with the real height once a row
    // is mounted.
    estimateSize: () => 48,
    overscan: 8,
    // Once the log is full, each new entry shifts the indexes, but `seq` stays with its entry, and
    // so does the measured height.
    getItemKey: (index) => visible[index]?.seq ?? index,
  });

  // Follows new messages only while the reader is at the bottom, so someone who scrolled up isn't
  // pulled away. The length check keeps an empty list from asking for index -1.
  useLayoutEffect(() => {
    if (atBottom.current && visible.length > 0)
      virtualizer.scrollToIndex(visible.length - 1, { align: 'end' });
  }, [visible, virtualizer]);

  return (
    <section className="panel log" aria-labelledby="log-title">
      <div className="log-head">
        <h2 id="log-title">Messages</h2>
        <label>
          Filter
          <input type="search" value={filter} onChange={(e) => setFilter(e.target.value)} size={16} />
        </label>
        <button type="button" aria-pressed={reveal} onClick={() => setReveal((shown) => !shown)}>
          Show token
        </button>
        <button type="button" onClick={() => host.clearLog()}>
          Clear log
        </button>
        <span className="count">
          {visible.length} of {log.length}
        </span>
      </div>
      <div
        ref={scroller}
        className="entries"
        tabIndex={0}
        role="region"
        aria-label="Message log, newest last"
        onScroll={(e) => {
          const el = e.currentTarget;
          // Under 24 pixels from the end still counts as the bottom: with a height of 1000 and a
          // view of 400, a scroll position of 580 leaves 20 and follows, while 570 leaves 30 and
          // doesn't.
          atBottom.current = el.scrollHeight - el.scrollTop - el.clientHeight < 24;
        }}
      >
        <ol style={{ height: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((item) => (
            <Row
              key={item.key}
              ref={virtualizer.measureElement}
              index={item.index}
              start={item.start}
              entry={visible[item.index]!}
              reveal={reveal}
            />
          ))}
        </ol>
      </div>
    </section>
  );
}
