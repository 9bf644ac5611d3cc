/*
 * Runs the warm-up with the unstubbed `Worker` first, then where creating one fails.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { warmIntlOffThread } from './intl_warm_up';

describe('warmIntlOffThread', () => {
  // Puts back the global `Worker` that the second test replaces.
  afterEach(() => vi.unstubAllGlobals());

  it('makes its formatters in a worker that reports, and is then ended', async () => {
    const worker = warmIntlOffThread()!;
    const outcome = await new Promise<string>((resolve) => {
      worker.addEventListener('message', () => resolve('reported'));
      // Resolving on failure too lets the assertion show the worker's error instead of timing out.
      worker.addEventListener('error', (event) => resolve(`failed: ${event.message}`));
    });
    expect(outcome).toBe('reported');
  });

  it('starts nothing, and throws nothing, where no worker can be made', () => {
    vi.stubGlobal(
      'Worker',
      class {
        constructor() {
          throw new DOMException('refused', 'SecurityError');
        }
      },
    );
    expect(warmIntlOffThread()).toBeNull();
    // Here the `typeof` check gives the null; above, it came from catching the constructor's
    // throw.
    vi.stubGlobal('Worker', undefined);
    expect(warmIntlOffThread()).toBeNull();
  });
});
