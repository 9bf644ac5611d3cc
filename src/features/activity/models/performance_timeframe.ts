/** The wall-clock "now", injectable so that ranges can be computed on a fixed clock. */
export type Clock = () => Date;

export const systemClock: Clock = () => new Date();

/** The start and end of a period; the end is the moment the range was computed. */
export interface PerformanceDateRange {
  readonly start: Date;
  readonly end: Date;
}

const weekMs = 7 * 24 * 60 * 60 * 1000;

function localMidnight(year: number, month: number, day: number): Date {
  // The Date constructor rolls an out-of-range month or day over into the neighbouring month or year,
  // which is exactly the calendar arithmetic the periods use (31 March minus one month is 3 March).
  const date = new Date(year, month, day);
  // Two-digit years would otherwise be read as 19xx.
  if (year >= 0 && year < 100) date.setFullYear(year, month, day);
  return date;
}

/** The shared period of the performance screens; the period code is what the selectors show and send. */
export class PerformanceTimeframe {
  static readonly today = new PerformanceTimeframe('today', 'Today', (now) =>
    localMidnight(now.getFullYear(), now.getMonth(), now.getDate()),
  );
  static readonly oneWeek = new PerformanceTimeframe(
    'oneWeek',
    '1W',
    (now) => new Date(now.getTime() - weekMs),
  );
  static readonly oneMonth = new PerformanceTimeframe('oneMonth', '1M', (now) =>
    localMidnight(now.getFullYear(), now.getMonth() - 1, now.getDate()),
  );
  static readonly threeMonths = new PerformanceTimeframe('threeMonths', '3M', (now) =>
    localMidnight(now.getFullYear(), now.getMonth() - 3, now.getDate()),
  );
  static readonly oneYear = new PerformanceTimeframe('oneYear', '1Y', (now) =>
    localMidnight(now.getFullYear() - 1, now.getMonth(), now.getDate()),
  );
  static readonly all = new PerformanceTimeframe('all', 'All', null);

  static readonly values: readonly PerformanceTimeframe[] = [
    PerformanceTimeframe.today,
    PerformanceTimeframe.oneWeek,
    PerformanceTimeframe.oneMonth,
    PerformanceTimeframe.threeMonths,
    PerformanceTimeframe.oneYear,
    PerformanceTimeframe.all,
  ];

  private constructor(
    readonly name: string,
    readonly periodCode: string,
    private readonly _start: ((now: Date) => Date) | null,
  ) {}

  /** Exact, case-sensitive match on the period code; anything else is `today`. */
  static fromPeriod(period: string): PerformanceTimeframe {
    return PerformanceTimeframe.values.find((t) => t.periodCode === period) ?? PerformanceTimeframe.today;
  }

  /** The range ending at `now`; none for `all`, whose requests carry no dates. */
  rangeAt(now: Date): PerformanceDateRange | null {
    if (!this._start) return null;
    return { start: this._start(now), end: new Date(now.getTime()) };
  }

  toString(): string {
    return this.name;
  }
}
