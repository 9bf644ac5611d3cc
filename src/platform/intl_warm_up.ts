/**
 * Starts loading the engine's locale and time-zone data on another thread (see the worker). Where no worker can be
 * started, nothing changes: the first formatter loads the data itself, as it always would. The worker is ended once
 * it reports, or fails.
 */
export function warmIntlOffThread(): Worker | null {
  if (typeof Worker !== 'function') return null;
  let worker: Worker;
  try {
    worker = new Worker(new URL('./intl_warm_up.worker.ts', import.meta.url), { type: 'module' });
  } catch {
    return null;
  }
  const end = () => worker.terminate();
  worker.addEventListener('message', end, { once: true });
  worker.addEventListener('error', end, { once: true });
  return worker;
}
