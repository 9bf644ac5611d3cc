/**
 * Cold start at 4x CPU throttling, median of five fresh browser contexts each: navigation start to the first
 * home frame (the loading overlay) and to the rendered feed, against a bare React page from the same build
 * settings measured in the same run.
 */
import type { Browser } from 'playwright-core';
import { markTime, openHost } from './lib/browser';
import { describeSections, homeRendered } from './lib/home';
import { median, type Report } from './lib/report';
import type { Servers } from './lib/servers';

const name = 'cold start';
const samples = 5;
const throttling = 4;

export async function coldStart(report: Report, browser: Browser, servers: Servers): Promise<void> {
  const bare: number[] = [];
  const bareFirstPaint: number[] = [];
  const first: number[] = [];
  const firstPaint: number[] = [];
  const feed: number[] = [];
  let sections: string[] = [];

  for (let i = 0; i < samples; i++) {
    // Alternating which page goes first keeps drift in the machine's load from favouring either.
    const order = i % 2 === 0 ? ['bare', 'module'] : ['module', 'bare'];
    for (const which of order) {
      const host = await openHost(browser, servers);
      try {
        await host.throttle(throttling);
        if (which === 'bare') {
          const frame = await host.load('baseline/', { session: false, watch: { first: '#root > *' } });
          bare.push(await markTime(frame, 'first'));
          bareFirstPaint.push(await frame.evaluate(() => window.__bench.paints['first-paint'] ?? NaN));
        } else {
          const frame = await host.load('module/', { watch: { first: '.mervio-loading' } });
          feed.push(await homeRendered(frame));
          first.push(await markTime(frame, 'first'));
          firstPaint.push(await frame.evaluate(() => window.__bench.paints['first-paint'] ?? NaN));
          if (sections.length === 0) sections = await describeSections(frame);
        }
      } finally {
        await host.close();
      }
    }
  }

  const bareMedian = median(bare);
  console.log(`  ${name}: samples (ms) bare ${fmt(bare)}; first home frame ${fmt(first)}; feed ${fmt(feed)}`);
  console.log(`  ${name}: the feed showed ${sections.join(', ')}`);
  report.note(name, 'bare React page, first frame (median)', bareMedian, 'ms');
  report.note(name, 'bare React page, first paint (median)', median(bareFirstPaint), 'ms');
  report.note(name, 'module first paint (median)', median(firstPaint), 'ms');
  report.atMost(
    name,
    'first home frame (median)',
    median(first),
    1.5 * bareMedian,
    'ms',
    `≤ 1.5x bare = ${(1.5 * bareMedian).toFixed(0)} ms`,
  );
  report.atMost(name, 'home feed rendered (median)', median(feed), 1000, 'ms');
}

const fmt = (values: number[]) => values.map((v) => v.toFixed(0)).join(', ');
