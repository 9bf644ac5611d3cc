import type { DateTime } from '../../../../kit/models/date_time';
import type { Participant, SimplifiedChats } from '../../models/chat_response';

export interface InboxMessageCardViewModelInterface {
  readonly chat: SimplifiedChats;
  readonly onTap: () => void;
  readonly title: string;
  readonly subtitle: string;
  readonly description: string;
  readonly participants: readonly Participant[];
  readonly isRead: boolean;
}

const minuteMs = 60_000;
const hourMs = 60 * minuteMs;
const dayMs = 24 * hourMs;

/**
 * How long ago a message was sent, in whole units truncated toward zero: "3d ago", "5h ago", "59m ago", and
 * "Just now" under a minute. A timestamp in the future (a skewed clock) also reads "Just now".
 */
export function ageText(timestamp: DateTime, nowMs: number): string {
  const age = nowMs - timestamp.millisecondsSinceEpoch;
  const days = Math.trunc(age / dayMs);
  if (days > 0) return `${days}d ago`;
  const hours = Math.trunc(age / hourMs);
  if (hours > 0) return `${hours}h ago`;
  const minutes = Math.trunc(age / minuteMs);
  if (minutes < 1) return 'Just now';
  return `${minutes}m ago`;
}

/** One thread's card. Its texts are read afresh each time, so the age stays current as the list redraws. */
export class InboxMessageCardViewModel implements InboxMessageCardViewModelInterface {
  constructor(
    readonly chat: SimplifiedChats,
    readonly onTap: () => void,
    private readonly _now: () => number = Date.now,
  ) {}

  /** What the thread is about: its appointment, its offer, or the people in it. */
  get title(): string {
    const { appointment, offer } = this.chat;
    if (appointment) return appointment.title ?? 'Appointment';
    if (offer) return offer.cartProduct.title ?? 'Offer';
    const names = this.participants.map((p) => p.name);
    return names.length > 0 ? names.join(', ') : 'Chat';
  }

  get subtitle(): string {
    return this.chat.newestMessage?.message ?? 'No messages';
  }

  get description(): string {
    const newest = this.chat.newestMessage;
    return newest ? ageText(newest.timestamp, this._now()) : '';
  }

  /** Everyone but the therapist, in list order. */
  get participants(): readonly Participant[] {
    return this.chat.participants.filter((p) => !p.currentUser);
  }

  get isRead(): boolean {
    return !this.chat.hasUnreadMessages;
  }
}
