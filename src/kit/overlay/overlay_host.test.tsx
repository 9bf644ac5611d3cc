/*
 * Renders a screen and the overlay host in one React root, switches the screen's loading flag with
 * flushSync, and reads the DOM at the start of the next frame to show that the layer comes and
 * goes before that frame is painted. The host can be mounted once per module load, and a second
 * attempt must throw.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { hideMervioLoading, useHandleLoadingState } from '../extensions/loading_overlay';
import { appOverlayHost } from './overlay_host';

const overlays = () => document.querySelectorAll('.mervio-loading');

function LoadingScreen({ isLoading }: { isLoading: boolean }) {
  useHandleLoadingState(isLoading);
  return <p>screen</p>;
}

/** What the page holds when the next frame starts, before it is drawn. */
function atNextFrame<T>(read: () => T): Promise<T> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve(read())));
}

afterEach(() => hideMervioLoading());

describe('overlay host in the app root', () => {
  it('draws the indicator a screen asks for in the frame that first shows the screen, and takes it away the same way', async () => {
    const element = document.createElement('div');
    document.body.append(element);
    const root = createRoot(element);
    // Has to come before any layer is inserted: the first insertOverlayEntry call would mount the
    // host in a root of its own, and this call would then throw.
    const host = appOverlayHost();
    const render = (isLoading: boolean) =>
      flushSync(() =>
        root.render(
          <>
            <LoadingScreen isLoading={isLoading} />
            {host}
          </>,
        ),
      );
    render(true);
    expect(await atNextFrame(() => overlays().length)).toBe(1);
    // One host for every layer, at the end of the page.
    expect(document.querySelectorAll('.mervio-overlay-host')).toHaveLength(1);
    expect(document.body.lastElementChild?.className).toBe('mervio-overlay-host');

    render(false);
    expect(await atNextFrame(() => overlays().length)).toBe(0);
    expect(() => appOverlayHost()).toThrow(/already mounted/);
    root.unmount();
  });
});
