/**
 * The home feed, against the local demo API with no delay: how many frames pass from the last section reply to
 * the frame in which every section is painted, unthrottled and at 4x (median of five warm loads each).
 * For information, the time from the session becoming ready (the host's "updateUserId" reaching the module) to
 * every section drawn, against the same six requests with `JSON.parse` on their own in the same page.
 */
import type { Browser, Frame } from 'playwright-core';
import { openHost, type HostPage } from './lib/browser';
import { homeRendered } from './lib/home';
import { median, type Report } from './lib/report';
import type { Servers } from './lib/servers';

const name = 'feed overhead';
const samples = 5;
const frameGoals = [
  { throttling: 1, frames: 2 },
  { throttling: 4, frames: 4 },
] as const;

interface FeedSample {
  /** Session ready to every section drawn. */
  feed: number;
  /** The same requests, read and parsed, alone. */
  alone: number;
  /** Animation frames after the last section reply, up to the one that painted every section. */
  frames: number;
}

export async function feedOverhead(report: Report, browser: Browser, servers: Servers): Promise<void> {
  for (const { throttling, frames } of frameGoals) {
    const host = await openHost(browser, servers);
    let taken: FeedSample[];
    try {
      await host.throttle(throttling);
      taken = await sample(host, servers);
    } finally {
      await host.close();
    }
    const at = `${throttling}x`;
    const feed = taken.map((t) => t.feed);
    const alone = taken.map((t) => t.alone);
    const counts = taken.map((t) => t.frames);
    console.log(
      `  ${name} at ${at}: samples (ms) feed ${fmt(feed)}; requests alone ${fmt(alone)}; ` +
        `frames from the last reply to all sections painted ${counts.join(', ')}`,
    );
    report.atMost(
      name,
      `frames from the last section reply to every section painted at ${at} (median)`,
      median(counts),
      frames,
      'frames',
    );
    report.note(name, `session ready to all sections drawn at ${at} (median)`, median(feed), 'ms');
    report.note(name, `six requests + JSON.parse alone at ${at} (median)`, median(alone), 'ms');
    report.note(name, `feed over requests alone at ${at}`, median(feed) / median(alone), 'x');
  }
}

/** One round to warm connections, CORS checks and the lazy chunks, then `samples` measured loads. */
async function sample(host: HostPage, servers: Servers): Promise<FeedSample[]> {
  const apiOrigin = new URL(servers.api.url).origin;
  const taken: FeedSample[] = [];
  for (let i = 0; i <= samples; i++) {
    const frame = await host.load('module/', { frames: true });
    const rendered = await homeRendered(frame);
    const ready = await frame.evaluate(() => window.__bench.hostCalls.updateUserId ?? NaN);
    const requests = await apiRequests(frame, apiOrigin);
    if (requests.length < 6) throw new Error(`the feed made ${requests.length} API requests, expected 6`);
    const lastReply = Math.max(...requests.slice(0, 6).map((r) => r.responseEnd));
    const frames = await frame.evaluate(
      ([from, to]) => window.__bench.frames.filter((t) => t > from && t <= to).length,
      [lastReply, rendered] as const,
    );
    const replay = await replayRequests(
      frame,
      requests.slice(0, 6).map((r) => r.name),
      servers.api.token,
    );
    if (i === 0) continue;
    taken.push({ feed: rendered - ready, alone: replay, frames });
  }
  return taken;
}

/** The API requests the module's feed made, in order: their full addresses and when their replies ended. */
function apiRequests(frame: Frame, apiOrigin: string): Promise<{ name: string; responseEnd: number }[]> {
  return frame.evaluate(
    (origin) =>
      performance
        .getEntriesByType('resource')
        .map((e) => e as PerformanceResourceTiming)
        .filter((e) => e.initiatorType === 'fetch' && e.name.startsWith(origin))
        .map((e) => ({ name: e.name, responseEnd: e.responseEnd })),
    apiOrigin,
  );
}

/** The layout request, then the section requests at once, each read and parsed; the time they took. */
function replayRequests(frame: Frame, urls: string[], token: string): Promise<number> {
  return frame.evaluate(
    async ([all, sessionToken]) => {
      const headers = { 'SESSION-TOKEN': sessionToken };
      const layoutUrl = all.find((u) => new URL(u).pathname.endsWith('/home')) ?? all[0]!;
      const sections = all.filter((u) => u !== layoutUrl);
      const start = performance.now();
      JSON.parse(await (await fetch(layoutUrl, { headers })).text());
      await Promise.all(
        sections.map(async (url) => JSON.parse(await (await fetch(url, { headers })).text()) as unknown),
      );
      return performance.now() - start;
    },
    [urls, token] as const,
  );
}

const fmt = (values: number[]) => values.map((v) => v.toFixed(1)).join(', ');
