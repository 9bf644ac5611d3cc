// What the frame host page and the in-frame probe put on `window`.
interface BenchLongTask {
  start: number;
  duration: number;
}

interface BenchShift {
  time: number;
  value: number;
  hadRecentInput: boolean;
  sources: { node: string; from?: DOMRectInit; to?: DOMRectInit }[];
}

interface Window {
  benchHost: {
    received: string[];
    /**
     * Pairs of mark name and CSS selector. The probe reads them once, as the frame starts, so a
     * later change has no effect on that frame.
     */
    watch: [string, string][];
    frames: boolean;
    load(
      url: string,
      session: { apiBasePath: string; token: string; userId: number } | null,
      watch: [string, string][],
      frames?: boolean,
    ): void;
    call(channel: string, method: string, args: unknown): void;
    readonly sessionSent: boolean;
  };
  __bench: {
    longTasks: BenchLongTask[];
    shifts: BenchShift[];
    paints: Record<string, number>;
    /**
     * Keyed by method name, so a second call of the same method overwrites the first one's time.
     */
    hostCalls: Record<string, number>;
    frames: number[];
    marks: Record<string, number>;
    settle(test: () => boolean, timeoutMs?: number): Promise<number>;
  };
}
