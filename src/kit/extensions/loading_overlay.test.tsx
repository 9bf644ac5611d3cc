/*
 * Checks when the loading overlay appears and goes, how its arc moves over time and the path text
 * the arc is drawn from. The overlay is shared by the whole module, so each test ends by hiding it
 * and waiting until it has left the document. Animation tests move a fake clock with `advance` and
 * let React catch up with `settle`. Page-stack tests redraw a list of screens with `drawStack`,
 * which marks the last one as on top.
 */
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { circleArcPath } from '../components/circle_painter';
import { PageIsTopContext } from '../navigation/page_is_top';
import { MervioOverlay } from '../overlay/overlay';
import { nextFrame } from '../testing/render_view';
import {
  handleLoadingState,
  hideMervioLoading,
  MervioLoadingOverlay,
  showMervioLoading,
  useHandleLoadingState,
} from './loading_overlay';

const overlays = () => document.querySelectorAll('.mervio-loading');
const arc = () => document.querySelector<SVGSVGElement>('.mervio-loading .mervio-circle-painter');

afterEach(async () => {
  vi.useRealTimers();
  hideMervioLoading();
  await expect.poll(() => overlays().length).toBe(0);
});

describe('loading overlay', () => {
  it('shown twice is one overlay, and one hide removes it; a hide with none changes nothing', async () => {
    // Hiding with nothing shown has to be harmless, as the clean-up after each test does it too.
    hideMervioLoading();
    expect(MervioOverlay.entries).toHaveLength(0);
    showMervioLoading();
    showMervioLoading();
    await expect.poll(() => overlays().length).toBe(1);
    expect(MervioOverlay.entries).toHaveLength(1);
    // Two shows are undone by a single hide, so requests are not counted.
    hideMervioLoading();
    await expect.poll(() => overlays().length).toBe(0);
    expect(MervioLoadingOverlay.isShowing).toBe(false);
  });

  it('two screens asking in one frame give one overlay, and one "not loading" removes it', async () => {
    handleLoadingState(true);
    handleLoadingState(true);
    expect(MervioOverlay.entries).toHaveLength(0);
    await expect.poll(() => overlays().length).toBe(1);
    // Another frame gives a second overlay time to appear before the count is repeated.
    await nextFrame();
    expect(overlays()).toHaveLength(1);
    handleLoadingState(false);
    await expect.poll(() => overlays().length).toBe(0);
  });

  it('tells assistive technology that the screen is loading', async () => {
    showMervioLoading();
    await expect
      .poll(() => document.querySelector('.mervio-loading [role="status"]')?.textContent)
      .toBe('Loading');
  });

  it('sweeps the arc and flips its direction every 1200 ms', async () => {
    // The fake clock goes in before the overlay is shown, so that the overlay's timers are created
    // on it and `advance` can move them.
    vi.useFakeTimers();
    showMervioLoading();
    await settle();
    expect(arc()!.dataset.clockwise).toBe('true');
    const path = () => arc()!.querySelector('path')!.getAttribute('d');

    await advance(600);
    // Half way through the eased sweep (at the last frame before 600 ms): about half a turn clockwise
    // from the top, ending near 6 o'clock, on the right-hand side.
    const [, x, y] = /^M 20\.000 0\.000 A 20 20 0 0 1 ([\d.]+) ([\d.]+)$/.exec(path()!)!.map(Number);
    // The circle has its centre at 20, 20 and a radius of 20, so 6 o'clock is 20, 40. An arc just
    // short of half a turn ends slightly to the right of that. Past half a turn the large-arc flag
    // would be 1 and the pattern would not match.
    expect(x).toBeGreaterThan(20);
    expect(x).toBeLessThan(23);
    expect(y).toBeGreaterThan(39.5);

    // This brings the clock to 1199 ms, the last moment of the first sweep; the single millisecond
    // after it reaches 1200 and flips the direction.
    await advance(599);
    expect(arc()!.dataset.clockwise).toBe('true');
    await advance(1);
    expect(arc()!.dataset.clockwise).toBe('false');
    await advance(300);
    // Now the counter-clockwise sweep, on its way back from a full turn.
    expect(path()).toMatch(/^M 20\.000 0\.000 A 20 20 0 1 0 /);
    // With the 300 ms already spent in this sweep, 900 more complete its 1200.
    await advance(900);
    expect(arc()!.dataset.clockwise).toBe('true');
    await advance(1200);
    expect(arc()!.dataset.clockwise).toBe('false');
  });

  it('stops its timer and frames once hidden', async () => {
    vi.useFakeTimers();
    showMervioLoading();
    await settle();
    // Proves that something was running, so that the zero after hiding means it was stopped.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    hideMervioLoading();
    // The fake clock does not move here, so timers have to be cancelled by the hide and cannot
    // simply run out.
    await settle();
    expect(overlays()).toHaveLength(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});

/** A screen that reports its loading flag, as the home and inbox screens do. */
function Screen({ loading }: { loading: boolean; name: string }): ReactNode {
  // The screen is not told by a prop whether it is on top; `PageIsTopContext` around it carries
  // that.
  useHandleLoadingState(loading);
  return null;
}

/** A page stack as the root view draws it: only the last page is on top. */
function drawStack(root: Root, pages: readonly ReactNode[]): void {
  // `flushSync` commits before returning, so two draws in a row are two separate renders. Keying
  // by index keeps a lower page mounted while others come and go above it.
  flushSync(() =>
    root.render(
      pages.map((page, index) => (
        <PageIsTopContext key={index} value={index === pages.length - 1}>
          {page}
        </PageIsTopContext>
      )),
    ),
  );
}

describe("a screen's loading indicator and the page stack", () => {
  let root: Root | null = null;
  afterEach(() => {
    root?.unmount();
    root = null;
  });

  it('stands only while the loading screen is on top, and comes back when it is on top again', async () => {
    root = createRoot(document.createElement('div'));
    // The same element is reused in every draw, so no new props reach this screen and the context
    // value is what changes for it.
    const home = <Screen name="home" loading />;
    drawStack(root, [home]);
    await expect.poll(() => overlays().length).toBe(1);
    // A page without an indicator of its own pushed over the loading screen: nothing covers it.
    drawStack(root, [home, <Screen key="activity" name="activity" loading={false} />]);
    await expect.poll(() => overlays().length).toBe(0);
    // The page on top is now empty and reports nothing, yet the covered screen's indicator must
    // still stay away.
    drawStack(root, [home, null]);
    await nextFrame();
    expect(overlays()).toHaveLength(0);
    drawStack(root, [home]);
    await expect.poll(() => overlays().length).toBe(1);
  });

  it("a covered screen that draws again leaves the top screen's indicator alone", async () => {
    root = createRoot(document.createElement('div'));
    drawStack(root, [
      <Screen key="home" name="home" loading={false} />,
      <Screen key="inbox" name="inbox" loading />,
    ]);
    await expect.poll(() => overlays().length).toBe(1);
    // The covered screen goes to loading and back. Its final "not loading" must not take down the
    // overlay that the top screen still needs.
    drawStack(root, [<Screen key="home" name="home" loading />, <Screen key="inbox" name="inbox" loading />]);
    drawStack(root, [
      <Screen key="home" name="home" loading={false} />,
      <Screen key="inbox" name="inbox" loading />,
    ]);
    await nextFrame();
    expect(overlays()).toHaveLength(1);
  });

  it('a screen that leaves while loading takes its indicator with it', async () => {
    root = createRoot(document.createElement('div'));
    drawStack(root, [<Screen key="inbox" name="inbox" loading />]);
    await expect.poll(() => overlays().length).toBe(1);
    // The screen is unmounted without ever having rendered with `loading` false, so its removal
    // alone has to end the indicator.
    drawStack(root, []);
    await expect.poll(() => overlays().length).toBe(0);
  });
});

// React commits on real tasks, which the fake clock does not hold back; these wait for a few of them.
async function settle(): Promise<void> {
  // Several rounds, because the effects of one commit can schedule another.
  for (let i = 0; i < 5; i++) {
    await new Promise<void>((resolve) => {
      // A port message is a task rather than a timer, so it arrives although the fake clock stands
      // still; a `setTimeout` here would wait for `advance`.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(null);
    });
  }
}

/**
 * Runs the timers that fall due, then waits for React, so callers can read the document straight
 * away. Successive calls add up, as `settle` takes no fake time.
 */
async function advance(ms: number): Promise<void> {
  vi.advanceTimersByTime(ms);
  await settle();
}

describe('circleArcPath', () => {
  // A quarter turn ends at 3 o'clock (40, 20) clockwise and at 9 o'clock (0, 20) the other way.
  // Three quarters clockwise also ends at 9 o'clock, told apart by the large-arc flag. A full turn
  // is two half arcs through 20, 40, because an SVG arc that ends where it starts draws nothing.
  it.each([
    [0, true, ''],
    [0.25, true, 'M 20.000 0.000 A 20 20 0 0 1 40.000 20.000'],
    [0.25, false, 'M 20.000 0.000 A 20 20 0 0 0 0.000 20.000'],
    [0.75, true, 'M 20.000 0.000 A 20 20 0 1 1 0.000 20.000'],
    [1, false, 'M 20.000 0.000 A 20 20 0 1 0 20.000 40.000 A 20 20 0 1 0 20.000 0.000'],
  ] as const)('progress %d clockwise %s starts at 12 o’clock: %s', (progress, clockwise, path) => {
    expect(circleArcPath(progress, clockwise)).toBe(path);
  });
});
