import type { ReactNode } from 'react';
import { clipServerText } from '../../../../kit/extensions/server_text';
import type { InboxMessageCardViewModelInterface } from '../../view_model/messages/inbox_message_card_view_model';
import { InboxRowButton } from '../inbox_virtual_list';
import { ProfilePictures } from './profile_picture_view';
import './message_card.css';

export interface InboxMessageCardProps {
  viewModel: InboxMessageCardViewModelInterface;
  /** A tap; a list leaves it out and handles taps for all its rows at once. */
  onTap?: () => void;
  /** The list's placement of the row, when it is one: its index and the list's measuring callback. */
  index?: number;
  measure?: (element: Element | null) => void;
}

/**
 * One chat thread: the participants' pictures, title, newest message, its age and an unread dot. The title is
 * the row's own text; the preview and the age are its other children besides the pictures; an unread thread
 * adds its dot and the word "Unread" for screen readers; the divider is drawn by its stylesheet. See
 * {@link InboxRowButton} for what the row is in a list and alone.
 */
export function InboxMessageCard({ viewModel, onTap, index, measure }: InboxMessageCardProps): ReactNode {
  const isRead = viewModel.isRead;
  return (
    <InboxRowButton
      className="inbox-message-card"
      index={index}
      measure={measure}
      onTap={onTap}
      data-read={isRead}
    >
      <ProfilePictures people={viewModel.participants} />
      {clipServerText(viewModel.title)}
      <span className="inbox-message-card-subtitle">{clipServerText(viewModel.subtitle)}</span>
      <span className="inbox-message-card-description">{viewModel.description}</span>
      {!isRead && (
        <>
          <span className="inbox-message-card-dot" aria-hidden="true">
            •
          </span>
          <span className="inbox-visually-hidden">Unread</span>
        </>
      )}
    </InboxRowButton>
  );
}
