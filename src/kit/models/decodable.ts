/** Base of every response record. */
export interface Decodable {
  toJson?(): Record<string, unknown>;
}

/** A record's decoding constructor: a JSON object in, the record out, or a thrown decoding failure. */
export type FromJson<T> = (json: Record<string, unknown>) => T;
