/**
 * The failure of a record's `fromJson`. Its text form (`toString()`, and so `failureText`) is:
 *
 * ```
 * DecodingError
 * Could not create `Appointment`.
 * There is a problem with "status".
 * `done` is not one of the supported values: assigned, filled, cancelled, created, pending, complete, reviewed, scheduled
 * ```
 *
 * naming the innermost record and JSON key where decoding stopped. `message` holds the same text without the first
 * line; `path` locates the value from the top-level object (`date_time.time_zone`, `titles[2].title`) for logs.
 */
export class DecodingError extends Error {
  override name = 'DecodingError';
  private readonly _path: (string | number)[] = [];

  constructor(
    /** The record being created when decoding stopped. */
    readonly recordName: string,
    /** Its JSON key that held the bad value; undefined when the record's input was not an object at all. */
    readonly key: string | undefined,
    /** The underlying message, the last line of the text form. */
    readonly reason: string,
  ) {
    super(
      key === undefined
        ? `Could not create \`${recordName}\`.\n${reason}`
        : `Could not create \`${recordName}\`.\nThere is a problem with "${key}".\n${reason}`,
    );
  }

  /** Where the bad value sits, from the top-level object: keys joined by ".", list positions in brackets. */
  get path(): string {
    let out = '';
    for (const step of this._path) {
      out += typeof step === 'number' ? `[${step}]` : out === '' ? step : `.${step}`;
    }
    return out;
  }

  /** Records one more enclosing step while the failure travels out of nested records and lists. */
  _within(step: string | number): void {
    this._path.unshift(step);
  }

  override toString(): string {
    return `DecodingError\n${this.message}`;
  }
}
