import type { ReactElement } from 'react';
import { clipServerText } from '../../../../kit/extensions/server_text';
import type { InboxMessageCardViewModelInterface } from '../../view_model/messages/inbox_message_card_view_model';
import { inboxRowButton } from '../inbox_virtual_list';
import { profilePictures } from './profile_picture_view';
import './message_card.css';

/** Where a thread's row is: in a list (its index and the list's measuring callback), or alone with a tap. */
export interface MessageCardPlacement {
  /** A tap; a list leaves it out and handles taps for all its rows at once. */
  onTap?: () => void;
  index?: number;
  measure?: (element: Element | null) => void;
}

/**
 * One chat thread: the participants' pictures, title, newest message, its age and an unread dot. The title is
 * the row's own text; the preview and the age are its other children besides the pictures; an unread thread
 * adds its dot and the word "Unread" for screen readers; the divider is drawn by its stylesheet. See
 * {@link inboxRowButton} for what the row is in a list and alone. The age is the one the caller read for
 * this draw. The elements alone, so that a list's row component draws them with no component between.
 */
export function messageCard(
  viewModel: InboxMessageCardViewModelInterface,
  age: string,
  { onTap, index, measure }: MessageCardPlacement,
): ReactElement {
  const isRead = viewModel.isRead;
  return inboxRowButton({
    className: 'inbox-message-card',
    index,
    measure,
    onTap,
    'data-read': isRead,
    children: (
      <>
        {profilePictures(viewModel.participants)}
        {clipServerText(viewModel.title)}
        <span className="inbox-message-card-subtitle">{clipServerText(viewModel.subtitle)}</span>
        <span className="inbox-message-card-description">{age}</span>
        {!isRead && (
          <span className="inbox-message-card-dot" aria-hidden="true">
            •
          </span>
        )}
        {!isRead && <span className="inbox-visually-hidden">Unread</span>}
      </>
    ),
  });
}
