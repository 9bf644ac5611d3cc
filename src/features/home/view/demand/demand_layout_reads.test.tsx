/*
 * Checks that the demand card's pieces do not force layout: a chart mounts without geometry reads,
 * and the near-viewport hook works without computed styles. Spies go in before rendering, because
 * only calls made after that are noticed, and the expected results are then polled, as they may
 * arrive some time after the commit. The first test mounts through the shared root and container
 * that afterEach clears; the second builds and removes its own.
 */
import { act, useRef } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DemandBarChart } from './demand_bar_chart';
import { useNearViewport } from './use_near_viewport';

let root: Root | null = null;
let container: HTMLDivElement;

function mount(element: React.ReactNode, css: string) {
  container = document.createElement('div');
  container.style.cssText = css;
  document.body.append(container);
  root = createRoot(container);
  // act flushes the render and its effects before returning, so a count taken right after mount
  // covers both.
  act(() => root!.render(element));
}

afterEach(() => {
  act(() => root?.unmount());
  root = null;
  container.remove();
  vi.restoreAllMocks();
});

/** Counts reads of element geometry, each of which makes the browser lay the page out if it is not. */
function countLayoutReads(): { count: number } {
  const reads = { count: 0 };
  const geometry = [
    [Element.prototype, 'clientWidth'],
    [Element.prototype, 'clientHeight'],
    [HTMLElement.prototype, 'offsetWidth'],
    [HTMLElement.prototype, 'offsetHeight'],
  ] as const;
  for (const [prototype, name] of geometry) {
    // The getter is only ever called on an element, below.
    // eslint-disable-next-line @typescript-eslint/unbound-method
    const get = Object.getOwnPropertyDescriptor(prototype, name)!.get!;
    // A plain function, not an arrow, so that `this` is the element being read. The real getter
    // still answers, so components see true sizes while they are counted.
    vi.spyOn(prototype as HTMLElement, name, 'get').mockImplementation(function (this: HTMLElement) {
      reads.count++;
      return Reflect.apply(get, this, []) as number;
    });
  }
  // getBoundingClientRect is a method, so its descriptor holds it in `value` rather than in `get`.
  const rect = Object.getOwnPropertyDescriptor(Element.prototype, 'getBoundingClientRect')!;
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    reads.count++;
    return Reflect.apply(rect.value as () => DOMRect, this, []);
  });
  return reads;
}

describe('the demand card reads no layout while it is committed', () => {
  it('draws a chart at its box width without measuring it in the commit', async () => {
    const values = [0.1, 0.5, 0.9, 0.3, 0.7, 0.2, 1];
    const reads = countLayoutReads();
    mount(
      <DemandBarChart
        values={values}
        barWidth={20}
        bottomLabel={(x) => String(x)}
        slotName={(x) => `slot ${x}`}
        label="chart"
      />,
      'width:300px;',
    );
    expect(reads.count).toBe(0);
    vi.restoreAllMocks();
    const svg = () => container.querySelector('svg')!;
    await expect.poll(() => svg().querySelectorAll('[data-bar]').length).toBe(values.length);
    expect(svg().getAttribute('width')).toBe('300');
  });

  function Watched({ scroller, top }: { scroller: HTMLElement; top: number }) {
    const ref = useRef<HTMLDivElement>(null);
    const near = useNearViewport(ref, scroller);
    return <div ref={ref} data-near={near} style={{ position: 'absolute', top, height: 10, width: 10 }} />;
  }

  it('watches for the feed coming near through the scroller it is given, never reading computed styles', async () => {
    const scroller = document.createElement('div');
    scroller.style.cssText = 'position:relative;height:200px;overflow:auto;';
    const spacer = document.createElement('div');
    // Makes the content tall enough to scroll: with 200 px visible, scrollTop can reach 2800, so
    // 1200 is not cut short.
    spacer.style.height = '3000px';
    const holder = document.createElement('div');
    scroller.append(spacer, holder);
    document.body.append(scroller);
    const styles = vi.spyOn(window, 'getComputedStyle');
    const r = createRoot(holder);
    try {
      act(() =>
        r.render(
          <>
            <Watched scroller={scroller} top={300} />
            <Watched scroller={scroller} top={1500} />
          </>,
        ),
      );
      const near = () => [...holder.querySelectorAll<HTMLElement>('[data-near]')].map((e) => e.dataset.near);
      // Within one screen below the scroller's visible part: near at once; further down only once scrolled to.
      await expect.poll(near).toEqual(['true', 'false']);
      // The visible part becomes 1200 to 1400, which puts the second element 100 px below it; the
      // first, now far above, is expected to stay near.
      scroller.scrollTop = 1200;
      await expect.poll(near).toEqual(['true', 'true']);
      expect(styles).not.toHaveBeenCalled();
    } finally {
      // This root is not the shared one, so afterEach would leave it mounted.
      act(() => r.unmount());
      scroller.remove();
    }
  });
});
