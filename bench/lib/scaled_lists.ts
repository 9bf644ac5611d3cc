/**
 * Demo API routes that serve the payout, review and achievement lists at any length: the real resources'
 * rows (their whole history, without the date window) repeated with fresh ids, paged as the real ones are.
 */
import { routes as performanceRoutes } from '../../demo-api/resources/performance';
import { configInteger, requestedPage, type DemoContext, type DemoRoute } from '../../demo-api/route';

type Row = Record<string, unknown> & { id: number };
type Body = Record<string, unknown>;

interface Scaling {
  resource: string;
  /**
   * Config key used twice per request: overridden to 100 to fetch the sample, then read from the
   * caller's config to size the page returned.
   */
  perPageKey: string;
  perPage: number;
  /** The sample's rows, from the reply of the real resource. */
  rows(body: Body): Row[];
  /** The reply for one page of rows. */
  page(sample: Body, rows: Row[], totalPages: number, total: number): Body;
}

const scalings: Scaling[] = [
  {
    resource: 'performance_earnings',
    perPageKey: 'payoutsPerPage',
    perPage: 10,
    rows: (body) => body.earnings as Row[],
    page: (sample, rows, totalPages, total) => ({
      ...sample,
      earnings: rows,
      total_pages: totalPages,
      count: total,
    }),
  },
  {
    resource: 'performance_ratings',
    perPageKey: 'reviewsPerPage',
    perPage: 10,
    rows: (body) => body.reviews as Row[],
    page: (sample, rows, totalPages) => ({ ...sample, reviews: rows, total_pages: totalPages }),
  },
  {
    resource: 'performance_achievements',
    perPageKey: 'achievementsPerPage',
    perPage: 6,
    // Flattens the month groups so that rows can be repeated by index; `page` has to group them
    // again.
    rows: (body) => (body.month_years as { achievements: Row[] }[]).flatMap((m) => m.achievements),
    page: (sample, rows, totalPages, total) => {
      const months: { month_year: unknown; achievements: Row[] }[] = [];
      // Merges only neighbouring rows of the same month. With sample months B, B, A repeated once,
      // the rows B, B, A, B, B, A give four groups, not two.
      for (const row of rows) {
        const last = months.at(-1);
        if (last && last.month_year === row.month_year) {
          last.achievements.push(row);
        } else {
          months.push({ month_year: row.month_year, achievements: [row] });
        }
      }
      return { ...sample, month_years: months, total_pages: totalPages, total_count: total };
    },
  },
];

export function scaledPerformanceRoutes(total: number): DemoRoute[] {
  return scalings.map((scaling) => {
    const real = performanceRoutes.find((r) => r.resource === scaling.resource);
    if (!real) throw new Error(`the demo API has no ${scaling.resource} resource`);
    return {
      ...real,
      async handle(ctx: DemoContext) {
        // The replacement query drops whatever filters the caller sent, and the sample is taken
        // afresh on every request.
        const sampleReply = await real.handle({
          ...ctx,
          query: new URLSearchParams({ page: '1' }),
          body: null,
          config: { ...ctx.config, [scaling.perPageKey]: 100 },
        });
        // A reply without a status counts as 200; a failure goes back to the caller unchanged.
        if ((sampleReply.status ?? 200) !== 200) return sampleReply;
        const sample = sampleReply.body as Body;
        const rows = scaling.rows(sample);
        // Without rows there is nothing to repeat, and the modulo below would be by zero.
        if (rows.length === 0) return sampleReply;
        const perPage = configInteger(ctx.config, scaling.perPageKey, scaling.perPage, { min: 1, max: 100 });
        const totalPages = Math.max(1, Math.ceil(total / perPage));
        const page = requestedPage(ctx);
        const from = (page - 1) * perPage;
        const pageRows: Row[] = [];
        // With a total of 1000 and 10 per page, page 100 covers rows 990 to 999; a page past the
        // end comes out empty.
        for (let i = from; i < Math.min(total, from + perPage); i++) {
          const row = rows[i % rows.length]!;
          // With 25 sample rows, row 57 is sample row 7 with 20,000,000 added to its id. Ids stay
          // unique as long as the sample's own are distinct and less than 10,000,000 apart.
          pageRows.push({ ...row, id: row.id + Math.floor(i / rows.length) * 10_000_000 });
        }
        return { body: scaling.page(sample, pageRows, totalPages, total) };
      },
    };
  });
}
