/** Why a tab shows its error or empty view instead of its list. */
export const InboxErrorType = {
  chatsError: 'chatsError',
  notificationsError: 'notificationsError',
  noChats: 'noChats',
  noNotifications: 'noNotifications',
} as const;
export type InboxErrorType = (typeof InboxErrorType)[keyof typeof InboxErrorType];

export interface InboxEmptyStateViewModelInterface {
  readonly errorType: InboxErrorType;
  readonly retryAction: (() => void) | null;
  /** A failure's own text to show in place of the usual explanation (a request that ran out of time); else null. */
  readonly message: string | null;
  /** Runs the retry action, when there is one. */
  triggerAction(): void;
}

export class InboxEmptyStateViewModel implements InboxEmptyStateViewModelInterface {
  constructor(
    readonly errorType: InboxErrorType,
    readonly retryAction: (() => void) | null = null,
    readonly message: string | null = null,
  ) {}

  /** A failure to load, as opposed to a list that is simply empty. */
  get isError(): boolean {
    return (
      this.errorType === InboxErrorType.chatsError || this.errorType === InboxErrorType.notificationsError
    );
  }

  triggerAction(): void {
    this.retryAction?.();
  }
}
