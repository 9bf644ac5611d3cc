import type { JsonValue } from '../platform/json';

/** One analytics event, handed to the host which forwards it to its analytics. */
export class AnalyticsEvent {
  constructor(
    readonly eventName: string,
    readonly params: Readonly<Record<string, JsonValue>> = {},
  ) {}
}
