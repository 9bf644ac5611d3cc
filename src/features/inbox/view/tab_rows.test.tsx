/*
 * Runs `useTabRows` inside a small probe component that prints the returned rows as comma-joined
 * text, then changes the props and reads the host element. Rows for a tab out of sight arrive
 * through frame callbacks, so the tests let frames pass between checks.
 */
import { act, useState, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useTabRows } from './tab_rows';

// React looks for this flag when `act` is used and warns about the environment without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// A frame and the task after it, with what they set off applied inside act.
const frame = () =>
  act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));

interface Props {
  rows: readonly string[];
  inSight: boolean;
  loading: boolean;
}

describe('useTabRows', () => {
  let root: Root;
  let host: HTMLElement;
  let setProps: (props: Props) => void = () => undefined;

  // The props live in state and the setter is handed out, so a test can change them on the same
  // mounted hook. A new mount would lose the held rows.
  function Probe(initial: Props): ReactNode {
    const [props, set] = useState(initial);
    setProps = set;
    return <>{useTabRows(props.rows, props.inSight, props.loading).join(',')}</>;
  }
  const shown = () => host.textContent;
  const render = (props: Props) => act(() => setProps(props));

  beforeEach(() => {
    host = document.createElement('div');
    document.body.append(host);
    root = createRoot(host);
  });
  // Unmounting runs the hook's effect cleanup, which cancels a frame callback still waiting.
  afterEach(() => {
    act(() => root.unmount());
    host.remove();
  });

  const mount = (props: Props) => act(() => root.render(<Probe {...props} />));

  it('draws the tab in sight at once, and the tab out of sight two frames after loading has ended', async () => {
    mount({ rows: ['a'], inSight: true, loading: false });
    expect(shown()).toBe('a');
    render({ rows: ['a', 'b'], inSight: true, loading: true });
    expect(shown()).toBe('a,b');

    render({ rows: ['a', 'b'], inSight: false, loading: true });
    render({ rows: ['c'], inSight: false, loading: true });
    // `loading` is still true, so the effect returns early and waiting does not bring in "c".
    await frame();
    await frame();
    expect(shown()).toBe('a,b');
    render({ rows: ['c'], inSight: false, loading: false });
    expect(shown()).toBe('a,b');
    // The hook nests two frame callbacks, so one frame would not be enough here.
    await frame();
    await frame();
    await frame();
    expect(shown()).toBe('c');
  });

  it('starts empty out of sight, and shows the latest rows the moment it comes into sight', async () => {
    mount({ rows: ['a'], inSight: false, loading: true });
    // The held rows start as an empty list when the first render is out of sight, whatever `rows`
    // contains.
    expect(shown()).toBe('');
    render({ rows: ['a', 'b'], inSight: true, loading: true });
    expect(shown()).toBe('a,b');
    // Leaving sight again keeps what was shown, never older rows.
    render({ rows: ['a', 'b'], inSight: false, loading: true });
    expect(shown()).toBe('a,b');
    await frame();
    expect(shown()).toBe('a,b');
  });
});
