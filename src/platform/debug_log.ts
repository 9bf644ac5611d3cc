/**
 * Diagnostic lines (stack changes, progress notes). They are not behaviour: off in production builds,
 * on in development and tests, where a sink can capture them.
 */
type Sink = (line: string) => void;

const sinks = new Set<Sink>();
let enabled = import.meta.env.DEV;

export const DebugLog = {
  get enabled(): boolean {
    return enabled;
  },
  set enabled(value: boolean) {
    enabled = value;
  },
  /** Adds a sink; returns the function that removes it. */
  addSink(sink: Sink): () => void {
    sinks.add(sink);
    return () => sinks.delete(sink);
  },
};

export function debugLog(line: string): void {
  if (!enabled) return;
  // Tests read lines through sinks; the console stays quiet there.
  if (sinks.size === 0) {
    if (import.meta.env.MODE !== 'test') console.debug(line);
    return;
  }
  for (const sink of sinks) sink(line);
}
