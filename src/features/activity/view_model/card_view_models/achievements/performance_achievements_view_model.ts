import { ChangeNotifier } from '../../../../../platform/change_notifier';
import { Exception } from '../../../../../platform/exception';
import type {
  PerformanceAchievement,
  PerformanceAchievementsResponse,
  PerformanceMonthlyAchievement,
} from '../../../models/activity_achievements_response';

/** A glyph of an icon font: the code point (none when the server's integer names no drawable one) and family. */
export interface AchievementGlyph {
  readonly codePoint: number | null;
  readonly fontFamily: string;
}

/**
 * Reads the server's "icon" text as an integer: decimal, or hexadecimal with a "0x" prefix (either case),
 * each with an optional sign, white space around allowed. Only a text that is no integer fails, and with it
 * the page it came in; what the integer means is {@link drawableCodePoint}'s question.
 */
export function parseCodePoint(text: string): number {
  const match = /^\s*([+-]?)(?:0[xX]([0-9a-fA-F]+)|(\d+))\s*$/.exec(text);
  if (!match) throw new Exception(`"${text}" is not an icon code point`);
  const magnitude = match[2] !== undefined ? parseInt(match[2], 16) : parseInt(match[3]!, 10);
  return match[1] === '-' ? -magnitude : magnitude;
}

/**
 * The integer as a code point a font can draw, or null: beyond Unicode, negative, a surrogate half, a
 * control character or a noncharacter draw no glyph (and fail nothing).
 */
export function drawableCodePoint(value: number): number | null {
  if (!Number.isSafeInteger(value) || value < 0x20 || value > 0x10ffff) return null;
  if (value >= 0x7f && value <= 0x9f) return null;
  if (value >= 0xd800 && value <= 0xdfff) return null;
  if ((value >= 0xfdd0 && value <= 0xfdef) || (value & 0xfffe) === 0xfffe) return null;
  return value;
}

/** One achievement row. */
export class PerformanceAchievementDetailsViewModel {
  constructor(
    readonly title: string,
    readonly description: string,
    readonly date: string,
    readonly icon: AchievementGlyph,
    readonly priority: number,
  ) {}

  static fromAchievement(achievement: PerformanceAchievement): PerformanceAchievementDetailsViewModel {
    return new PerformanceAchievementDetailsViewModel(
      achievement.subject,
      achievement.body,
      achievement.date,
      { codePoint: drawableCodePoint(parseCodePoint(achievement.icon)), fontFamily: achievement.iconFamily },
      achievement.priority,
    );
  }
}

/** One month group, keyed by its "month_year" text. */
export class PerformanceAchievementMonthlyViewModel {
  constructor(
    readonly monthYear: string,
    readonly achievements: readonly PerformanceAchievementDetailsViewModel[],
  ) {}

  static fromMonthlyAchievements(
    month: PerformanceMonthlyAchievement,
  ): PerformanceAchievementMonthlyViewModel {
    return new PerformanceAchievementMonthlyViewModel(
      month.monthOfYear,
      month.achievements.map((a) => PerformanceAchievementDetailsViewModel.fromAchievement(a)),
    );
  }
}

function monthsOf(response: PerformanceAchievementsResponse): PerformanceAchievementMonthlyViewModel[] {
  return response.monthYears.map((m) => PerformanceAchievementMonthlyViewModel.fromMonthlyAchievements(m));
}

/** The achievements list, and the top three by priority that the landing screen shows. */
export class PerformanceAchievementsViewModel extends ChangeNotifier {
  currentPage = 1;
  hasMoreData = false;
  isLoadingMore = false;
  /** Counts resets to a first page, so a next page that was asked for before a reset is not appended after it. */
  generation = 0;

  constructor(
    public isLoading: boolean,
    public monthlyAchievements: readonly PerformanceAchievementMonthlyViewModel[],
    public topAchievements: readonly PerformanceAchievementDetailsViewModel[],
    public totalPages: number,
  ) {
    super();
  }

  static fromAchievementResponse(
    response: PerformanceAchievementsResponse,
  ): PerformanceAchievementsViewModel {
    const months = monthsOf(response);
    const viewModel = new PerformanceAchievementsViewModel(
      false,
      months,
      PerformanceAchievementsViewModel._getTopMonthlyAchievements(months),
      response.totalPages,
    );
    viewModel.hasMoreData = response.totalPages >= 2;
    return viewModel;
  }

  /** The three rows of highest priority across all months; equal priorities keep their month order. */
  static _getTopMonthlyAchievements(
    months: readonly PerformanceAchievementMonthlyViewModel[],
  ): PerformanceAchievementDetailsViewModel[] {
    return months
      .flatMap((m) => m.achievements)
      .sort((a, b) => b.priority - a.priority)
      .slice(0, 3);
  }

  /** Merges a further page: a month already listed grows in place, a new month goes last. */
  updateAchievementsViewModel(response: PerformanceAchievementsResponse): void {
    const merged = [...this.monthlyAchievements];
    for (const month of monthsOf(response)) {
      const index = merged.findIndex((m) => m.monthYear === month.monthYear);
      if (index === -1) {
        merged.push(month);
      } else {
        const old = merged[index]!;
        merged[index] = new PerformanceAchievementMonthlyViewModel(old.monthYear, [
          ...old.achievements,
          ...month.achievements,
        ]);
      }
    }
    this.monthlyAchievements = merged;
    this.topAchievements = PerformanceAchievementsViewModel._getTopMonthlyAchievements(merged);
    this.currentPage += 1;
    // The page count of the first page stays the reference.
    this.hasMoreData = this.currentPage < this.totalPages;
    this.notifyListeners();
  }

  /** Back to an empty first page before the list opens; silent, the fetch that follows notifies. */
  clearViewModel(): void {
    this.generation += 1;
    this.isLoading = false;
    this.isLoadingMore = false;
    this.hasMoreData = true;
    this.currentPage = 1;
    this.totalPages = 1;
    this.monthlyAchievements = [];
    this.topAchievements = [];
  }

  setLoading(isLoading: boolean): void {
    this.isLoading = isLoading;
    this.notifyListeners();
  }

  setLoadingMore(isLoadingMore: boolean): void {
    this.isLoadingMore = isLoadingMore;
    this.notifyListeners();
  }

  setHasMoreData(hasMoreData: boolean): void {
    this.hasMoreData = hasMoreData;
    this.notifyListeners();
  }
}
