import type { ReactNode } from 'react';
import { ThemeableText } from '../../../../kit/components/themeable_text';
import { useIsDarkMode } from '../../../../kit/extensions/dark_mode_detection';
import { AppColors } from '../../../../kit/theme/app_colors';
import type { InboxMessageCardViewModelInterface } from '../../view_model/messages/inbox_message_card_view_model';
import { InboxColors, InboxTextStyles } from '../inbox_styles';
import { MultipleProfilePicturesView } from './profile_picture_view';
import './message_card.css';

export interface InboxMessageCardProps {
  viewModel: InboxMessageCardViewModelInterface;
  onTap: () => void;
}

/** One chat thread: the participants' pictures, title, newest message, its age and an unread dot. */
export function InboxMessageCard({ viewModel, onTap }: InboxMessageCardProps): ReactNode {
  const dark = useIsDarkMode();
  const isRead = viewModel.isRead;
  return (
    <button type="button" className="inbox-message-card" onClick={onTap} data-read={isRead}>
      <span className="inbox-message-card-row">
        {_buildParticipantsContainer(viewModel)}
        {_buildTextContent(viewModel)}
        {_buildNewIndicator(isRead)}
      </span>
      <span
        className="inbox-message-card-divider"
        style={{ backgroundColor: AppColors.divider.resolve(dark) }}
      />
    </button>
  );
}

function _buildParticipantsContainer(viewModel: InboxMessageCardViewModelInterface): ReactNode {
  const others = viewModel.participants;
  if (others.length === 0) return <span className="inbox-message-card-pictures-empty" />;
  return (
    <MultipleProfilePicturesView pictures={others.map((p) => ({ image: p.image, name: p.name }))} size={48} />
  );
}

function _buildTextContent(viewModel: InboxMessageCardViewModelInterface): ReactNode {
  return (
    <span className="inbox-message-card-text">
      <ThemeableText text={viewModel.title} style={InboxTextStyles.cardTitle} />
      <ThemeableText
        text={viewModel.subtitle}
        style={InboxTextStyles.cardSubtitle}
        maxLines={2}
        layoutStyle={{ marginTop: 4 }}
      />
      <ThemeableText
        text={viewModel.description}
        style={InboxTextStyles.cardDescription}
        maxLines={1}
        layoutStyle={{ marginTop: 4, minHeight: 18 }}
      />
    </span>
  );
}

function _buildNewIndicator(isRead: boolean): ReactNode {
  return (
    <span className="inbox-message-card-dot" style={{ color: InboxColors.unreadDot }}>
      {!isRead && (
        <>
          <span aria-hidden="true">•</span>
          <span className="inbox-visually-hidden">Unread</span>
        </>
      )}
    </span>
  );
}
