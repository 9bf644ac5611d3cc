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
