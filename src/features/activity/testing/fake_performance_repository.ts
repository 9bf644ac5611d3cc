/*
 * Serves as an in-memory performance repository for tests. Each request method first appends an
 * entry to the shared `calls` log, then hands its arguments to the function of the same name in
 * `answers` and returns that result untouched. A test replaces an entry in `answers` before the
 * request it should affect, often with `deferred` or `never` to hold a request open, and
 * afterwards reads the log through `callsOf`.
 */
import type { PerformanceRepositoryInterface } from '../datasource/activity_repository';
import * as fixtures from './performance_fixtures';

/**
 * Taken from the interface's keys, so a method added there makes `Answers` demand an entry for it
 * at compile time.
 */
export type PerformanceMethod = keyof PerformanceRepositoryInterface;

export interface RecordedCall {
  method: PerformanceMethod;
  /**
   * Null when the caller passed no date, and for achievements, which take no period.
   */
  startDate: Date | null;
  endDate: Date | null;
  /**
   * Null for the methods that take no page.
   */
  page: number | null;
}

type Answers = {
  [M in PerformanceMethod]: (
    ...args: Parameters<PerformanceRepositoryInterface[M]>
  ) => ReturnType<PerformanceRepositoryInterface[M]>;
};

/** A promise the test settles by hand. */
export function deferred<T>(): {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
} {
  // The `!` is needed because the compiler can't see that the promise constructor runs its
  // callback synchronously; both functions are set before `deferred` returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Never settles: a server that does not answer. */
export const never = <T>(): Promise<T> => new Promise<T>(() => undefined);

/** Records every request and answers from `answers` (small successful fixtures unless replaced). */
export class FakePerformanceRepository implements PerformanceRepositoryInterface {
  readonly calls: RecordedCall[] = [];
  /**
   * Each default is a function, so a fixture is built anew for each request and one test's changes
   * to a response don't reach the next. The defaults ignore dates and page: page 2 gets the same
   * answer as page 1 unless the entry is replaced.
   */
  answers: Answers = {
    getPerformanceBookings: () => Promise.resolve(fixtures.bookings()),
    getPerformanceEarnings: () => Promise.resolve(fixtures.earnings()),
    getPerformanceRatings: () => Promise.resolve(fixtures.ratings()),
    getPerformanceReliability: () => Promise.resolve(fixtures.reliability()),
    getPerformanceEarlyCancellations: () => Promise.resolve(fixtures.earlyCancellations()),
    getPerformanceSpecialRequestRate: () => Promise.resolve(fixtures.specialRequest()),
    getPerformanceAchievements: () => Promise.resolve(fixtures.achievements()),
  };

  /** Calls of one method, in order. */
  callsOf(method: PerformanceMethod): RecordedCall[] {
    // Gives a new array on each use, so a result taken earlier doesn't grow with later requests;
    // read it again after the action under test.
    return this.calls.filter((c) => c.method === method);
  }

  private _record(
    method: PerformanceMethod,
    startDate: Date | null,
    endDate: Date | null,
    page: number | null,
  ) {
    // Logged before the answer is asked for, so a request that throws, rejects or stays pending is
    // still counted. The dates are kept by reference, not copied.
    this.calls.push({ method, startDate, endDate, page });
  }

  getPerformanceBookings(startDate: Date | null, endDate: Date | null) {
    this._record('getPerformanceBookings', startDate, endDate, null);
    return this.answers.getPerformanceBookings(startDate, endDate);
  }

  getPerformanceEarnings(startDate: Date | null, endDate: Date | null, page: number) {
    this._record('getPerformanceEarnings', startDate, endDate, page);
    return this.answers.getPerformanceEarnings(startDate, endDate, page);
  }

  getPerformanceRatings(startDate: Date | null, endDate: Date | null, page: number) {
    this._record('getPerformanceRatings', startDate, endDate, page);
    return this.answers.getPerformanceRatings(startDate, endDate, page);
  }

  getPerformanceReliability(startDate: Date | null, endDate: Date | null) {
    this._record('getPerformanceReliability', startDate, endDate, null);
    return this.answers.getPerformanceReliability(startDate, endDate);
  }

  getPerformanceEarlyCancellations(startDate: Date | null, endDate: Date | null) {
    this._record('getPerformanceEarlyCancellations', startDate, endDate, null);
    return this.answers.getPerformanceEarlyCancellations(startDate, endDate);
  }

  getPerformanceSpecialRequestRate(startDate: Date | null, endDate: Date | null) {
    this._record('getPerformanceSpecialRequestRate', startDate, endDate, null);
    return this.answers.getPerformanceSpecialRequestRate(startDate, endDate);
  }

  getPerformanceAchievements(page: number) {
    this._record('getPerformanceAchievements', null, null, page);
    return this.answers.getPerformanceAchievements(page);
  }
}
