import { useEffect, useState, type ComponentType, type ReactNode } from 'react';

/** A component whose code is loaded on first use. */
export interface LazyView<P extends object> {
  /**
   * Draws the component once its code is in and `placeholder` until then. A load that fails throws into the
   * nearest error boundary; the next mount tries again.
   */
  readonly View: (props: P) => ReactNode;
  /** Starts loading the code ahead of its first use; never rejects. */
  readonly preload: () => Promise<void>;
}

type LoadState<P> = { view: ComponentType<P> } | { error: unknown } | null;

/**
 * `load` brings the component in a chunk of its own. Unlike `React.lazy` inside `Suspense`, the wait lives in
 * the component's own state: React holds back a boundary's content for up to 300 ms after its fallback has
 * shown, which would keep a page whose code arrives at once off the screen.
 */
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  placeholder: ReactNode = null,
): LazyView<P> {
  let loading: Promise<ComponentType<P>> | null = null;
  let loaded: ComponentType<P> | null = null;

  const start = (): Promise<ComponentType<P>> => {
    loading ??= load().then(
      (view) => (loaded = view),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };

  function View(props: P): ReactNode {
    const [state, setState] = useState<LoadState<P>>(() => (loaded ? { view: loaded } : null));
    useEffect(() => {
      if (state) return;
      let live = true;
      start().then(
        (view) => {
          if (live) setState({ view });
        },
        (error: unknown) => {
          if (live) setState({ error });
        },
      );
      return () => {
        live = false;
      };
    }, [state]);
    if (state === null) return placeholder;
    if ('error' in state) throw state.error;
    const Loaded = state.view;
    return <Loaded {...props} />;
  }

  return {
    View,
    preload: () =>
      start().then(
        () => undefined,
        () => undefined,
      ),
  };
}
