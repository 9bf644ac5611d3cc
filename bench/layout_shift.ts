/**
 * Layout shift of the home feed from a cold start (4x CPU throttling, three runs) until the sections, the
 * demand card's code and the map have arrived and the page has been still for a second and a half. The
 * figure is cumulative layout shift as browsers define it (the largest session window of shifts); the
 * worst run counts.
 */
import type { Browser, Frame } from 'playwright-core';
import { openHost } from './lib/browser';
import { homeRendered } from './lib/home';
import type { Report } from './lib/report';
import type { Servers } from './lib/servers';

const name = 'layout shift';
const samples = 3;
const throttling = 4;

/** The largest sum of shifts less than 1 s apart within a 5 s window, leaving out shifts after input. */
export function cumulativeLayoutShift(shifts: readonly BenchShift[]): number {
  let worst = 0;
  let windowSum = 0;
  let windowStart = -Infinity;
  let previous = -Infinity;
  for (const shift of [...shifts].sort((a, b) => a.time - b.time)) {
    if (shift.hadRecentInput) continue;
    if (shift.time - previous > 1000 || shift.time - windowStart > 5000) {
      windowSum = 0;
      windowStart = shift.time;
    }
    windowSum += shift.value;
    previous = shift.time;
    worst = Math.max(worst, windowSum);
  }
  return worst;
}

/** Resolves once the demand map has replaced its placeholder (or failed), then the page stays still. */
async function settled(frame: Frame): Promise<void> {
  await frame
    .waitForFunction(
      () => document.querySelector('.demand-card__map canvas, .demand-card-failed') !== null,
      null,
      {
        timeout: 20_000,
      },
    )
    .catch(() => undefined);
  await frame.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let timer = setTimeout(resolve, 1500);
        new MutationObserver(() => {
          clearTimeout(timer);
          timer = setTimeout(resolve, 1500);
        }).observe(document, { subtree: true, childList: true, attributes: true });
      }),
  );
}

export async function layoutShift(report: Report, browser: Browser, servers: Servers): Promise<void> {
  const values: number[] = [];
  let worstShifts: BenchShift[] = [];
  for (let i = 0; i < samples; i++) {
    const host = await openHost(browser, servers);
    try {
      await host.throttle(throttling);
      const frame = await host.load('module/');
      await homeRendered(frame);
      await settled(frame);
      const shifts = await frame.evaluate(() => window.__bench.shifts);
      const value = cumulativeLayoutShift(shifts);
      if (values.length === 0 || value > Math.max(...values)) worstShifts = shifts;
      values.push(value);
    } finally {
      await host.close();
    }
  }
  console.log(`  ${name}: runs ${values.map((v) => v.toFixed(4)).join(', ')}`);
  for (const shift of worstShifts.filter((s) => s.value >= 0.001)) {
    const sources = shift.sources.map((s) => `${s.node} ${rect(s.from)} → ${rect(s.to)}`).join('; ');
    console.log(`    at ${shift.time.toFixed(0)} ms: ${shift.value.toFixed(4)} ${sources}`);
  }
  report.atMost(name, 'home feed cumulative layout shift (worst run)', Math.max(...values), 0.02, '');
}

const rect = (r?: DOMRectInit) => (r ? `[${r.x ?? 0},${r.y ?? 0} ${r.width ?? 0}x${r.height ?? 0}]` : '[]');
