import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextFrame, renderView, unmountAll } from '../../../kit/testing/render_view';
import { inboxListRowClass, InboxVirtualList } from './inbox_virtual_list';

interface Row {
  id: number;
  height: number;
}

// Rows whose real heights are far from the list's guess of 104 px, so the list only lays them out right
// once it has taken their sizes from the page.
const rows: Row[] = Array.from({ length: 200 }, (_, id) => ({ id, height: id % 3 === 0 ? 40 : 150 }));

function List({
  rows,
  onNearEnd = () => undefined,
  onRowTap,
}: {
  rows: readonly Row[];
  onNearEnd?: () => void;
  onRowTap?: (row: Row) => void;
}) {
  return (
    <div style={{ height: '600px' }}>
      <InboxVirtualList
        rows={rows}
        rowKey={(row) => row.id}
        estimateSize={() => 104}
        renderRow={(row, index, measure) => (
          <div
            key={row.id}
            className={inboxListRowClass}
            data-index={index}
            ref={measure}
            style={{ height: `${row.height}px` }}
          >
            row {row.id}
          </div>
        )}
        onRowTap={onRowTap}
        loadingMoreLabel={null}
        onRefresh={() => undefined}
        onNearEnd={onNearEnd}
        label="Rows"
      />
    </div>
  );
}

function renderList(): HTMLElement {
  const view = renderView(<List rows={rows} />, { width: 360 });
  return view.querySelector<HTMLElement>('[role="region"]')!;
}

/** The drawn rows, in order, with where they sit on the page. */
function drawn(list: HTMLElement): { index: number; top: number; bottom: number }[] {
  return [...list.querySelectorAll<HTMLElement>('[data-index]')]
    .map((row) => {
      const box = row.getBoundingClientRect();
      return { index: Number(row.dataset.index), top: box.top, bottom: box.bottom };
    })
    .sort((a, b) => a.index - b.index);
}

function expectStacked(list: HTMLElement): void {
  const shown = drawn(list);
  expect(shown.length).toBeGreaterThan(3);
  const listBox = list.getBoundingClientRect();
  // Every row sits right below the one before it: no gap, no overlap.
  for (let i = 1; i < shown.length; i++) {
    expect(shown[i]!.index).toBe(shown[i - 1]!.index + 1);
    expect(shown[i]!.top).toBeCloseTo(shown[i - 1]!.bottom, 0);
  }
  // And the rows cover the list's window.
  expect(shown[0]!.top).toBeLessThanOrEqual(listBox.top + 0.5);
  expect(shown.at(-1)!.bottom).toBeGreaterThanOrEqual(listBox.bottom - 0.5);
}

describe('InboxVirtualList', () => {
  afterEach(unmountAll);

  it('stacks rows of any height by their drawn sizes, at mount and after scrolling', async () => {
    const list = renderList();
    await nextFrame();
    await nextFrame();
    expectStacked(list);
    expect(drawn(list)[0]!.top).toBeCloseTo(list.getBoundingClientRect().top, 0);

    for (const offset of [900, 5_000, 12_000]) {
      list.scrollTop = offset;
      await nextFrame();
      await nextFrame();
      expectStacked(list);
    }
  });

  it('takes rows that arrive after an empty start, and asks for more near their end', async () => {
    const control = { setRows: (_rows: readonly Row[]): void => undefined };
    const onNearEnd = vi.fn();
    function Later() {
      const [shown, set] = useState<readonly Row[]>([]);
      useEffect(() => {
        control.setRows = set;
      }, []);
      return <List rows={shown} onNearEnd={onNearEnd} />;
    }
    const list = renderView(<Later />, { width: 360 }).querySelector<HTMLElement>('[role="region"]')!;
    await nextFrame();
    expect(list.querySelectorAll('[data-index]')).toHaveLength(0);
    flushSync(() => control.setRows(rows.slice(0, 30)));
    await nextFrame();
    await nextFrame();
    expectStacked(list);
    expect(onNearEnd).not.toHaveBeenCalled();

    // Asked for by the scroll that reaches the end itself (a listener added after the list's sees it), so
    // the request leaves at once.
    const askedDuringScroll: number[] = [];
    list.addEventListener('scroll', () => askedDuringScroll.push(onNearEnd.mock.calls.length));
    list.scrollTop = list.scrollHeight;
    await expect.poll(() => askedDuringScroll.length).toBeGreaterThan(0);
    expect(askedDuringScroll[0]).toBe(1);
  });

  it('a list too short to scroll to its end asks for more once for each row count it reaches', async () => {
    const control = { setRows: (_rows: readonly Row[]): void => undefined };
    const onNearEnd = vi.fn();
    function Growing() {
      const [shown, set] = useState<readonly Row[]>(rows.slice(0, 2));
      useEffect(() => {
        control.setRows = set;
      }, []);
      return <List rows={shown} onNearEnd={onNearEnd} />;
    }
    renderView(<Growing />, { width: 360 });
    await vi.waitFor(() => expect(onNearEnd).toHaveBeenCalledTimes(1));
    // The same rows again (a page that brought nothing) ask nothing more.
    flushSync(() => control.setRows(rows.slice(0, 2)));
    await nextFrame();
    await nextFrame();
    expect(onNearEnd).toHaveBeenCalledTimes(1);
    // A page that adds rows but still leaves less than 100 px to scroll asks once more.
    flushSync(() => control.setRows(rows.slice(0, 6)));
    await vi.waitFor(() => expect(onNearEnd).toHaveBeenCalledTimes(2));
    // A list started afresh with as many rows asks again.
    flushSync(() => control.setRows(rows.slice(0, 6).map((row) => ({ ...row }))));
    await vi.waitFor(() => expect(onNearEnd).toHaveBeenCalledTimes(3));
    // A list that fills its window waits for the scroll.
    flushSync(() => control.setRows(rows.slice(0, 30)));
    await nextFrame();
    await nextFrame();
    expect(onNearEnd).toHaveBeenCalledTimes(3);
  });

  it('hands a tap anywhere in a row to the one handler of the list, with that row', async () => {
    const onRowTap = vi.fn();
    const view = renderView(<List rows={rows} onRowTap={onRowTap} />, { width: 360 });
    await nextFrame();
    const row = [...view.querySelectorAll<HTMLElement>('[data-index]')][2]!;
    row.click();
    expect(onRowTap).toHaveBeenCalledExactlyOnceWith(rows[2]);
  });
});
