/**
 * Runs `callback` in an idle moment of the main thread, at most `timeoutMs` from now. Where the platform has
 * no idle callbacks (WebKit's web views), it runs after `fallbackMs` instead. Returns a function that cancels
 * it if it has not run yet.
 */
export function addIdleCallback(
  callback: () => void,
  { timeoutMs, fallbackMs }: { timeoutMs: number; fallbackMs: number },
): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(callback, { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(callback, fallbackMs);
  return () => clearTimeout(timer);
}
