/**
 * An instant read from an ISO-8601 text, remembering whether the text named a zone.
 *
 * A text with "Z" or a numeric offset is a UTC instant (`isUtc` true); a text without a zone designator is a local
 * wall-clock time of the device (`isUtc` false). Screens that show a value "as decoded" need that difference, which a
 * bare `Date` loses. Values are immutable; precision is one millisecond (further fraction digits are dropped).
 */
let create: (millisecondsSinceEpoch: number, isUtc: boolean) => DateTime;

export class DateTime {
  static {
    create = (ms, isUtc) => new DateTime(ms, isUtc);
  }

  private constructor(
    /** Milliseconds since 1970-01-01T00:00:00Z. */
    readonly millisecondsSinceEpoch: number,
    /** True when the text carried "Z" or an offset; false for a local time. */
    readonly isUtc: boolean,
  ) {}

  /** A UTC instant. Throws a `RangeError` for a value a `Date` cannot hold. */
  static utc(millisecondsSinceEpoch: number): DateTime {
    return new DateTime(checkedTime(millisecondsSinceEpoch), true);
  }

  /** A local time, given by its instant. Throws a `RangeError` for a value a `Date` cannot hold. */
  static local(millisecondsSinceEpoch: number): DateTime {
    return new DateTime(checkedTime(millisecondsSinceEpoch), false);
  }

  /** The instant of `date`, as a local time unless `isUtc` says otherwise. */
  static fromDate(date: Date, isUtc = false): DateTime {
    return new DateTime(checkedTime(date.getTime()), isUtc);
  }

  /**
   * Reads an ISO-8601 text: a date (`2024-05-01` or `20240501`, years as four digits or a sign and six), optionally
   * "T", "t" or a space and a time (`13`, `13:45`, `13:45:30`, with an optional fraction after "." or ","), optionally
   * "Z" or an offset (`+02`, `+0200`, `+02:00`). Out-of-range parts (month 13, 30 February, 24:00) are rejected, never
   * rolled over. Returns `undefined` for any other text.
   */
  static tryParse(text: string): DateTime | undefined {
    return parseIso(text);
  }

  /** A fresh `Date` for this instant (for formatting libraries). */
  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  /**
   * ISO-8601 text with milliseconds: `2024-05-01T13:45:30.000Z` for a UTC value, the local wall-clock time without a
   * designator for a local one. `DateTime.tryParse` reads it back to an equal value.
   */
  toIsoString(): string {
    const date = new Date(this.millisecondsSinceEpoch);
    if (this.isUtc) return date.toISOString();
    return (
      yearText(date.getFullYear()) +
      '-' +
      pad2(date.getMonth() + 1) +
      '-' +
      pad2(date.getDate()) +
      'T' +
      pad2(date.getHours()) +
      ':' +
      pad2(date.getMinutes()) +
      ':' +
      pad2(date.getSeconds()) +
      '.' +
      String(date.getMilliseconds()).padStart(3, '0')
    );
  }

  /** Same instant and same zone kind. */
  equals(other: unknown): boolean {
    return (
      other instanceof DateTime &&
      other.millisecondsSinceEpoch === this.millisecondsSinceEpoch &&
      other.isUtc === this.isUtc
    );
  }

  toString(): string {
    return this.toIsoString();
  }

  toJSON(): string {
    return this.toIsoString();
  }
}

// A Date holds ±8.64e15 ms around the epoch.
const maxTime = 8.64e15;

function checkedTime(ms: number): number {
  if (!Number.isFinite(ms) || Math.abs(ms) > maxTime) throw new RangeError(`Invalid time value: ${ms}`);
  return Math.trunc(ms) || 0;
}

function pad2(n: number): string {
  return n < 10 ? '0' + String(n) : String(n);
}

function yearText(year: number): string {
  if (year >= 0 && year <= 9999) return String(year).padStart(4, '0');
  return (year < 0 ? '-' : '+') + String(Math.abs(year)).padStart(6, '0');
}

const zero = 48;

/** Reads `count` digits at `at`, or -1 when any of them is not a digit. */
function digits(text: string, at: number, count: number): number {
  if (at + count > text.length) return -1;
  let value = 0;
  for (let i = at; i < at + count; i++) {
    const d = text.charCodeAt(i) - zero;
    if (d < 0 || d > 9) return -1;
    value = value * 10 + d;
  }
  return value;
}

function isDigit(text: string, at: number): boolean {
  const c = text.charCodeAt(at);
  return c >= zero && c <= zero + 9;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/** Days from 1970-01-01 to a date of the proleptic Gregorian calendar (month 1 to 12), for any year. */
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month > 2 ? month - 3 : month + 9) + 2) / 5) + day - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

// Hand-written scanner: this runs for every date of every record of a page, and a regular expression with
// capture groups costs several times more.
function parseIso(text: string): DateTime | undefined {
  const n = text.length;
  let at: number;
  let year: number;
  const first = text.charCodeAt(0);
  if (first === 43 /* + */ || first === 45 /* - */) {
    year = digits(text, 1, 6);
    if (year < 0) return undefined;
    if (first === 45) {
      if (year === 0) return undefined; // "-000000" is not a year
      year = -year;
    }
    at = 7;
  } else {
    year = digits(text, 0, 4);
    if (year < 0) return undefined;
    at = 4;
  }
  const extended = text.charCodeAt(at) === 45;
  if (extended) at++;
  const month = digits(text, at, 2);
  at += 2;
  if (extended) {
    if (text.charCodeAt(at) !== 45) return undefined;
    at++;
  }
  const day = digits(text, at, 2);
  at += 2;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;

  let hour = 0;
  let minute = 0;
  let second = 0;
  let millisecond = 0;
  let offsetMinutes = 0;
  let isUtc = false;

  if (at < n) {
    const separator = text.charCodeAt(at);
    if (separator !== 84 /* T */ && separator !== 116 /* t */ && separator !== 32 /* space */)
      return undefined;
    at++;
    hour = digits(text, at, 2);
    if (hour < 0 || hour > 23) return undefined;
    at += 2;
    const colon = text.charCodeAt(at) === 58;
    if (colon || isDigit(text, at)) {
      if (colon) at++;
      minute = digits(text, at, 2);
      if (minute < 0 || minute > 59) return undefined;
      at += 2;
      const colon2 = text.charCodeAt(at) === 58;
      if (colon2 !== colon && colon2) return undefined;
      if (colon2 || (!colon && isDigit(text, at))) {
        if (colon2) at++;
        second = digits(text, at, 2);
        if (second < 0 || second > 59) return undefined;
        at += 2;
        const dot = text.charCodeAt(at);
        if (dot === 46 /* . */ || dot === 44 /* , */) {
          at++;
          if (!isDigit(text, at)) return undefined;
          let scale = 100;
          while (at < n && isDigit(text, at)) {
            millisecond += (text.charCodeAt(at) - zero) * scale;
            scale /= 10;
            at++;
          }
          millisecond = Math.trunc(millisecond);
        }
      }
    }
    if (at < n) {
      if (text.charCodeAt(at) === 32) at++; // a space before the designator is common in server logs
      const designator = text.charCodeAt(at);
      if (designator === 90 /* Z */ || designator === 122 /* z */) {
        at++;
      } else if (designator === 43 || designator === 45) {
        at++;
        const offsetHour = digits(text, at, 2);
        if (offsetHour < 0 || offsetHour > 23) return undefined;
        at += 2;
        let offsetMinute = 0;
        if (at < n) {
          if (text.charCodeAt(at) === 58) at++;
          offsetMinute = digits(text, at, 2);
          if (offsetMinute < 0 || offsetMinute > 59) return undefined;
          at += 2;
        }
        offsetMinutes = (offsetHour * 60 + offsetMinute) * (designator === 45 ? -1 : 1);
      } else {
        return undefined;
      }
      isUtc = true;
      if (at !== n) return undefined;
    }
  }

  let ms: number;
  if (isUtc) {
    // Plain arithmetic rather than Date.UTC: it costs a third as much and has no two-digit-year quirk.
    ms =
      daysFromCivil(year, month, day) * 86_400_000 +
      (hour * 60 + minute - offsetMinutes) * 60_000 +
      second * 1000 +
      millisecond;
  } else {
    const local = new Date(year, month - 1, day, hour, minute, second, millisecond);
    if (year < 100 && year >= 0) local.setFullYear(year, month - 1, day);
    ms = local.getTime();
  }
  if (!Number.isFinite(ms) || Math.abs(ms) > maxTime) return undefined;
  return create(ms, isUtc);
}
