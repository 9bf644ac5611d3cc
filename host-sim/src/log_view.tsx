/** The live log of every message both ways, newest at the bottom, bounded by the host. */
import { memo, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { ReplyEnvelope } from '../../src/platform/host_protocol';
import { shortChannel, type LogEntry, type SimHost } from './sim_host';

function replyText(entry: LogEntry): string {
  if (entry.noReply) return 'no reply';
  const reply: ReplyEnvelope | undefined = entry.reply;
  if (!reply) return 'waiting…';
  if ('error' in reply) return `error ${JSON.stringify(reply.error)}`;
  if ('notImplemented' in reply) return 'not implemented';
  return `result ${JSON.stringify(reply.result)}`;
}

const searchText = new WeakMap<LogEntry, string>();

function haystack(entry: LogEntry): string {
  let text = searchText.get(entry);
  if (text === undefined) {
    text = `${entry.dir === 'in' ? 'module' : 'host'} ${entry.channel} ${entry.method} ${JSON.stringify(
      entry.arguments,
    )} ${replyText(entry)}`.toLowerCase();
    searchText.set(entry, text);
  }
  return text;
}

const Row = memo(function Row({ entry }: { entry: LogEntry }) {
  const reply = replyText(entry);
  return (
    <li className={`entry ${entry.dir}`} data-dir={entry.dir} data-method={entry.method}>
      <span className="dir">{entry.dir === 'in' ? 'module → host' : 'host → module'}</span>
      <span className="channel">{shortChannel(entry.channel)}</span>
      <span className="method">{entry.method}</span>
      <code className="args">{JSON.stringify(entry.arguments)}</code>
      <span className={reply.startsWith('error') || reply === 'no reply' ? 'reply bad' : 'reply'}>
        {reply}
      </span>
    </li>
  );
});

export function LogView({ host, log }: { host: SimHost; log: readonly LogEntry[] }) {
  const [filter, setFilter] = useState('');
  const list = useRef<HTMLOListElement>(null);
  const atBottom = useRef(true);
  const visible = useMemo(() => {
    const needle = filter.trim().toLowerCase();
    return needle === '' ? log : log.filter((e) => haystack(e).includes(needle));
  }, [log, filter]);

  useLayoutEffect(() => {
    const el = list.current;
    if (el && atBottom.current) el.scrollTop = el.scrollHeight;
  }, [visible]);

  return (
    <section className="panel log" aria-labelledby="log-title">
      <div className="log-head">
        <h2 id="log-title">Messages</h2>
        <label>
          Filter
          <input type="search" value={filter} onChange={(e) => setFilter(e.target.value)} size={16} />
        </label>
        <button type="button" onClick={() => host.clearLog()}>
          Clear log
        </button>
        <span className="count" aria-live="off">
          {visible.length} of {log.length}
        </span>
      </div>
      <ol
        ref={list}
        className="entries"
        tabIndex={0}
        aria-label="Message log, newest last"
        onScroll={(e) => {
          const el = e.currentTarget;
          atBottom.current = el.scrollHeight - el.scrollTop - el.clientHeight < 24;
        }}
      >
        {visible.map((entry) => (
          <Row key={entry.seq} entry={entry} />
        ))}
      </ol>
    </section>
  );
}
