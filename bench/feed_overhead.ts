/**
 * Feed overhead, no throttling, against the local demo API with no delay: from the session becoming ready
 * (the host's "updateUserId" reaching the module) to every section drawn, against the same six requests with
 * `JSON.parse` on their own in the same page. Both run warm (connections and CORS checks already made by a
 * first load), alternating, five times each.
 */
import type { Browser, Frame } from 'playwright-core';
import { openHost } from './lib/browser';
import { homeRendered } from './lib/home';
import { median, type Report } from './lib/report';
import type { Servers } from './lib/servers';

const name = 'feed overhead';
const samples = 5;

export async function feedOverhead(report: Report, browser: Browser, servers: Servers): Promise<void> {
  const host = await openHost(browser, servers);
  const feed: number[] = [];
  const alone: number[] = [];
  try {
    const apiOrigin = new URL(servers.api.url).origin;
    for (let i = 0; i <= samples; i++) {
      const frame = await host.load('module/');
      const rendered = await homeRendered(frame);
      const ready = await frame.evaluate(() => window.__bench.hostCalls.updateUserId ?? NaN);
      const requests = await apiRequests(frame, apiOrigin);
      if (requests.length < 6) throw new Error(`the feed made ${requests.length} API requests, expected 6`);
      const replay = await replayRequests(frame, requests.slice(0, 6), servers.api.token);
      // The first round only warms connections, CORS checks and the lazy chunks.
      if (i === 0) continue;
      feed.push(rendered - ready);
      alone.push(replay);
    }
  } finally {
    await host.close();
  }
  console.log(`  ${name}: samples (ms) feed ${fmt(feed)}; requests alone ${fmt(alone)}`);
  const aloneMedian = median(alone);
  report.note(name, 'six requests + JSON.parse alone (median)', aloneMedian, 'ms');
  report.atMost(
    name,
    'session ready to all sections drawn (median)',
    median(feed),
    1.5 * aloneMedian,
    'ms',
    `≤ 1.5x alone = ${(1.5 * aloneMedian).toFixed(1)} ms`,
  );
}

/** The API requests the module's feed made, in order, as full addresses. */
function apiRequests(frame: Frame, apiOrigin: string): Promise<string[]> {
  return frame.evaluate(
    (origin) =>
      performance
        .getEntriesByType('resource')
        .filter(
          (e) => (e as PerformanceResourceTiming).initiatorType === 'fetch' && e.name.startsWith(origin),
        )
        .map((e) => e.name),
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
