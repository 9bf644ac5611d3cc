import type { AnalyticsEvent } from '../analytics/analytics_event';
import { mainChannel } from '../platform/channels';
import type { MethodChannel } from '../platform/method_channel';

/** The single sender of analytics events: "sendEvent" on the main channel, never awaited. */
export class AnalyticsUtils {
  private static _mainMethodChannel: MethodChannel | null = null;

  static logEvent(event: AnalyticsEvent): void {
    const channel = (AnalyticsUtils._mainMethodChannel ??= mainChannel());
    channel.send('sendEvent', { eventName: event.eventName, params: { ...event.params } });
  }
}
