/*
 * Draws what an inbox tab shows in place of its list: a failed load with a picture, an explanation
 * and a Refresh button, or a bare title when there is nothing to list. The view model's error type
 * picks a fixed set of texts, and its message, if there is one, replaces the explanation. Pulling
 * the view down runs onRefresh, whereas the button goes through the view model's triggerAction.
 */
import { useRef, type ReactNode } from 'react';
import { AssetImage } from '../../../kit/components/asset_image';
import { MervioCTAButton } from '../../../kit/components/mervio_cta_button';
import { ThemeableText } from '../../../kit/components/themeable_text';
import { KitImages } from '../../../kit/images/asset_images';
import {
  InboxErrorType,
  type InboxEmptyStateViewModelInterface,
} from '../view_model/inbox_empty_state_view_model';
import { InboxTextStyles } from './inbox_styles';
import { PullToRefreshIndicator, usePullToRefresh } from './pull_to_refresh';
import './inbox_empty_state_view.css';

interface EmptyStateTexts {
  picture: boolean;
  title: string;
  /**
   * Null leaves the paragraph out and also keeps the view model's message from showing: noChats
   * with a message still draws its title alone.
   */
  explanation: string | null;
  button: boolean;
}

const loadFailure: EmptyStateTexts = {
  picture: true,
  title: "We couldn't load this page",
  explanation: 'Please refresh to try again',
  button: true,
};

/**
 * Typed as a full Record, so a new InboxErrorType member without an entry here fails to compile
 * and the lookup by errorType needs no fallback.
 */
const texts: Record<InboxErrorType, EmptyStateTexts> = {
  [InboxErrorType.chatsError]: loadFailure,
  [InboxErrorType.notificationsError]: loadFailure,
  [InboxErrorType.noChats]: { picture: false, title: 'No Messages', explanation: null, button: false },
  [InboxErrorType.noNotifications]: {
    picture: false,
    title: 'No Notifications',
    explanation: null,
    button: false,
  },
};

export interface InboxEmptyStateViewProps {
  viewModel: InboxEmptyStateViewModelInterface;
  onRefresh: () => void | Promise<void>;
}

/** A tab's error or empty view, centred in the tab, which can still be pulled to refresh. */
export function InboxEmptyStateView({ viewModel, onRefresh }: InboxEmptyStateViewProps): ReactNode {
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // A distance in pixels. Above 0 it shifts the column down by that much; at 0 the style is left
  // off, so no transform stays on the column at rest.
  const pull = usePullToRefresh(scrollRef, onRefresh);
  const written = texts[viewModel.errorType];
  // A request that ran out of time says so in place of the usual explanation.
  const content =
    written.explanation !== null && viewModel.message !== null
      ? { ...written, explanation: viewModel.message }
      : written;
  return (
    <div className="inbox-empty" ref={scrollRef} data-error-type={viewModel.errorType}>
      <PullToRefreshIndicator pull={pull} />
      <div
        className="inbox-empty-column"
        style={pull > 0 ? { transform: `translateY(${pull}px)` } : undefined}
      >
        {content.picture && <AssetImage path={KitImages.warningTriangle} height={120} width={120} alt="" />}
        <ThemeableText
          as="h2"
          text={content.title}
          style={InboxTextStyles.emptyTitle}
          textAlign="center"
          maxLines={1}
          layoutStyle={content.picture ? { marginTop: 12 } : undefined}
        />
        {content.explanation !== null && (
          <ThemeableText
            as="p"
            text={content.explanation}
            style={InboxTextStyles.emptyExplanation}
            textAlign="center"
            layoutStyle={{ marginTop: 12 }}
          />
        )}
        {content.button && (
          <div className="inbox-empty-button">
            <MervioCTAButton.smallSecondary title="Refresh" onPressed={() => viewModel.triggerAction()} />
          </div>
        )}
      </div>
    </div>
  );
}
