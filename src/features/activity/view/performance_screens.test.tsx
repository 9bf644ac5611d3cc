/*
 * Checks how the performance screens look once their data is in: texts, order, dividers, sizes and
 * placeholders, measured in a real browser. Each test sets the fake repository's answers, usually
 * loads the view model, and then mounts a screen that reads from that model. Renders and timed
 * waits run inside React's `act`, so pending updates are applied before the DOM is read. Answers
 * have to be in place before the load or click that requests them, and every test mounts a screen,
 * since the clean-up unmounts it.
 */
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { MervioAppTheme } from '../../../kit/theme/app_theme';
import { Provide } from '../../../platform/provide';
import { registry } from '../../../platform/service_registry';
import { FakeHost } from '../../../testing/fake_host';
import { deferred, FakePerformanceRepository } from '../testing/fake_performance_repository';
import * as fixtures from '../testing/performance_fixtures';
import { PerformanceViewModel, PerformanceViewModelInterface } from '../view_model/performance_view_model';
import { AchievementsListScreen } from './achievements_list_screen';
import { PayoutHistoryScreen } from './payout_history_screen';
import { PerformanceScreen } from './performance_landing_screen';
import { RateAndReviewsScreen } from './rate_and_reviews_screen';
import { assetImageUrl } from '../../../kit/images/asset_images';
import '../../../kit/theme/fonts';

// Tells React that updates are wrapped in `act`; one that happens outside it is then reported with
// a warning.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: FakeHost;
let repository: FakePerformanceRepository;
let viewModel: PerformanceViewModel;
let root: Root;
let container: HTMLDivElement;

/**
 * Lets real time pass inside `act`, so replies, timers and measurements that come in meanwhile are
 * rendered by the time it returns. It waits for a time, not a state, so slower work needs a larger
 * value.
 */
const settle = async (ms = 60) => {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
};

async function show(screen: ReactNode) {
  container = document.createElement('div');
  container.style.cssText = 'position:relative;width:390px;height:844px;';
  document.body.append(container);
  root = createRoot(container);
  // The first render is applied at once; the pause after it leaves room for effects and the
  // measuring of rows.
  act(() => {
    root.render(
      <Provide token={PerformanceViewModelInterface} value={viewModel}>
        {screen}
      </Provide>,
    );
  });
  await settle();
}

const all = (selector: string) => [...container.querySelectorAll<HTMLElement>(selector)];
const q = (selector: string) => container.querySelector<HTMLElement>(selector);
const achievement = (subject: string, priority: number) => fixtures.achievementJson({ subject, priority });

beforeEach(async () => {
  await page.viewport(390, 844);
  registry.reset();
  MervioAppTheme.theme = 'light';
  host = new FakeHost();
  repository = new FakePerformanceRepository();
  // No clock is passed, so the periods follow the model's default and the tests here compare no
  // request dates.
  viewModel = new PerformanceViewModel({ repository });
});

afterEach(() => {
  // Unmounting runs effect clean-ups, so it goes through `act` too, and before the model is
  // disposed.
  act(() => root.unmount());
  container.remove();
  viewModel.dispose();
  host.dispose();
});

describe('PerformanceScreen', () => {
  it('shows the three achievements of highest priority, only the last without a divider', async () => {
    repository.answers.getPerformanceAchievements = () =>
      Promise.resolve(
        fixtures.achievements({
          month_years: [
            fixtures.monthJson('March 2025', [
              achievement('one', 1),
              achievement('nine', 9),
              achievement('three', 3),
            ]),
            fixtures.monthJson('February 2025', [achievement('nine again', 9), achievement('seven', 7)]),
          ],
        }),
      );
    await viewModel.refresh();
    await show(<PerformanceScreen />);
    const cards = all('.perf-achievements-section .perf-achievement-card');
    // Priorities in server order are 1, 9, 3, 9, 7. The two nines come first and keep their server
    // order, then the seven; 3 and 1 fall outside the three places. The order runs across months,
    // so March does not win over February.
    expect(cards.map((c) => c.querySelector('h3')?.textContent)).toEqual(['nine', 'nine again', 'seven']);
    expect(cards.map((c) => c.hasAttribute('data-divider'))).toEqual([true, true, false]);
    expect(q('.perf-link')?.textContent).toBe('View All');
  });

  it('offers no "View All" without a top achievement', async () => {
    repository.answers.getPerformanceAchievements = () =>
      Promise.resolve(fixtures.achievements({ month_years: [] }));
    await viewModel.refresh();
    await show(<PerformanceScreen />);
    // The title and the hint are separate elements, so their texts join without a space.
    expect(q('.perf-achievements-empty')?.textContent).toBe('No milestones this month... yet!You got this.');
    expect(q('.perf-link')).toBeNull();
  });

  it('draws an unreadable rate as "N/A" with a tinted 24-point glyph, and a readable one as its picture', async () => {
    repository.answers.getPerformanceReliability = () => Promise.resolve(fixtures.reliability('N/A'));
    // The rate is a string with a percent sign; 5.95% is expected to give the green picture
    // checked below.
    repository.answers.getPerformanceSpecialRequestRate = () =>
      Promise.resolve(fixtures.specialRequest('5.95%'));
    await viewModel.refresh();
    await show(<PerformanceScreen />);
    const reliability = q('[data-kind="reliabilityRate"]')!;
    expect(reliability.textContent).toBe('N/AReliability Rate');
    const glyph = reliability.querySelector<HTMLElement>('.perf-tinted-icon')!;
    expect(glyph.getBoundingClientRect().width).toBe(24);
    // The tinted glyph is a mask filled with a colour, not an `img`, so its picture is found in
    // the computed mask.
    expect(getComputedStyle(glyph).maskImage).toContain('thumbs_up_down_yellow');
    const special = q('[data-kind="specialRequest"] img')!;
    expect(special.getAttribute('src')).toContain('thumbs_up_green');
    expect(special.getBoundingClientRect().width).toBe(36);
  });

  it('keeps the grid two rows high with square cells while cards load', async () => {
    const never = deferred<never>();
    repository.answers.getPerformanceRatings = () => never.promise;
    // Not awaited, because the ratings reply never comes. The other cards load while the rating
    // card stays on its spinner.
    void viewModel.refresh();
    await show(<PerformanceScreen />);
    const grid = q('.perf-details-grid')!.getBoundingClientRect();
    const cells = all('.perf-details-cell').map((c) => c.getBoundingClientRect());
    // Two columns with a gap of 16. A grid 358 wide gives cells of (358 - 16) / 2 = 171 and a
    // height of 2 * 171 + 16 = 358, which holds only if the loading cell keeps its full size.
    const side = (grid.width - 16) / 2;
    expect(cells.map((c) => Math.round(c.width))).toEqual(Array(4).fill(Math.round(side)));
    expect(Math.round(grid.height)).toBe(Math.round(2 * side + 16));
    expect(q('[data-kind="rating"] [role="progressbar"]')).not.toBeNull();
  });
});

describe('PayoutHistoryScreen', () => {
  it('lays the header out 20/60/20 and the rows 15/65/15, cutting a long description at six lines', async () => {
    // 684 characters, more than six lines of the column can hold, so the cut has something to act
    // on.
    const long = 'A very long description of a payout that goes on and on. '.repeat(12);
    repository.answers.getPerformanceEarnings = () =>
      Promise.resolve(fixtures.earnings({ earnings: [fixtures.earningJson({ description: long })] }));
    await viewModel.refresh();
    await show(<PayoutHistoryScreen title="Payout History" />);
    const widths = (selector: string) => {
      // Shares are taken of the cells' sum, not of the row's width. The rows' 15, 65 and 15 add up
      // to 95, so they come out as 15/95 = 16%, 65/95 = 68% and 16%; the header's add up to 100
      // and stay as they are.
      const cells = [...q(selector)!.children].map((c) => c.getBoundingClientRect().width);
      const total = cells.reduce((a, b) => a + b, 0);
      return cells.map((w) => Math.round((w / total) * 100));
    };
    expect(widths('.perf-table-header')).toEqual([20, 60, 20]);
    expect(widths('.perf-payout-row')).toEqual([16, 68, 16]);
    const description = q('.perf-payout-row .perf-payout-description')!;
    const lineHeight = parseFloat(getComputedStyle(description).lineHeight);
    // Height divided by line height gives the number of lines. It relies on the style setting a
    // line height in pixels, since "normal" would parse to NaN.
    expect(Math.round(description.getBoundingClientRect().height / lineHeight)).toBe(6);
    expect(q('.perf-payout-row')?.textContent).toContain('$80.00');
    expect(q('.perf-payout-row')?.textContent).toContain('Paid');
  });
});

describe('RateAndReviewsScreen', () => {
  // The asset's address is resolved against the page to a full http(s) one, the form in which a
  // server sends pictures, and one the browser can really load.
  it('heads the list with the rating and count, hides an empty review text and loads only http(s) pictures', async () => {
    const picture = new URL(assetImageUrl('assets/images/performance/thumbs_up_green.png')!, location.href)
      .href;
    repository.answers.getPerformanceRatings = () =>
      Promise.resolve(
        fixtures.ratings({
          reviews: [fixtures.reviewJson({ body: '', client_name: 'Sam', date: 'Mar 4, 2025' })],
          compliments: [
            fixtures.complimentJson({ title: 'On Time', count: 7, icon_url: picture }),
            fixtures.complimentJson({ title: 'Calm', icon_url: 'javascript:alert(1)' }),
          ],
        }),
      );
    await viewModel.refresh();
    await show(<RateAndReviewsScreen />);
    // More time than usual, as the placeholder gives way only after the picture has loaded.
    await settle(200);
    // One review, so the singular is expected; the test with none expects "0 reviews".
    expect(q('h1')?.textContent).toBe('★ 4.85 • 1 review');
    expect(q('.perf-review-row')?.textContent).toBe('5 ★Sam • Mar 4, 2025');
    const bubbles = all('.perf-compliment');
    // A loaded picture replaces the placeholder; an address that is not http(s) is never requested.
    expect(bubbles.map((b) => b.textContent)).toEqual(['7On Time', 'star_border3Calm']);
    // "star_border" in the second bubble's text is its placeholder icon, a font glyph named by its
    // text. The first bubble has lost that text because its picture has loaded.
    expect(bubbles[0]!.querySelector('img')?.getAttribute('src')).toBe(picture);
    expect(bubbles[1]!.querySelector('img')).toBeNull();
  });

  it('shows 0.0 and "0 reviews" for a period without a rating, titled by the period', async () => {
    // Loads a normal period first. The answer without a rating is set afterwards, so the heading
    // must drop the earlier figures rather than keep them.
    await viewModel.refresh();
    repository.answers.getPerformanceRatings = () =>
      Promise.resolve(fixtures.ratings({ client_rating: null, reviews: [], compliments: [] }));
    await show(<RateAndReviewsScreen />);
    // The click and the wait share one `act`, so the reload it starts is rendered before the
    // checks. The fourth pill is the 90-day period, as the empty text confirms.
    await act(async () => {
      q('[aria-label="Period"] button:nth-child(4)')!.click();
      await new Promise((resolve) => setTimeout(resolve, 30));
    });
    expect(q('h1')?.textContent).toBe('★ 0.0 • 0 reviews');
    expect(q('.perf-reviews-empty')?.textContent).toBe(
      'No Ratings and Reviews within the past 90 daysTry another date range to see ratings and reviews',
    );
    expect(q('.perf-compliments')).toBeNull();
  });
});

describe('AchievementsListScreen', () => {
  it("lists each month under its heading, a divider after all but the month's last, and a footer while loading", async () => {
    // Page 2 hangs for good, which keeps the loading footer on screen for as long as the test
    // needs it.
    repository.answers.getPerformanceAchievements = (page) =>
      page === 1
        ? Promise.resolve(
            fixtures.achievements({
              total_pages: 3,
              month_years: [
                fixtures.monthJson('March 2025', [
                  achievement('a', 1),
                  achievement('b', 1),
                  achievement('c', 1),
                ]),
                fixtures.monthJson('February 2025', [achievement('d', 1), achievement('e', 1)]),
              ],
            }),
          )
        : deferred<never>().promise;
    await viewModel.refresh();
    await show(<AchievementsListScreen title="Achievements" />);
    // Turns each list item into a short label. The tests run from heading to divider to card, so
    // whatever matches none of them counts as the footer.
    const entries = () =>
      all('[role="listitem"]').map((entry) =>
        entry.querySelector('h2.perf-month-header')
          ? `# ${entry.textContent}`
          : entry.hasAttribute('data-divider')
            ? 'card —'
            : entry.classList.contains('perf-achievement-card')
              ? 'card'
              : 'footer',
      );
    expect(entries()).toEqual([
      '# March 2025',
      'card —',
      'card —',
      'card',
      '# February 2025',
      'card —',
      'card',
    ]);
    await act(async () => {
      // Not awaited, since its reply never comes and the test would hang. The short pause is
      // enough for the footer to be drawn.
      void viewModel.fetchNextAchievementsPage();
      await new Promise((resolve) => setTimeout(resolve, 30));
    });
    // The seven entries from above plus the footer.
    expect(entries()).toHaveLength(8);
    expect(all('[role="listitem"]').at(-1)?.textContent).toBe('Loading more achievements...');
  });

  it('continues a month from a further page under its heading, its former last card gaining the divider', async () => {
    // Both pages name March 2025, so c must join the existing month instead of opening a second
    // heading.
    repository.answers.getPerformanceAchievements = (page) =>
      Promise.resolve(
        page === 1
          ? fixtures.achievements({
              total_pages: 2,
              month_years: [fixtures.monthJson('March 2025', [achievement('a', 1), achievement('b', 1)])],
            })
          : fixtures.achievements({
              total_pages: 2,
              month_years: [fixtures.monthJson('March 2025', [achievement('c', 1)])],
            }),
      );
    await viewModel.refresh();
    await show(<AchievementsListScreen title="Achievements" />);
    const cards = () =>
      all('[role="listitem"]').map((entry) =>
        entry.querySelector('h2.perf-month-header')
          ? `# ${entry.textContent}`
          : `${entry.querySelector('h3')?.textContent}${entry.hasAttribute('data-divider') ? ' —' : ''}`,
      );
    // The two rows do not fill the list, so the next page is asked for at once.
    await settle();
    // After page 1 alone b ended the month and had no divider. With c behind it b needs one, so
    // cards already drawn must be updated when a page arrives.
    expect(cards()).toEqual(['# March 2025', 'a —', 'b —', 'c']);
  });
});
