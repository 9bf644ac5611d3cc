/** One measured figure and the goal it is held to. */
export interface Figure {
  bench: string;
  name: string;
  value: number;
  unit: string;
  /** How the goal reads, e.g. "≤ 120 KB". */
  goal: string;
  pass: boolean;
  /** Measured for context, not held to a goal. */
  info?: boolean;
  /** For a ratio to the plain page: the two figures it is made of, in `absoluteUnit`. */
  module?: number;
  plain?: number;
  absoluteUnit?: string;
}

/** The median of the finite values (a run that could not give a figure is left out); NaN when there are none. */
export function median(values: readonly number[]): number {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

export function format(value: number, unit: string): string {
  const digits =
    unit === 'files' || unit === 'nodes' || unit === 'rows' || unit === 'tasks'
      ? 0
      : unit === 'ms' || unit === 'KB' || unit === 'frames'
        ? Math.abs(value) >= 100 && unit === 'ms'
          ? 0
          : 1
        : unit === ''
          ? 3
          : 2;
  return `${value.toFixed(digits)}${unit === '' || unit === 'x' ? unit : ` ${unit}`}`;
}

/** A figure as printed: a ratio with the module's and the plain page's figures beside it. */
function shown(f: Figure): string {
  if (f.module === undefined || f.plain === undefined) return format(f.value, f.unit);
  // A figure missing on a page, or a zero on both (no task over 50 ms on either), makes no ratio.
  const value = Number.isNaN(f.value) ? 'no ratio' : format(f.value, f.unit);
  const unit = f.absoluteUnit ?? '';
  return `${value} (module ${format(f.module, unit)} / plain ${format(f.plain, unit)})`;
}

/** Collects the figures of one run and prints them with their goals. */
export class Report {
  readonly figures: Figure[] = [];
  /** Benchmarks that could not run (a screen not there yet, a build failure), with the reason. */
  readonly skipped: { bench: string; reason: string }[] = [];

  /** A figure that must stay at or below `limit`. */
  atMost(bench: string, name: string, value: number, limit: number, unit: string, goalText?: string): Figure {
    return this.add({
      bench,
      name,
      value,
      unit,
      goal: goalText ?? `≤ ${format(limit, unit)}`,
      pass: Number.isFinite(value) && value <= limit,
    });
  }

  /** A figure that must reach at least `limit`. */
  atLeast(
    bench: string,
    name: string,
    value: number,
    limit: number,
    unit: string,
    goalText?: string,
  ): Figure {
    return this.add({
      bench,
      name,
      value,
      unit,
      goal: goalText ?? `≥ ${format(limit, unit)}`,
      pass: Number.isFinite(value) && value >= limit,
    });
  }

  /**
   * The module's figure over the plain page's, held to `limit`. A plain figure below `floor` counts as
   * `floor`, so a count the plain page keeps at 0 still gives a ratio.
   */
  ratio(
    bench: string,
    name: string,
    module: number,
    plain: number,
    limit: number,
    unit: string,
    { floor = 0, info = false }: { floor?: number; info?: boolean } = {},
  ): Figure {
    const value = module / Math.max(plain, floor);
    return this.add({
      bench,
      name,
      value,
      unit: 'x',
      goal: info ? '' : `≤ ${limit}x plain${floor > 0 ? ` (plain at least ${format(floor, unit)})` : ''}`,
      pass: info || (Number.isFinite(value) && value <= limit),
      info,
      module,
      plain,
      absoluteUnit: unit,
    });
  }

  /** A figure printed for context only. */
  note(bench: string, name: string, value: number, unit: string): Figure {
    return this.add({ bench, name, value, unit, goal: '', pass: true, info: true });
  }

  skip(bench: string, reason: string): void {
    this.skipped.push({ bench, reason });
    console.log(`  ${bench}: could not run: ${reason}`);
  }

  private add(figure: Figure): Figure {
    this.figures.push(figure);
    const verdict = figure.info ? '' : figure.pass ? '  ok' : '  MISSED';
    const goal = figure.info ? '' : `  (goal ${figure.goal})`;
    console.log(`  ${figure.bench} · ${figure.name}: ${shown(figure)}${goal}${verdict}`);
    return figure;
  }

  get missed(): Figure[] {
    return this.figures.filter((f) => !f.pass);
  }

  summary(): string {
    const lines = ['', 'Summary'];
    const width = Math.max(...this.figures.map((f) => `${f.bench} · ${f.name}`.length), 10);
    for (const f of this.figures) {
      const label = `${f.bench} · ${f.name}`.padEnd(width);
      const value = shown(f).padStart(10);
      lines.push(`  ${label}  ${value}  ${f.info ? '' : `${f.goal.padEnd(24)} ${f.pass ? 'ok' : 'MISSED'}`}`);
    }
    for (const s of this.skipped) lines.push(`  ${s.bench}: not run (${s.reason})`);
    const goals = this.figures.filter((f) => !f.info);
    lines.push(
      '',
      `${goals.length - this.missed.length} of ${goals.length} goals met${this.skipped.length > 0 ? `, ${this.skipped.length} benchmark(s) not run` : ''}`,
    );
    return lines.join('\n');
  }
}
