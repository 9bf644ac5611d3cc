/*
 * Drives the performance screens in a real browser through loading, paging, period changes,
 * failures and theme switches, and checks what is drawn and which requests went out. A fake
 * repository answers a real view model, whose state reaches the mounted screen; the tests then
 * read the DOM and the repository's call log. Host, repository and view model are made anew before
 * each test and shared through module variables, while root and container are set by the helper
 * that mounts a screen, so a test has to mount one before the clean-up runs. React runs on its own
 * schedule here, so a check that depends on a render polls for its state or waits for frames.
 */
import type { ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { MervioOverlay } from '../../../kit/overlay/overlay';
import { MervioAppTheme } from '../../../kit/theme/app_theme';
import { Exception } from '../../../platform/exception';
import { Provide } from '../../../platform/provide';
import { registry } from '../../../platform/service_registry';
import { FakeHost } from '../../../testing/fake_host';
import { PerformanceTimeframe } from '../models/performance_timeframe';
import { deferred, FakePerformanceRepository } from '../testing/fake_performance_repository';
import * as fixtures from '../testing/performance_fixtures';
import { PerformanceViewModel, PerformanceViewModelInterface } from '../view_model/performance_view_model';
import { AchievementCard } from './achievement_card';
import { AchievementsListScreen } from './achievements_list_screen';
import { PayoutHistoryScreen } from './payout_history_screen';
import { PerformanceScreen } from './performance_landing_screen';
import { serverTextLimit } from '../../../kit/extensions/server_text';
import { RateAndReviewsScreen } from './rate_and_reviews_screen';
import { performanceColorsClass } from './performance_styles';
import '../../../kit/theme/fonts';

// A real browser: React schedules its own work, and each test waits for the state it needs.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;

// A loaded machine can take seconds to reach a state; the waits are for states, so a generous cap costs nothing.
vi.setConfig({ testTimeout: 30_000 });
/**
 * Repeats the check until it stops throwing and gives back its value. The cap of 10 seconds lies
 * under the 30 seconds of a test, so a state that is not reached fails with its own assertion
 * rather than as a test timeout.
 */
const until = <T,>(check: () => T): Promise<T> => vi.waitFor(check, { timeout: 10_000 });

let host: FakeHost;
let repository: FakePerformanceRepository;
let viewModel: PerformanceViewModel;
let root: Root;
let container: HTMLDivElement;
/**
 * Months count from zero, so this is 31 March 2025, 10:00 local time. The view model gets it as
 * its clock, which lets request dates be compared exactly: "today" runs from local midnight to
 * this instant.
 */
const now = new Date(2025, 2, 31, 10, 0);
const todayStart = new Date(2025, 2, 31);

/**
 * A function, so that a rejected promise comes into being when a request is made and its caller is
 * there to handle it. One made ahead of time could be reported as an unhandled rejection.
 */
const serverError = () => Promise.reject(new Exception('API call failed with status code 500'));
const earningRows = (n: number) =>
  Array.from({ length: n }, (_, i) => fixtures.earningJson({ id: i, description: `Payout ${i}` }));

/**
 * Mounts the screen in a phone-sized box and hands it the current view model. It returns before
 * React has drawn anything, so callers wait for an element before they read the DOM.
 */
function show(screen: ReactNode): void {
  container = document.createElement('div');
  container.style.cssText = 'position:relative;width:390px;height:844px;';
  document.body.append(container);
  root = createRoot(container);
  root.render(
    <Provide token={PerformanceViewModelInterface} value={viewModel}>
      {screen}
    </Provide>,
  );
}

const q = (selector: string) => container.querySelector<HTMLElement>(selector);
/**
 * Undefined while no pill is drawn or pressed, so a check made through `until` simply tries again.
 */
const pressedPill = () => q('[aria-label="Period"] [aria-pressed="true"]')?.textContent;
/**
 * Matches the whole text of a button. The result is asserted to exist, so call this once the pills
 * are drawn; a missing code would surface as an error at the click.
 */
const pill = (code: string) =>
  [...container.querySelectorAll<HTMLElement>('[aria-label="Period"] button')].find(
    (b) => b.textContent === code,
  )!;
/**
 * Counts from the log of calls, which records a request when it is made, so one still waiting for
 * its reply is included.
 */
const pageCalls = (page: number) =>
  repository.callsOf('getPerformanceEarnings').filter((c) => c.page === page);
/**
 * Searches the whole document, because the alert need not lie inside the test's container.
 */
const alertDialog = () => document.querySelector<HTMLElement>('[role="alertdialog"]');

/** Waits for the alert, checks its text and closes it with OK. */
async function dismissAlert(text: string): Promise<void> {
  // With no alert open the text is undefined and the assertion throws, so this waits for the alert
  // to appear as well as for its text.
  await until(() => expect(alertDialog()?.textContent).toContain(text));
  alertDialog()!.querySelector('button')!.click();
  await until(() => expect(alertDialog()).toBeNull());
}

/** Resolves at the list element's next scroll event, after the list has handled it. */
function nextScroll(element: HTMLElement): Promise<void> {
  // The listener is attached as soon as the function is called, not when the promise is awaited.
  // Take the promise before the action that scrolls, or the event can pass unseen.
  return new Promise((resolve) => element.addEventListener('scroll', () => resolve(), { once: true }));
}

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
/** The next two frames: whatever React scheduled before them has been drawn and its effects have run. */
const drawn = async () => {
  await frame();
  await frame();
};

/** Each drawn row starts where the one before it ends: the list has measured its rows. */
function expectRowsStacked(list: HTMLElement): void {
  const boxes = [...list.querySelectorAll('.perf-list-row')].map((row) => row.getBoundingClientRect());
  // Without a row both lists below would be empty and equal, and the check would pass on a list
  // that has drawn nothing.
  expect(boxes.length).toBeGreaterThan(0);
  // Compares neighbours: with three rows, the tops of rows 2 and 3 must equal the bottoms of rows
  // 1 and 2. A gap or overlap at any pair fails it.
  expect(boxes.slice(1).map((box) => box.top)).toEqual(boxes.slice(0, -1).map((box) => box.bottom));
}

/** Waits until the list's height and position stay the same from one frame to the next. */
async function layoutSettled(element: HTMLElement): Promise<void> {
  // The empty start matches no "height/position" text, so at least two frames are compared. The
  // loop has no limit of its own; a list that keeps moving runs into the test timeout.
  let last = '';
  for (;;) {
    await frame();
    const now = `${element.scrollHeight}/${element.scrollTop}`;
    if (now === last) return;
    last = now;
  }
}

beforeEach(async () => {
  await page.viewport(390, 844);
  registry.reset();
  MervioAppTheme.theme = 'light';
  host = new FakeHost();
  repository = new FakePerformanceRepository();
  // Made after the theme and the registry are reset and the host is new, so nothing set by the
  // test before is carried into this model.
  viewModel = new PerformanceViewModel({ repository, clock: () => now });
});

afterEach(async () => {
  // The screen goes before the model it listens to, so no mounted component is left on a disposed
  // view model.
  root.unmount();
  container.remove();
  viewModel.dispose();
  host.dispose();
  // Overlay entries live outside the container and are not removed with it. Waiting for none keeps
  // an alert of this test from being found by the next one.
  await until(() => expect(MervioOverlay.entries).toHaveLength(0));
});

describe('paging of a list', () => {
  it('asks a list too short to scroll for its next page once per row count, never again after a failure', async () => {
    // Page 1 brings two rows and promises four pages; any further page fails. Two rows cannot
    // scroll, so the list has to ask for page 2 without a scroll event.
    repository.answers.getPerformanceEarnings = (_s, _e, page) =>
      page === 1
        ? Promise.resolve(fixtures.earnings({ total_pages: 4, earnings: earningRows(2) }))
        : serverError();
    await viewModel.refresh();
    show(<PayoutHistoryScreen title="Payout History" />);
    await until(() => expect(pageCalls(2)).toHaveLength(1));
    await until(() => expect(viewModel.payoutViewModel.isLoadingMore).toBe(false));
    // Renders after the failure (any notification) do not ask again.
    for (let i = 0; i < 3; i += 1) {
      // Forces a render with the row count unchanged. Two frames let the effects of that render
      // run, which is when a repeated request would show up.
      viewModel.payoutViewModel.notifyListeners();
      await drawn();
    }
    expect(q('.perf-list-footer')).toBeNull();
    expect(pageCalls(2)).toHaveLength(1);

    // More rows are a new count: the list, still short, asks once for the page after them.
    repository.answers.getPerformanceEarnings = (_s, _e, page) =>
      page === 2
        ? Promise.resolve(fixtures.earnings({ total_pages: 4, earnings: earningRows(1) }))
        : serverError();
    // Called on the model directly, since the list does not ask for page 2 again by itself. It
    // brings one row: the count goes from 2 to 3, and the new count allows one request for page 3,
    // which fails in turn.
    await viewModel.fetchNextPayoutPage();
    await until(() => expect(pageCalls(3)).toHaveLength(1));
    await until(() => expect(viewModel.payoutViewModel.isLoadingMore).toBe(false));
    viewModel.payoutViewModel.notifyListeners();
    await drawn();
    expect(pageCalls(3)).toHaveLength(1);
  });

  it('asks a scrolled list again only on a new scroll toward its end', async () => {
    // Thirty rows are taller than the 844-pixel screen, so this list can scroll and does not ask
    // for a page merely by being short.
    repository.answers.getPerformanceEarnings = () =>
      Promise.resolve(fixtures.earnings({ total_pages: 3, earnings: earningRows(30) }));
    await viewModel.refresh();
    show(<PayoutHistoryScreen title="Payout History" />);
    await until(() => expect(q('.perf-list')).not.toBeNull());
    const list = q('.perf-list')!;
    // Scrolled once its rows are measured, as a finger would: rows still at their guessed heights would be
    // measured on the way back and move the list under the scrolls that follow.
    await until(() => expectRowsStacked(list));
    expect(pageCalls(2)).toHaveLength(0);

    // Keeps page 2 pending until the test rejects it, so the loading footer stays while the
    // positions are set up.
    const reply = deferred<never>();
    repository.answers.getPerformanceEarnings = () => reply.promise;
    // The page is asked for after the frame that draws the scroll, never while a scroll event is handled:
    // the count seen before the list's own listener (capturing, on the document) and after it (on the list,
    // added later) is the same for every scroll event.
    const beforeList: number[] = [];
    const afterList: number[] = [];
    const seeBefore = () => beforeList.push(pageCalls(2).length);
    document.addEventListener('scroll', seeBefore, { capture: true });
    list.addEventListener('scroll', () => afterList.push(pageCalls(2).length));
    list.scrollTo(0, list.scrollHeight);
    await until(() => expect(pageCalls(2)).toHaveLength(1));
    document.removeEventListener('scroll', seeBefore, { capture: true });
    // Two empty records would be equal too, so at least one scroll event must have been seen. A
    // request made inside the list's handler would show as, say, 0 before and 1 after for the same
    // event.
    expect(afterList.length).toBeGreaterThan(0);
    expect(afterList).toEqual(beforeList);
    // Rows drawn at the end are measured; then the list sits at its very end, the footer last.
    await layoutSettled(list);
    // The first scroll aimed at a height that still included guesses. After measuring, the end may
    // lie elsewhere, so the list is sent there again.
    list.scrollTo(0, list.scrollHeight);
    await layoutSettled(list);
    expect(q('.perf-list-footer')).not.toBeNull();

    // The footer goes with the failure and the list moves back under it: that is no new scroll.
    const movedBack = nextScroll(list);
    // Removing the footer shortens the content, and the browser pulls the scroll position back to
    // the new end. That raises a scroll event, which must not count as the user reaching the end.
    reply.reject(new Exception('API call failed with status code 500'));
    await movedBack;
    expect(q('.perf-list-footer')).toBeNull();
    expect(pageCalls(2)).toHaveLength(1);

    // Away from the end and back: the same page is asked for again.
    repository.answers.getPerformanceEarnings = serverError;
    let scrolled = nextScroll(list);
    // Moving up 400 pixels makes the later return a real scroll toward the end. The count of 1
    // checked afterwards shows that leaving the end asks for nothing.
    list.scrollBy(0, -400);
    await scrolled;
    expect(pageCalls(2)).toHaveLength(1);
    scrolled = nextScroll(list);
    list.scrollTo(0, list.scrollHeight);
    await scrolled;
    await until(() => expect(pageCalls(2)).toHaveLength(2));
  });

  it("opening payout history asks for no page of the landing page's period before its own reload", async () => {
    // Seven times 24 hours in milliseconds before the fixed clock. The fake compares start times
    // exactly, so only a request with this very start is told of three pages.
    const weekStart = new Date(now.getTime() - 7 * 24 * 3600 * 1000);
    await viewModel.setTimeframe(PerformanceTimeframe.oneWeek, 'landing');
    // The week has further pages; today has one.
    repository.answers.getPerformanceEarnings = (start) =>
      Promise.resolve(
        fixtures.earnings({
          total_pages: start?.getTime() === weekStart.getTime() ? 3 : 1,
          earnings: earningRows(2),
        }),
      );
    await viewModel.refresh();
    // Forgets the landing page's requests, so the comparison below sees just what opening the
    // screen causes.
    repository.calls.length = 0;
    show(<PayoutHistoryScreen title="Payout History" />);
    await until(() => expect(q('.perf-payout-row')).not.toBeNull());
    // The whole log is compared, so an extra request fails the test too. Had the screen acted on
    // the week's two rows and three pages, a request for page 2 would stand here; today has one
    // page, so its short list asks for no more.
    expect(repository.calls).toEqual([
      { method: 'getPerformanceEarnings', startDate: todayStart, endDate: now, page: 1 },
    ]);
  });
});

describe('rows of a list', () => {
  const rowKinds = ['perf-payout-row', 'perf-review-row', 'perf-achievement-card', 'perf-month-row'];
  // Yields five list rows: the March heading with cards a and b, then the February heading with
  // card c. Card b has an empty body, yet its element count is expected to equal that of the
  // others.
  const achievementRows = () =>
    fixtures.achievements({
      month_years: [
        fixtures.monthJson('March 2025', [
          fixtures.achievementJson({ id: 1, subject: 'a' }),
          fixtures.achievementJson({ id: 2, subject: 'b', body: '' }),
        ]),
        fixtures.monthJson('February 2025', [fixtures.achievementJson({ id: 3, subject: 'c' })]),
      ],
    });

  it.each([
    {
      screen: 'payout history',
      view: <PayoutHistoryScreen title="Payout History" />,
      // The answer is set inside the test rather than in the table, because the table is built
      // before `beforeEach` has made a repository.
      arrange: () => {
        repository.answers.getPerformanceEarnings = () =>
          Promise.resolve(fixtures.earnings({ earnings: earningRows(4) }));
      },
      // Each row: its element and three texts.
      rows: Array(4).fill('perf-payout-row 3'),
    },
    {
      screen: 'ratings and reviews',
      view: <RateAndReviewsScreen />,
      arrange: () => {
        repository.answers.getPerformanceRatings = () =>
          Promise.resolve(
            fixtures.ratings({
              reviews: [fixtures.reviewJson({ id: 1 }), fixtures.reviewJson({ id: 2, body: '' })],
            }),
          );
      },
      rows: ['perf-review-row 4', 'perf-review-row 3'],
    },
    {
      screen: 'achievements',
      view: <AchievementsListScreen title="Achievements" />,
      arrange: () => {
        repository.answers.getPerformanceAchievements = () => Promise.resolve(achievementRows());
      },
      // A month is its row and heading; an achievement its card, glyph and three texts.
      rows: [
        'perf-month-row 1',
        'perf-achievement-card 4',
        'perf-achievement-card 4',
        'perf-month-row 1',
        'perf-achievement-card 4',
      ],
    },
  ])("on $screen are the list's own items, placed by their top edge one after another", async (c) => {
    c.arrange();
    await viewModel.refresh();
    show(c.view);
    // Direct children only: an extra wrapper or spacer beside the rows would change the count and
    // keep this waiting.
    await until(() => expect(q('.perf-list > [role="list"]')?.children).toHaveLength(c.rows.length));
    const list = q('.perf-list > [role="list"]')!;
    await layoutSettled(q('.perf-list')!);
    const rows = [...list.children] as HTMLElement[];
    expect(
      rows.map((row) => {
        // Describes a row by its own class and the number of elements within it, such as
        // "perf-payout-row 3". A row wrapped in a further element would lose its class here and
        // read "undefined 4".
        const own = rowKinds.find((name) => row.classList.contains(name));
        return `${own} ${row.querySelectorAll('*').length}`;
      }),
    ).toEqual(c.rows);
    rows.forEach((row, index) => {
      expect(row.getAttribute('role')).toBe('listitem');
      expect(row.dataset.index).toBe(String(index));
      expect(row.classList.contains('perf-list-row')).toBe(true);
      // Rows are placed by their top edge, so a transform on one would mean a second way of
      // positioning at work.
      expect(row.style.transform).toBe('');
    });
    // Once measured, each row starts where the one before it ends, and the list is as tall as its rows.
    await until(() => {
      const boxes = rows.map((row) => row.getBoundingClientRect());
      expect(boxes.slice(1).map((box) => box.top)).toEqual(boxes.slice(0, -1).map((box) => box.bottom));
      // Exact equality: space left over from guessed heights, or margins between rows, would make
      // the list taller than the sum.
      expect(list.getBoundingClientRect().height).toBe(boxes.reduce((sum, box) => sum + box.height, 0));
    });
  });

  it('guesses the rows of a further page at the height their kind measured, so drawing them moves nothing', async () => {
    // Inside this test the name hides the imported browser `page`. Ids run on from `from`, and
    // equal texts give the cards equal heights, which the comparison of guessed and measured
    // height relies on.
    const page = (from: number, n: number) =>
      fixtures.achievements({
        total_pages: 2,
        month_years: [
          fixtures.monthJson(
            'March 2025',
            Array.from({ length: n }, (_, i) => fixtures.achievementJson({ id: from + i, subject: 'a' })),
          ),
        ],
      });
    repository.answers.getPerformanceAchievements = () => Promise.resolve(page(0, 10));
    await viewModel.refresh();
    show(<AchievementsListScreen title="Achievements" />);
    await until(() => expect(q('.perf-list')).not.toBeNull());
    const list = q('.perf-list')!;
    const body = q('.perf-list > [role="list"]')!;
    await until(() => expectRowsStacked(list));

    repository.answers.getPerformanceAchievements = () => Promise.resolve(page(10, 30));
    list.scrollTo(0, list.scrollHeight);
    // The heading has index 0 and the first ten cards 1 to 10, so index 11 is the first card of
    // the second page.
    await until(() => expect(list.querySelector('[data-index="11"]')).not.toBeNull());
    await layoutSettled(list);
    // Taken while most of the thirty new rows still stand at their guessed height. If the guess
    // were one pixel off, drawing more of them would change this total.
    const height = body.getBoundingClientRect().height;
    // Down among the new page's rows, none of them drawn until now.
    list.scrollBy(0, 1500);
    await until(() => {
      expect(list.querySelector('[data-index="20"]')).not.toBeNull();
      expectRowsStacked(list);
    });
    await drawn();
    expect(body.getBoundingClientRect().height).toBe(height);
  });

  it('keeps the room under an achievement in the list as under the same card elsewhere', async () => {
    repository.answers.getPerformanceAchievements = () => Promise.resolve(achievementRows());
    await viewModel.refresh();
    show(<AchievementsListScreen title="Achievements" />);
    await until(() => expect(container.querySelectorAll('.perf-achievement-card')).toHaveLength(3));
    await layoutSettled(q('.perf-list')!);
    const rows = [...container.querySelectorAll<HTMLElement>('.perf-achievement-card')];
    // The cards outside the list get the same width, so their texts wrap alike and the heights can
    // be compared.
    const width = rows[0]!.getBoundingClientRect().width;
    const achievements = viewModel.achievementsViewModel!.monthlyAchievements.flatMap((m) => m.achievements);

    // The same cards outside any list, where the room under each is its margin.
    const alone = document.createElement('div');
    alone.style.cssText = `width:${width}px;`;
    document.body.append(alone);
    const aloneRoot = createRoot(alone);
    try {
      aloneRoot.render(
        <div className={performanceColorsClass}>
          {achievements.map((a, i) => (
            <AchievementCard key={i} achievement={a} showDivider={i === 0} />
          ))}
        </div>,
      );
      await until(() => expect(alone.querySelectorAll('.perf-achievement-card')).toHaveLength(3));
      const cards = [...alone.querySelectorAll<HTMLElement>('.perf-achievement-card')];
      // A bounding box leaves out the margin, so it is added here. In the list the same room must
      // be part of the row's box, or measuring the row would miss it.
      const withMargin = (card: HTMLElement) =>
        card.getBoundingClientRect().height + parseFloat(getComputedStyle(card).marginBottom);
      // Only the first card has a divider in both places: a is followed by b in March, while b and
      // c each end their month.
      expect(rows.map((row) => row.getBoundingClientRect().height)).toEqual(cards.map(withMargin));
    } finally {
      // The shared clean-up knows only `root` and `container`, so this second root is removed here
      // even when an assertion fails.
      aloneRoot.unmount();
      alone.remove();
    }
  });
});

describe('a failed period change', () => {
  it.each([
    {
      screen: 'payout history',
      view: <PayoutHistoryScreen title="Payout History" />,
      method: 'getPerformanceEarnings' as const,
      rows: '.perf-payout-row',
    },
    {
      screen: 'ratings and reviews',
      view: <RateAndReviewsScreen />,
      method: 'getPerformanceRatings' as const,
      rows: '.perf-review-row',
    },
  ])('on $screen leaves the pill of the period whose rows are shown', async ({ view, method, rows }) => {
    await viewModel.refresh();
    show(view);
    await until(() => expect(q(rows)).not.toBeNull());
    expect(pressedPill()).toBe('Today');

    const reply = deferred<never>();
    // Replaced after the first load, so the rows of "Today" are on screen and only the reload
    // hangs.
    repository.answers[method] = () => reply.promise;
    pill('1M').click();
    // While the reload runs, the chosen pill is lit.
    await until(() => expect(pressedPill()).toBe('1M'));
    reply.reject(new Exception('API call failed with status code 500'));
    await dismissAlert('Exception: API call failed with status code 500');
    expect(pressedPill()).toBe('Today');
    expect(q(rows)).not.toBeNull();
    // The pill alone could be right while the model kept the new period; pill, rows and model must
    // agree on "Today".
    expect(viewModel.selectedTimeframe).toBe(PerformanceTimeframe.today);
  });

  it('of the landing metrics shows the failed card as failed, not as the old value', async () => {
    await viewModel.refresh();
    show(<PerformanceScreen />);
    const cards = () => [...container.querySelectorAll('.perf-metric-card')].map((c) => c.textContent);
    await until(() => expect(cards()[0]).toMatch(/^\$150\.00Earnings/));
    repository.answers.getPerformanceEarnings = serverError;
    // Only earnings fail, so the bookings card still gets its 12. The landing pill is the
    // section's own state and stays at the new period, hence "Past 30 Days" beside the dash, with
    // no alert.
    pill('1M').click();
    await until(() =>
      expect(cards()).toEqual([
        expect.stringMatching(/^—EarningsPast 30 Days/),
        expect.stringMatching(/^12Bookings/),
      ]),
    );
    expect(alertDialog()).toBeNull();
  });
});

describe('a failed metric fetch', () => {
  it('shows the card failed rather than loading for good, and the next refresh brings its value', async () => {
    // With both fetches failed there is no item at all. The section must then leave its default
    // cards, as "$0.00" would pass for a real value, and draw a dash for each kind.
    repository.answers.getPerformanceEarnings = serverError;
    repository.answers.getPerformanceBookings = serverError;
    await viewModel.refresh();
    show(<PerformanceScreen />);
    const cards = () => [...container.querySelectorAll<HTMLElement>('.perf-metric-card')];
    await until(() =>
      expect(cards().map((c) => c.textContent)).toEqual([
        expect.stringMatching(/^—Earnings/),
        expect.stringMatching(/^—Bookings/),
      ]),
    );
    expect(q('.perf-metric-cards [role="progressbar"]')).toBeNull();
    // A card without an item gets no tap handler and is therefore not drawn as a button.
    expect(cards().some((c) => c.tagName === 'BUTTON')).toBe(false);

    // Bookings go on failing, which shows that one kind recovers without the other.
    repository.answers.getPerformanceEarnings = () => Promise.resolve(fixtures.earnings());
    await viewModel.refresh();
    await until(() =>
      expect(cards().map((c) => c.textContent)).toEqual([
        expect.stringMatching(/^\$150\.00Earnings/),
        expect.stringMatching(/^—Bookings/),
      ]),
    );
  });
});

describe('server texts', () => {
  it('names a compliment with a giant title by a cut of it', async () => {
    // Nine letters 2,000 times, 18,000 characters in one unbroken word.
    const giant = 'Wonderful'.repeat(2_000);
    repository.answers.getPerformanceRatings = () =>
      Promise.resolve(
        fixtures.ratings({ compliments: [fixtures.complimentJson({ title: giant, count: 7 })] }),
      );
    await viewModel.refresh();
    show(<RateAndReviewsScreen />);
    await until(() => expect(q('.perf-compliment')).not.toBeNull());
    const name = q('.perf-compliment')!.getAttribute('aria-label')!;
    // The limit covers the title; the count is added after the cut, hence three more characters
    // for ": 7". The pattern below checks that the count survives behind the ellipsis.
    expect(name.length).toBeLessThanOrEqual(serverTextLimit + ': 7'.length);
    expect(name).toMatch(/^Wonderful.*…: 7$/);
  });
});

describe('period pills', () => {
  it.each([
    ['light', 'rgb(88, 107, 148)', 'rgb(241, 246, 255)'],
    ['dark', 'rgb(183, 198, 234)', 'rgb(51, 61, 86)'],
  ] as const)(
    'fill the selected pill as the emphasised one in the %s theme',
    async (theme, selected, other) => {
      // Set before the first render, so this covers a screen that opens in the theme, not one that
      // changes to it.
      MervioAppTheme.theme = theme;
      await viewModel.refresh();
      show(<PerformanceScreen />);
      await until(() => expect(pressedPill()).toBe('Today'));
      expect(getComputedStyle(pill('Today')).backgroundColor).toBe(selected);
      expect(getComputedStyle(pill('1W')).backgroundColor).toBe(other);
    },
  );

  it('follow a theme switch at once, with the cards and rows around them', async () => {
    await viewModel.refresh();
    show(<PerformanceScreen />);
    await until(() => expect(pressedPill()).toBe('Today'));
    const card = q('.perf-metric-card')!;
    expect(getComputedStyle(card).backgroundColor).toBe('rgb(255, 255, 255)');
    MervioAppTheme.theme = 'dark';
    // No render in between: the theme attribute alone repaints them.
    expect(getComputedStyle(pill('Today')).backgroundColor).toBe('rgb(183, 198, 234)');
    // Read without waiting: `getComputedStyle` works out current styles at once. Wrapping these
    // checks in `until` would let a later render supply the colours and hide a missing style rule.
    expect(getComputedStyle(card).backgroundColor).toBe('rgb(37, 44, 63)');
    expect(getComputedStyle(q('.perf-achievement-card h3')!).color).toBe('rgb(255, 255, 255)');
  });
});
