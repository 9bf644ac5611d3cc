/*
 * Checks the bottom sheet's measurements, results, dragging and focus by reading boxes from the
 * page and sending real input. Each test shows a sheet, waits for `open()` because the sheet's
 * code is lazy and it enters with a transition, and then acts on it. The promise returned by the
 * show call reports how the sheet was closed. Sheets have no one-at-a-time flag, so a sheet must
 * be gone before the next opens, or the helpers could read the wrong one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cdp, userEvent } from 'vitest/browser';
import { MervioBottomSheetConfig } from '../components/mervio_bottom_sheet';
import { MervioOverlay } from '../overlay/overlay';
import { showMervioBottomSheet, useMervioBottomSheet } from './bottom_sheet_extension';

const popup = () => document.querySelector<HTMLElement>('.mervio-sheet-popup');
/**
 * Needs a sheet in the document; without one the lookup on null throws.
 */
const part = (name: string) => popup()!.querySelector<HTMLElement>(`.mervio-sheet-${name}`)!;
const rect = (element: Element) => element.getBoundingClientRect();
/**
 * Without a popup the optional chain gives undefined, which is not `false`, so the poll goes on
 * until the popup exists and has dropped its starting style.
 */
const open = () => expect.poll(() => popup()?.hasAttribute('data-starting-style') === false).toBe(true);
const gone = () => expect.poll(() => MervioOverlay.entries.length + (popup() ? 1 : 0)).toBe(0);

afterEach(async () => {
  // A test that closed its own sheet sends no key here, but still waits below for the overlay
  // entry to go.
  if (popup()) await userEvent.keyboard('{Escape}');
  await gone();
});

/**
 * Content that closes its own sheet through the context handle. The string it passes becomes the
 * promise's value, which tells this path from a dismissal.
 */
function Picker() {
  const sheet = useMervioBottomSheet<string>();
  return (
    <button type="button" onClick={() => sheet.close('picked')}>
      Pick
    </button>
  );
}

describe('bottom sheet', () => {
  it.each([
    [true, 8],
    [false, 16],
  ])('with drag handle %s has %d above its title', async (showDragHandle, gap) => {
    void showMervioBottomSheet(<p>Short</p>, new MervioBottomSheetConfig('Title', showDragHandle));
    await open();
    const sheetTop = rect(part('header')).top;
    const title = rect(part('title'));
    if (showDragHandle) {
      const handle = rect(part('handle'));
      const bar = rect(part('handle-bar'));
      expect([bar.width, bar.height]).toEqual([40, 4]);
      expect(bar.top - sheetTop).toBe(8);
      expect(handle.bottom - bar.bottom).toBe(8);
      // Added up from the header's top, 8 above the bar, 4 of bar, 8 below it and this gap of 8
      // put the title 28 down, against 16 without a handle.
      expect(title.top - handle.bottom).toBe(gap);
    } else {
      expect(popup()!.querySelector('.mervio-sheet-handle')).toBeNull();
      expect(title.top - sheetTop).toBe(gap);
    }
    expect(rect(part('divider')).top - title.bottom).toBe(16);
  });

  it('is as tall as short content, over a 30 % barrier, sliding in 300 ms', async () => {
    void showMervioBottomSheet(
      <p style={{ height: 100, margin: 0 }}>Short</p>,
      new MervioBottomSheetConfig('Title'),
    );
    await open();
    const content = part('content');
    // The paragraph's margin is set to 0 so that its 100 is exact; the other 24 belongs to the
    // content part itself.
    expect(rect(content).height).toBe(100 + 24);
    expect(rect(popup()!).bottom).toBeCloseTo(innerHeight, 0);
    expect(rect(popup()!).height).toBeLessThan(innerHeight / 2);
    expect(getComputedStyle(popup()!).transitionDuration).toBe('0.3s');
    const barrier = document.querySelector('.mervio-sheet-barrier')!;
    // The colour is opaque black and the 30 % comes from `opacity`, so both have to be read.
    expect(getComputedStyle(barrier).backgroundColor).toBe('rgb(0, 0, 0)');
    expect(Number(getComputedStyle(barrier).opacity)).toBeCloseTo(0.3, 2);
  });

  it('scrolls over-tall content inside the sheet while the header stays', async () => {
    void showMervioBottomSheet(
      <div style={{ height: innerHeight * 3 }}>Very long terms</div>,
      new MervioBottomSheetConfig('Terms', false),
    );
    await open();
    const content = part('content');
    expect(rect(popup()!).top).toBeGreaterThanOrEqual(0);
    // `clientHeight` is a whole number while 92 % of the screen may not be: a height of 845 gives
    // 777.4, so the limit is rounded up to 778.
    expect(content.clientHeight).toBeLessThanOrEqual(Math.ceil(innerHeight * 0.92));
    expect(content.scrollHeight).toBeGreaterThan(content.clientHeight);
    const titleBefore = rect(part('title')).top;
    // The browser clamps this to the largest possible offset. The title's unchanged position then
    // shows that the content part scrolls, not the whole popup.
    content.scrollTop = content.scrollHeight;
    await expect.poll(() => content.scrollTop).toBeGreaterThan(0);
    expect(rect(part('title')).top).toBe(titleBefore);
    expect(rect(popup()!).top).toBeGreaterThanOrEqual(0);
  });

  it("resolves with the content's result, and with nothing when dismissed by the barrier or Escape", async () => {
    const picked = showMervioBottomSheet<string>(<Picker />, new MervioBottomSheetConfig('Pick one'));
    await open();
    // The drag handle is a button too, so it is excluded to reach the content's own button.
    await userEvent.click(popup()!.querySelector('button:not(.mervio-sheet-handle)')!);
    await expect(picked).resolves.toBe('picked');
    await gone();

    const tapped = showMervioBottomSheet<string>(<Picker />, new MervioBottomSheetConfig('Pick one'));
    await open();
    await userEvent.click(document.querySelector('.mervio-sheet-barrier')!, {
      position: { x: 5, y: 5 },
      force: true,
    });
    await expect(tapped).resolves.toBeUndefined();
    await gone();

    const escaped = showMervioBottomSheet<string>(<Picker />, new MervioBottomSheetConfig('Pick one'));
    await open();
    await userEvent.keyboard('{Escape}');
    await expect(escaped).resolves.toBeUndefined();
  });

  it('closes on a downward drag', async () => {
    const closed = showMervioBottomSheet(<p>Drag me</p>, new MervioBottomSheetConfig('Drag', true));
    await open();
    const title = rect(part('title'));
    // Real input goes to the top page, where this test's frame sits at an offset and a scale.
    const frame = window.frameElement!.getBoundingClientRect();
    // If the frame is drawn 600 wide but is 1200 wide inside, the scale is 0.5, and a point 400
    // from its left edge lies 200 from that edge on the top page.
    const scale = frame.width / innerWidth;
    const x = frame.left + (title.left + title.width / 2) * scale;
    let y = frame.top + (title.top + title.height / 2) * scale;
    // `x` and `y` are read at each call, so changing `y` between calls moves the pointer.
    // `buttons` is 1 while the left button is held and 0 on release.
    const mouse = (type: 'mousePressed' | 'mouseMoved' | 'mouseReleased') =>
      cdp().send('Input.dispatchMouseEvent', {
        type,
        x,
        y,
        button: 'left',
        buttons: type === 'mouseReleased' ? 0 : 1,
        clickCount: 1,
      });
    await mouse('mousePressed');
    // Twelve steps of 25 pull the sheet 300 of its own pixels downward. The scale converts each
    // step to the top page's pixels.
    for (let i = 0; i < 12; i++) {
      y += 25 * scale;
      await mouse('mouseMoved');
    }
    await mouse('mouseReleased');
    await expect(closed).resolves.toBeUndefined();
  });

  it.each([
    [true, 'button.mervio-sheet-handle'],
    [false, 'button.mervio-sheet-close'],
  ])(
    'with drag handle %s is a dialog named by its title that takes focus, gives it back and has a Close button',
    async (showDragHandle, closeSelector) => {
      const trigger = document.createElement('button');
      trigger.textContent = 'Details';
      document.body.append(trigger);
      trigger.focus();
      try {
        const closed = showMervioBottomSheet(
          <p>Body</p>,
          new MervioBottomSheetConfig('Instant payouts', showDragHandle),
        );
        await open();
        const dialog = popup()!;
        expect(dialog.getAttribute('role')).toBe('dialog');
        expect(document.getElementById(dialog.getAttribute('aria-labelledby')!)?.textContent).toBe(
          'Instant payouts',
        );
        // Any element inside the dialog will do, and focus may arrive after the popup is drawn,
        // hence the poll.
        await expect.poll(() => dialog.contains(document.activeElement)).toBe(true);
        const close = dialog.querySelector<HTMLButtonElement>(closeSelector)!;
        // The text counts only when the `aria-label` attribute is absent, since `??` would keep an
        // empty label.
        expect(close.getAttribute('aria-label') ?? close.textContent).toBe('Close');
        close.click();
        await expect(closed).resolves.toBeUndefined();
        await gone();
        // The trigger had focus before the sheet opened, so it is where focus has to return once
        // the sheet is gone.
        await expect.poll(() => document.activeElement).toBe(trigger);
      } finally {
        trigger.remove();
      }
    },
  );
});
