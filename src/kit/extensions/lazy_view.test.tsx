/*
 * Checks `lazyView` by delaying, counting and failing the load it is given. Each `lazyView` call
 * keeps its own loading state, so code loaded in one test is never seen by another. Views are
 * mounted with `renderView` and their text shows which state they are in.
 */
import { Component, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderView, unmountAll } from '../testing/render_view';
import { lazyView } from './lazy_view';

function Greeting({ name }: { name: string }): ReactNode {
  return <p>Hello {name}</p>;
}

/**
 * Catches the error that `View` rethrows while rendering. `failed` is never reset, so each case
 * mounts a boundary of its own.
 */
class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  override render(): ReactNode {
    return this.state.failed ? <p>failed</p> : this.props.children;
  }
}

/**
 * The promise executor runs at once, so both functions are assigned before they are returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

afterEach(unmountAll);

describe('lazyView', () => {
  it('shows the placeholder until the code is in, then the component with its props', async () => {
    const code = deferred<typeof Greeting>();
    const { View } = lazyView(() => code.promise, <p>waiting</p>);
    const element = renderView(<View name="Ada" />);
    expect(element.textContent).toBe('waiting');
    code.resolve(Greeting);
    await vi.waitFor(() => expect(element.textContent).toBe('Hello Ada'));
  });

  it('draws a preloaded view in its first frame and loads the code once', async () => {
    const load = vi.fn(() => Promise.resolve(Greeting));
    const { View, preload } = lazyView(load, <p>waiting</p>);
    await preload();
    // No wait is needed: `preload` has stored the component, and the view's initial state picks it
    // up.
    expect(renderView(<View name="Ada" />).textContent).toBe('Hello Ada');
    expect(renderView(<View name="Bo" />).textContent).toBe('Hello Bo');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('hands a failed load to the error boundary and tries again on the next mount', async () => {
    const load = vi
      .fn<() => Promise<typeof Greeting>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Greeting);
    const { View, preload } = lazyView(load);
    // `preload` swallows the rejection, but the failure also clears the pending promise, so the
    // mount below calls `load` a second time and succeeds.
    await expect(preload()).resolves.toBeUndefined();
    const first = renderView(
      <Boundary>
        <View name="Ada" />
      </Boundary>,
    );
    await vi.waitFor(() => expect(first.textContent).toBe('Hello Ada'));
    expect(load).toHaveBeenCalledTimes(2);

    // React reports an error its boundary caught; this one is the test's own, so it is checked, not printed.
    const reported = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const gone = new Error('gone');
      const failing = lazyView<{ name: string }>(() => Promise.reject(gone));
      const second = renderView(
        <Boundary>
          <failing.View name="Ada" />
        </Boundary>,
      );
      await vi.waitFor(() => expect(second.textContent).toBe('failed'));
      // `flat` joins the arguments of all calls into one list, so the error is found whatever its
      // position among them.
      expect(reported.mock.calls.flat()).toContain(gone);
    } finally {
      reported.mockRestore();
    }
  });
});
