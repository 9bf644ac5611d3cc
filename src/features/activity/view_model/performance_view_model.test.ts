/*
 * Runs a real `PerformanceViewModel` against a fake repository, a fake host and a clock set by the
 * tests, and checks the requests it sends, the state its sections end in and the events it emits.
 * A test picks how a fetch replies by swapping a function in `repository.answers`, calls the view
 * model, then reads the recorded calls or the child view models. Recorded calls pile up from the
 * first load on, so several tests empty `repository.calls` before the step they look at. Replies
 * held open with `deferred` or `never` let a test see the state while a request is still pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Exception } from '../../../platform/exception';
import { ChannelNames } from '../../../platform/host_protocol';
import { FakeHost } from '../../../testing/fake_host';
import { PerformanceTimeframe } from '../models/performance_timeframe';
import type { PerformanceEarningsResponse } from '../models/activity_earnings_response';
import type { PerformanceRatingsResponse } from '../models/activity_ratings_response';
import { deferred, FakePerformanceRepository, never } from '../testing/fake_performance_repository';
import * as fixtures from '../testing/performance_fixtures';
import { earningJson, monthJson, achievementJson, reviewJson } from '../testing/performance_fixtures';
import type { PerformanceDetailToasterViewModel } from './performance_detail_toaster_view_model';
import { PerformanceViewModel } from './performance_view_model';

/**
 * Takes the month as 1 to 12 and subtracts one, since `Date` counts months from 0: `at(2025, 3,
 * 31)` is local midnight on 31 March 2025.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
/**
 * A function and not a ready promise: the rejection comes into being only when a fetch asks for
 * it, so it always has a handler and each call gets its own error.
 */
const serverError = () => Promise.reject(new Exception('API call failed with status code 500'));

describe('PerformanceViewModel', () => {
  let host: FakeHost;
  let repository: FakePerformanceRepository;
  // The clock passed to the view model reads this variable on every call, so assigning it in the
  // middle of a test moves the time.
  let now: Date;
  let viewModel: PerformanceViewModel;

  beforeEach(() => {
    host = new FakeHost();
    repository = new FakePerformanceRepository();
    now = at(2025, 3, 31, 10, 0);
    // No channel is passed, so the view model falls back to `activityScreenChannel()`; its
    // messages are the ones `appBar` reads from `host.calls`.
    viewModel = new PerformanceViewModel({
      repository,
      clock: () => now,
      helpCenterBaseUrl: 'https://help.example.test',
    });
  });
  // Runs after the dispose test as well, so `dispose` has to bear a second call. Real timers come
  // back here even when the test with fake ones fails halfway.
  afterEach(() => {
    viewModel.dispose();
    host.dispose();
    vi.useRealTimers();
  });

  // The whole history of app bar messages in sending order, not just the latest state: `[true,
  // false]` means shown by a page load and hidden afterwards.
  const appBar = () =>
    host.calls
      .filter((c) => c.channel === ChannelNames.activityScreen && c.method === 'setAppBarVisibility')
      .map((c) => (c.arguments as { showNativeAppBar: boolean }).showNativeAppBar);
  const kinds = () => viewModel.performanceDetailsViewModel.items.map((i) => i.kind);
  // The detail kinds whose loading flag is on, in the order of this list and not in the order the
  // fetches started.
  const detailLoading = () =>
    (['rating', 'reliabilityRate', 'specialRequest', 'earlyCancellations'] as const).filter((k) =>
      viewModel.performanceDetailsViewModel.isLoadingForType(k),
    );

  describe('full page load', () => {
    // The order is fixed because the array given to `Promise.allSettled` is evaluated from first
    // to last, and each fetch sends its request before its first wait. Achievements carry no
    // dates, as that list is not bound to the period.
    it('shows the app bar, starts the seven fetches in order and fills every section', async () => {
      await viewModel.refresh();
      // With the clock at 10:00 on 31 March, the Today range runs from midnight to 10:00, so the
      // end is the current time and not the end of the day.
      const today = { startDate: at(2025, 3, 31), endDate: now };
      expect(repository.calls).toEqual([
        { method: 'getPerformanceAchievements', startDate: null, endDate: null, page: 1 },
        { method: 'getPerformanceEarnings', ...today, page: 1 },
        { method: 'getPerformanceBookings', ...today, page: null },
        { method: 'getPerformanceRatings', ...today, page: 1 },
        { method: 'getPerformanceReliability', ...today, page: null },
        { method: 'getPerformanceSpecialRequestRate', ...today, page: null },
        { method: 'getPerformanceEarlyCancellations', ...today, page: null },
      ]);
      expect(appBar()).toEqual([true]);
      expect(viewModel.errorMessage).toBeNull();
      expect(viewModel.metricsViewModel.items.map((i) => i.kind)).toEqual(['earnings', 'bookings']);
      // Sorted because each card is added when its own reply has been handled; the order of
      // arrival is not part of what is checked.
      expect(kinds().sort()).toEqual(['earlyCancellations', 'rating', 'reliabilityRate', 'specialRequest']);
      expect(detailLoading()).toEqual([]);
      expect(viewModel.metricsViewModel.isLoadingForType('earnings')).toBe(false);
      expect(viewModel.achievementsViewModel!.topAchievements).toHaveLength(1);
      expect(viewModel.payoutViewModel.payouts).toHaveLength(1);
      expect(viewModel.reviewsViewModel.averageRating).toBe(4.85);
    });

    // The load is not awaited, because with these answers the achievements, earnings and bookings
    // fetches would never settle. The flags can be read at once, since `refresh` sets them
    // synchronously before it first waits.
    it('marks every section loading before any reply arrives', () => {
      for (const method of Object.keys(repository.answers) as (keyof typeof repository.answers)[]) {
        repository.answers[method] = never;
      }
      void viewModel.refresh();
      expect(viewModel.achievementsViewModel!.isLoading).toBe(true);
      expect(viewModel.metricsViewModel.isLoadingForType('earnings')).toBe(true);
      expect(viewModel.metricsViewModel.isLoadingForType('bookings')).toBe(true);
      expect(detailLoading()).toHaveLength(4);
    });

    // Earnings and detail failures are caught inside their own fetch methods, while the
    // achievements fetch throws again and so becomes the page error. `hasPayouts` stays false in
    // the first half because the payout list is built only from a successful earnings reply.
    it('lets the other fetches finish when some fail; only achievements set the page error', async () => {
      repository.answers.getPerformanceEarnings = serverError;
      repository.answers.getPerformanceReliability = serverError;
      await viewModel.refresh();
      expect(viewModel.errorMessage).toBeNull();
      expect(viewModel.metricsViewModel.items.map((i) => i.kind)).toEqual(['bookings']);
      expect(kinds()).not.toContain('reliabilityRate');
      expect(kinds()).toHaveLength(3);
      expect(viewModel.hasPayouts).toBe(false);

      repository.answers.getPerformanceEarnings = () => Promise.resolve(fixtures.earnings());
      repository.answers.getPerformanceAchievements = serverError;
      await viewModel.refresh();
      // The page error is the section name followed by the failure text. The achievement row below
      // it comes from the first load: a failed reload only turns the loading flag off.
      expect(viewModel.errorMessage).toBe('Achievements: Exception: API call failed with status code 500');
      expect(viewModel.metricsViewModel.items).toHaveLength(2);
      expect(viewModel.achievementsViewModel!.isLoading).toBe(false);
      expect(viewModel.achievementsViewModel!.topAchievements).toHaveLength(1);
    });

    // Before the request goes out, the page load has already put an empty, loading list in place.
    // The failure therefore finds a list and just ends its loading state, which leaves no rows and
    // no further pages.
    it('gives an empty achievements section when the very first achievements fetch fails', async () => {
      repository.answers.getPerformanceAchievements = serverError;
      await viewModel.refresh();
      expect(viewModel.achievementsViewModel).toMatchObject({
        isLoading: false,
        topAchievements: [],
        hasMoreData: false,
      });
    });

    // Fake timers must be on before `refresh`, or the time limit would run on the real clock. At
    // 29,999 ms the card is still loading; one more millisecond reaches `detailFetchTimeLimitMs`,
    // the card's flag is cleared and the whole load settles. The timeout is only logged, so no
    // page error appears.
    it('hides a detail card whose fetch never answers, after 30 seconds', async () => {
      vi.useFakeTimers();
      repository.answers.getPerformanceSpecialRequestRate = never;
      let done = false;
      void viewModel.refresh().then(() => (done = true));
      await vi.advanceTimersByTimeAsync(29_999);
      expect(done).toBe(false);
      expect(detailLoading()).toEqual(['specialRequest']);
      await vi.advanceTimersByTimeAsync(1);
      expect(done).toBe(true);
      expect(detailLoading()).toEqual([]);
      expect(kinds()).not.toContain('specialRequest');
      expect(viewModel.errorMessage).toBeNull();
    });

    // The second load clears the cards first, so the rating card stays away when its reply is
    // unusable. The card is built before the reviews are assigned, so the throw leaves the old
    // list in place; `toBe` checks that it is the very same object.
    it('counts a ratings reply without a rating as failed and keeps the earlier reviews', async () => {
      await viewModel.refresh();
      const reviews = viewModel.reviewsViewModel;
      repository.answers.getPerformanceRatings = () =>
        Promise.resolve(fixtures.ratings({ client_rating: null }));
      await viewModel.refresh();
      expect(kinds()).not.toContain('rating');
      expect(viewModel.reviewsViewModel).toBe(reviews);
    });

    // The range is computed only when none is stored. The clock moves on to 15:00, yet the second
    // load still ends at 10:00. The source 'elsewhere' matches no screen, so that call stores the
    // All period without fetching anything.
    it('reuses the stored range on later loads, and sends no dates for All', async () => {
      await viewModel.refresh();
      now = at(2025, 3, 31, 15, 0);
      repository.calls.length = 0;
      await viewModel.refresh();
      expect(repository.callsOf('getPerformanceBookings')[0]!.endDate).toEqual(at(2025, 3, 31, 10, 0));

      await viewModel.setTimeframe(PerformanceTimeframe.all, 'elsewhere');
      repository.calls.length = 0;
      await viewModel.refresh();
      expect(repository.calls.every((c) => c.startDate === null && c.endDate === null)).toBe(true);
    });
  });

  describe('period changes', () => {
    // Returns the promise, so the runner waits for a complete first load before each test. It runs
    // after the outer `beforeEach` and so works on the fresh view model.
    beforeEach(() => viewModel.refresh());

    // The period selector's callback drops the promise of the reload, so there is nothing to await
    // and the test polls for the two calls. The expected start, 3 March, is what `Date` makes of
    // 31 February 2025: February has 28 days, and 31 - 28 = 3.
    it('"metrics" refetches only earnings and bookings for the new range', async () => {
      repository.calls.length = 0;
      viewModel.metricsViewModel.onPeriodSelected('1M', 'metrics');
      await vi.waitFor(() => expect(repository.calls).toHaveLength(2));
      expect(repository.calls.map((c) => [c.method, c.startDate])).toEqual([
        ['getPerformanceEarnings', at(2025, 3, 3)],
        ['getPerformanceBookings', at(2025, 3, 3)],
      ]);
      expect(viewModel.selectedTimeframe).toBe(PerformanceTimeframe.oneMonth);
    });

    // Unlike an achievements failure during a page load, this error text has no section name in
    // front. Besides keeping the rows, the failed change puts the shared period back to the one
    // those rows were loaded for, here one week.
    it('"reviews" replaces the list; a failure shows its text and keeps the rows', async () => {
      repository.answers.getPerformanceRatings = () =>
        Promise.resolve(fixtures.ratings({ reviews: [reviewJson({ client_name: 'Lee' })] }));
      await viewModel.setTimeframe(PerformanceTimeframe.oneWeek, 'reviews');
      expect(viewModel.reviewsViewModel.reviews.map((r) => r.clientName)).toEqual(['Lee']);

      repository.answers.getPerformanceRatings = serverError;
      await viewModel.setTimeframe(PerformanceTimeframe.oneYear, 'reviews');
      expect(viewModel.errorMessage).toBe('Exception: API call failed with status code 500');
      expect(viewModel.reviewsViewModel.reviews.map((r) => r.clientName)).toEqual(['Lee']);
      expect(viewModel.reviewsViewModel.isLoading).toBe(false);
    });

    // The source screen is compared exactly, so 'Payout' with a capital takes the default branch:
    // the period is stored and no request goes out. For three months the range starts on 31
    // December 2024; `at(-1)` picks that call because the first page load also fetched earnings.
    it('"payout" replaces the payout rows; an unknown screen only stores the period', async () => {
      repository.answers.getPerformanceEarnings = () =>
        Promise.resolve(fixtures.earnings({ earnings: [earningJson({ status: 'Pending' })] }));
      await viewModel.setTimeframe(PerformanceTimeframe.threeMonths, 'payout');
      expect(viewModel.payoutViewModel.payouts.map((p) => p.status)).toEqual(['Pending']);
      expect(repository.callsOf('getPerformanceEarnings').at(-1)!.startDate).toEqual(at(2024, 12, 31));

      repository.calls.length = 0;
      await viewModel.setTimeframe(PerformanceTimeframe.oneYear, 'Payout');
      expect(repository.calls).toEqual([]);
      expect(viewModel.selectedTimeframe).toBe(PerformanceTimeframe.oneYear);
    });

    // The first change gets `first` and the second gets `second`, as `shift` hands them out in
    // call order. This fake rejects neither request as cancelled, so both replies replace the
    // rows: 1M is shown when `b` settles, then 1W when `a` does.
    it('leaves the data of the reply that arrives last when changes overlap', async () => {
      const first = deferred<PerformanceEarningsResponse>();
      const second = deferred<PerformanceEarningsResponse>();
      const replies = [first.promise, second.promise];
      repository.answers.getPerformanceEarnings = () => replies.shift()!;
      const a = viewModel.setTimeframe(PerformanceTimeframe.oneWeek, 'payout');
      const b = viewModel.setTimeframe(PerformanceTimeframe.oneMonth, 'payout');
      second.resolve(fixtures.earnings({ earnings: [earningJson({ description: '1M' })] }));
      await b;
      first.resolve(fixtures.earnings({ earnings: [earningJson({ description: '1W' })] }));
      await a;
      expect(viewModel.payoutViewModel.payouts.map((p) => p.description)).toEqual(['1W']);
    });
  });

  describe('next pages', () => {
    // The current page moves on only with a reply that has rows. After the failure it is still 1,
    // so the next call asks for 1 + 1 = 2 again, which gives the pages `[2, 2]`. The one-row reply
    // then ends the list although `total_pages` is 3, and the last call returns before sending
    // anything.
    it('ask for page 2 first and retry the same page after a failure', async () => {
      repository.answers.getPerformanceRatings = () =>
        Promise.resolve(
          fixtures.ratings({ total_pages: 3, reviews: Array.from({ length: 10 }, () => reviewJson()) }),
        );
      await viewModel.refresh();
      repository.calls.length = 0;

      repository.answers.getPerformanceRatings = serverError;
      await viewModel.fetchNextReviewsPage();
      expect(viewModel.reviewsViewModel.isLoadingMore).toBe(false);
      expect(viewModel.reviewsViewModel.hasMoreData).toBe(true);

      repository.answers.getPerformanceRatings = () =>
        Promise.resolve(fixtures.ratings({ total_pages: 3, reviews: [reviewJson()] }));
      await viewModel.fetchNextReviewsPage();
      expect(repository.callsOf('getPerformanceRatings').map((c) => c.page)).toEqual([2, 2]);
      expect(viewModel.reviewsViewModel).toMatchObject({ currentPage: 2, hasMoreData: false });
      await viewModel.fetchNextReviewsPage();
      expect(repository.callsOf('getPerformanceRatings')).toHaveLength(2);
    });

    // `isLoadingMore` is set before the first wait, so the second call, made in the same turn,
    // sees it and returns without a request. The empty reply only switches `hasMoreData` off and
    // adds nothing, which is why the current page stays 1 although page 2 was asked for.
    it('send one request while a page is loading, carry the range, and stop on an empty page', async () => {
      repository.answers.getPerformanceEarnings = () =>
        Promise.resolve(fixtures.earnings({ total_pages: 5 }));
      await viewModel.refresh();
      repository.calls.length = 0;
      const page = deferred<PerformanceEarningsResponse>();
      repository.answers.getPerformanceEarnings = () => page.promise;
      const first = viewModel.fetchNextPayoutPage();
      const second = viewModel.fetchNextPayoutPage();
      expect(viewModel.payoutViewModel.isLoadingMore).toBe(true);
      page.resolve(fixtures.earnings({ total_pages: 5, earnings: [] }));
      await Promise.all([first, second]);
      expect(repository.calls).toEqual([
        { method: 'getPerformanceEarnings', startDate: at(2025, 3, 31), endDate: now, page: 2 },
      ]);
      expect(viewModel.payoutViewModel).toMatchObject({
        hasMoreData: false,
        isLoadingMore: false,
        currentPage: 1,
      });
    });

    // Page 2 brings another achievement for March 2025, a month the list already shows. The
    // expected `[2]` means one month group with two rows; two separate groups would give `[1, 1]`.
    it('merge achievements pages and retry a failed one', async () => {
      repository.answers.getPerformanceAchievements = () =>
        Promise.resolve(fixtures.achievements({ total_pages: 3 }));
      await viewModel.refresh();
      repository.calls.length = 0;
      repository.answers.getPerformanceAchievements = serverError;
      await viewModel.fetchNextAchievementsPage();
      repository.answers.getPerformanceAchievements = () =>
        Promise.resolve(
          fixtures.achievements({
            month_years: [monthJson('March 2025', [achievementJson({ id: 2, priority: 5 })])],
          }),
        );
      await viewModel.fetchNextAchievementsPage();
      expect(repository.calls.map((c) => c.page)).toEqual([2, 2]);
      const achievements = viewModel.achievementsViewModel!;
      expect(achievements.monthlyAchievements.map((m) => m.achievements.length)).toEqual([2]);
      expect(achievements).toMatchObject({ currentPage: 2, hasMoreData: true, isLoadingMore: false });
    });

    // The next-page fetch remembers the list's `generation` when it starts, and drops its reply if
    // that has changed by the time it arrives. Swapping the answer straight after the call is
    // fine, because the request has already been sent and holds the `stale` promise.
    it('drop a page that arrives after a period change replaced the list', async () => {
      repository.answers.getPerformanceRatings = () =>
        Promise.resolve(
          fixtures.ratings({ total_pages: 3, reviews: Array.from({ length: 10 }, () => reviewJson()) }),
        );
      await viewModel.refresh();
      const stale = deferred<PerformanceRatingsResponse>();
      repository.answers.getPerformanceRatings = () => stale.promise;
      const next = viewModel.fetchNextReviewsPage();
      repository.answers.getPerformanceRatings = () =>
        Promise.resolve(fixtures.ratings({ total_pages: 1, reviews: [reviewJson({ client_name: 'Lee' })] }));
      await viewModel.setTimeframe(PerformanceTimeframe.oneYear, 'reviews');
      stale.resolve(fixtures.ratings({ reviews: [reviewJson({ client_name: 'Old period' })] }));
      await next;
      expect(viewModel.reviewsViewModel.reviews.map((r) => r.clientName)).toEqual(['Lee']);
      expect(viewModel.reviewsViewModel.currentPage).toBe(1);
    });
  });

  describe('card taps', () => {
    // The cards exist only after a load, and that load also accounts for the leading `true` in the
    // app bar history.
    beforeEach(() => viewModel.refresh());

    // An rxjs `Subject` delivers to its subscribers synchronously, so the events can be read right
    // after each tap. Tapping bookings only writes a log line. Tapping rating emits its event but
    // sends no app bar message, so the history stays `[true, false]`.
    it('open payout history from earnings, nothing from bookings, reviews from rating', () => {
      const events: string[] = [];
      viewModel.navigateToPayoutHistory.subscribe(() => events.push('payouts'));
      viewModel.navigateToReviews.subscribe(() => events.push('reviews'));
      const metric = (kind: string) => viewModel.metricsViewModel.items.find((i) => i.kind === kind)!;
      metric('bookings').onSelect!();
      expect([events, appBar()]).toEqual([[], [true]]);
      metric('earnings').onSelect!();
      expect([events, appBar()]).toEqual([['payouts'], [true, false]]);
      viewModel.performanceDetailsViewModel.itemOfKind('rating')!.onAction!();
      expect([events, appBar()]).toEqual([
        ['payouts', 'reviews'],
        [true, false],
      ]);
    });

    // The sheets arrive in the order of the taps, which makes `sheets[1]` the early cancellations
    // one; its 3 comes from the card's `maxCancellationsAllowed`. Opening a sheet emits no
    // address: the pages are filled only when each `action` runs.
    it('open the information sheets with their texts and help-centre addresses', () => {
      const sheets: PerformanceDetailToasterViewModel[] = [];
      const pages: string[] = [];
      viewModel.showDetailToaster.subscribe((s) => sheets.push(s));
      viewModel.showWebView.subscribe((url) => pages.push(url));
      for (const kind of ['reliabilityRate', 'earlyCancellations', 'specialRequest'] as const) {
        viewModel.performanceDetailsViewModel.itemOfKind(kind)!.onAction!();
      }
      expect(sheets.map((s) => [s.title, s.buttonText, s.note !== null])).toEqual([
        ['Reliability Rate', 'Learn More', false],
        ['Early Cancellations', 'See Attendance Policy', true],
        ['Special Request Rate', 'Learn More', false],
      ]);
      expect(sheets[1]!.description).toBe(
        'You are allowed 3 Early Cancellations within a 90 day period:\n\nEarly Cancellations:\n' +
          '• Regular Clients: 2+ hours notice\n• Corporate Clients: 24+ hours notice\n\n' +
          'More than 3 Early Cancellations will result in Account Review and Warning.\n',
      );
      expect(sheets[0]!.description).toMatch(
        /^Reliability rate is calculated by dividing completed appointments/,
      );
      expect(sheets[2]!.description).toMatch(/it means clients are continuing to request you\.$/);
      for (const sheet of sheets) sheet.action();
      expect(pages).toEqual([
        'https://help.example.test/provider/docs/reliability-rating',
        'https://help.example.test/provider/docs/early-cancellations-1',
        'https://help.example.test/provider/docs/special-request-rate',
      ]);
    });
  });

  describe('achievements list', () => {
    // The subscriber records how many requests had been made when the list was opened. The value 1
    // shows that the reload was sent before the navigation event.
    it('reloads page 1, then opens the list and hides the app bar', async () => {
      await viewModel.refresh();
      const opened: number[] = [];
      viewModel.navigateToAchievements.subscribe(() => opened.push(repository.calls.length));
      repository.calls.length = 0;
      await viewModel.navigateToAchievementsScreen();
      expect(repository.calls.map((c) => [c.method, c.page])).toEqual([['getPerformanceAchievements', 1]]);
      expect(opened).toEqual([1]);
      expect(appBar()).toEqual([true, false]);
    });

    // The rows are cleared before the request, so a failure leaves the empty state and not the old
    // rows. The rejection is swallowed in `navigateToAchievementsScreen`, so neither the page
    // error nor the app bar changes.
    it('stays on the landing screen with the empty state and no alert when page 1 fails', async () => {
      await viewModel.refresh();
      const opened: unknown[] = [];
      viewModel.navigateToAchievements.subscribe((e) => opened.push(e));
      repository.answers.getPerformanceAchievements = serverError;
      await viewModel.navigateToAchievementsScreen();
      expect(opened).toEqual([]);
      expect(appBar()).toEqual([true]);
      expect(viewModel.errorMessage).toBeNull();
      expect(viewModel.achievementsViewModel!.topAchievements).toEqual([]);
    });
  });

  it('dispose ends the streams and stops notifying', async () => {
    let completed = 0;
    // One observer shared by the three subscriptions, so the expected count of 3 means that each
    // of those streams completed once.
    const onComplete = { complete: () => completed++ };
    viewModel.navigateToReviews.subscribe(onComplete);
    viewModel.showWebView.subscribe(onComplete);
    viewModel.showDetailToaster.subscribe(onComplete);
    let notified = 0;
    viewModel.addListener(() => notified++);
    const late = deferred<PerformanceEarningsResponse>();
    repository.answers.getPerformanceEarnings = () => late.promise;
    const load = viewModel.refresh();
    viewModel.dispose();
    // Starting the load has already notified the listener, so the counter is reset after
    // `dispose`. The late reply is still processed and the load still settles, but the
    // notifications it causes must no longer reach the listener.
    notified = 0;
    late.resolve(fixtures.earnings());
    await load;
    expect([completed, notified, viewModel.isDisposed]).toEqual([3, 0, true]);
  });
});
