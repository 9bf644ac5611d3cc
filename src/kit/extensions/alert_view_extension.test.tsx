/*
 * Drives the error alert with real browser input and checks its one-at-a-time rule, the ways it
 * closes and its focus handling. The helpers query the document afresh on each call, and tests
 * poll for the dialog because its code loads lazily after the request. The one-alert flag is
 * module state that outlives a test, so every alert has to finish closing before the next test
 * asks for one.
 */
import { useReducer } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { AlertAction } from '../components/alert_view';
import { MervioOverlay } from '../overlay/overlay';
import { nextFrame, renderView, unmountAll } from '../testing/render_view';
import {
  AlertViewExtension,
  handleErrorState,
  showAlertView,
  showErrorAlert,
  useHandleErrorState,
} from './alert_view_extension';

const dialogs = () => [...document.querySelectorAll<HTMLElement>('[role="alertdialog"]')];
const okButton = () => dialogs()[0]!.querySelector('button')!;
/**
 * Counting overlay entries as well keeps this from passing while an entry still waits for the
 * dialog's code: no dialog plus one entry is 1, not 0.
 */
const alertGone = () => expect.poll(() => dialogs().length + MervioOverlay.entries.length).toBe(0);

afterEach(async () => {
  // Close whatever a failed test left open, so the one-alert flag starts clear.
  for (const dialog of dialogs()) dialog.querySelector('button')?.click();
  // The flag stays set until the close completes, so without this wait the next test's alert could
  // be dropped.
  await alertGone();
  unmountAll();
});

describe('error alert', () => {
  it('shows one alert for two requests in one frame; OK runs on-dismiss, then closes', async () => {
    const events: string[] = [];
    // Both calls pass the null check and each queues a callback. The first to run sets the flag,
    // so the second finds it set and its on-dismiss never runs.
    handleErrorState('Exception: first', () => events.push('first dismissed'));
    handleErrorState('Exception: second', () => events.push('second dismissed'));
    // Scheduled for after the frame, never shown at the call.
    expect(MervioOverlay.entries).toHaveLength(0);

    await expect.poll(() => dialogs().length).toBe(1);
    await nextFrame();
    expect(dialogs()).toHaveLength(1);
    const dialog = dialogs()[0]!;
    expect(dialog.textContent).toContain('Sorry');
    expect(dialog.textContent).toContain('Exception: first');
    expect(dialog.textContent).not.toContain('second');

    await userEvent.click(okButton());
    // No polling is needed: the button calls the action before it sets the dialog closed.
    expect(events).toEqual(['first dismissed']);
    await alertGone();
    expect(AlertViewExtension.isAlertShowing).toBe(false);
  });

  it('does nothing without a message', async () => {
    handleErrorState(null, () => undefined);
    handleErrorState(undefined, () => undefined);
    await nextFrame();
    await nextFrame();
    expect(MervioOverlay.entries).toHaveLength(0);
  });

  it('stays open when the barrier is tapped; Escape answers it like its one button', async () => {
    const onDismiss = vi.fn();
    void showErrorAlert('Exception: offline', onDismiss);
    await expect.poll(() => dialogs().length).toBe(1);
    const barrier = document.querySelector<HTMLElement>('.mervio-alert-barrier')!;
    // `force` skips the check that the barrier itself would receive the click, since the viewport
    // is drawn after it in the same portal.
    await userEvent.click(barrier, { position: { x: 5, y: 5 }, force: true });
    await userEvent.click(document.body, { position: { x: 5, y: 5 }, force: true });
    await nextFrame();
    expect(dialogs()).toHaveLength(1);
    expect(onDismiss).not.toHaveBeenCalled();
    // With one action Escape calls that button's handler, which runs on-dismiss and closes. With
    // two actions it would do nothing.
    await userEvent.keyboard('{Escape}');
    await alertGone();
    expect(onDismiss).toHaveBeenCalledOnce();
  });

  it('drops a second alert while one shows: it resolves at once and never appears', async () => {
    const first = showAlertView([new AlertAction('OK', () => undefined)], 'Exception: one');
    let secondDone = false;
    void showAlertView([new AlertAction('OK', () => undefined)], 'Exception: two').then(
      () => (secondDone = true),
    );
    // The first call set the flag synchronously, so the second returns a resolved promise even
    // before any dialog is drawn.
    await expect.poll(() => secondDone).toBe(true);
    await expect.poll(() => dialogs().length).toBe(1);
    expect(dialogs()[0]!.textContent).not.toContain('two');
    let firstDone = false;
    void first.then(() => (firstDone = true));
    // A frame is ample for the `then` of a settled promise to run, so `firstDone` still being
    // false shows that the first alert is pending.
    await nextFrame();
    expect(firstDone).toBe(false);
    await userEvent.click(okButton());
    await expect.poll(() => firstDone).toBe(true);
  });

  it('is a named, described alert dialog that takes focus and gives it back', async () => {
    const trigger = document.createElement('button');
    trigger.textContent = 'Reload';
    document.body.append(trigger);
    trigger.focus();
    try {
      void showErrorAlert('Exception: timed out', () => undefined);
      await expect.poll(() => dialogs().length).toBe(1);
      const dialog = dialogs()[0]!;
      const nameOf = (attribute: string) =>
        document.getElementById(dialog.getAttribute(attribute)!)?.textContent;
      expect(nameOf('aria-labelledby')).toBe('Sorry');
      expect(nameOf('aria-describedby')).toBe('Exception: timed out');
      await expect.poll(() => document.activeElement).toBe(okButton());
      expect(okButton().textContent).toBe('OK');

      await userEvent.keyboard('{Enter}');
      await alertGone();
      await expect.poll(() => document.activeElement).toBe(trigger);
    } finally {
      // The button was added by hand, outside any rendered view, so `unmountAll` would not remove
      // it.
      trigger.remove();
    }
  });

  it('a screen asking on every render shows one alert, and none once on-dismiss clears the message', async () => {
    let message: string | null = 'Exception: layout failed';
    let rerender: () => void = () => undefined;
    function Screen() {
      const [, force] = useReducer((n: number) => n + 1, 0);
      // `message` is a plain variable, so React sees a change to it only when this forced render
      // reads it again.
      rerender = force;
      useHandleErrorState(message, () => {
        message = null;
        rerender();
      });
      return <p>home</p>;
    }
    renderView(<Screen />);
    await expect.poll(() => dialogs().length).toBe(1);
    rerender();
    rerender();
    await nextFrame();
    expect(dialogs()).toHaveLength(1);
    await userEvent.click(okButton());
    await alertGone();
    // The flag is clear by now, so only the null message keeps this render from opening another
    // alert.
    rerender();
    await nextFrame();
    await nextFrame();
    expect(dialogs()).toHaveLength(0);
  });
});
