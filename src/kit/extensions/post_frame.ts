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

/**
 * Runs `callback` in a task of its own, right after the current task. Work a scroll event starts this way
 * runs once the frame that event belongs to is drawn, instead of holding that frame back. Returns a function
 * that cancels it if it has not run yet.
 */
export function addAfterTaskCallback(callback: () => void): () => void {
  const timer = setTimeout(callback, 0);
  return () => clearTimeout(timer);
}
