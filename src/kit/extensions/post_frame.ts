/**
 * Runs `callback` once the current frame has been drawn: never inside a render, and after everything
 * the current frame commits. Returns a function that cancels it if it has not run yet.
 */
export function addPostFrameCallback(callback: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let cancelled = false;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(() => {
      if (!cancelled) callback();
    }, 0);
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
  };
}

/** A call that {@link afterTaskOnce} holds until the task after the one that asked for it. */
export interface AfterTaskCall {
  /** Asks for the call; asked again before it runs, it still runs once. */
  request(): void;
  /** Whether a call is asked for and has not run yet. */
  readonly pending: boolean;
  /** Drops a call that has not run yet. */
  cancel(): void;
}

/**
 * Runs `callback` in a task of its own, right after the task that asks for it, once however often it is asked
 * for in between. Work a scroll event starts this way runs once the frame that event belongs to is drawn,
 * instead of holding that frame back.
 */
export function afterTaskOnce(callback: () => void): AfterTaskCall {
  let timer: ReturnType<typeof setTimeout> | null = null;
  return {
    request() {
      if (timer !== null) return;
      timer = setTimeout(() => {
        timer = null;
        callback();
      }, 0);
    },
    get pending() {
      return timer !== null;
    },
    cancel() {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    },
  };
}
