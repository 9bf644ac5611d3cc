import { useCallback, type ReactNode } from 'react';
import { useWatch } from '../../../platform/provide';
import type { InboxMessageCardViewModel } from '../view_model/messages/inbox_message_card_view_model';
import { InboxViewModelInterface } from '../view_model/inbox_view_model';
import { InboxEmptyStateView } from './inbox_empty_state_view';
import { InboxVirtualList } from './inbox_virtual_list';
import { ListEndSpinner } from './list_spinner';
import { InboxMessageCard } from './messages/message_card';

const rowKey = (card: InboxMessageCardViewModel) => card.chat.id;
// One line of preview is the common case; measured rows correct the guess.
const estimateSize = () => 104;
const renderRow = (card: InboxMessageCardViewModel) => (
  <InboxMessageCard viewModel={card} onTap={card.onTap} />
);

/** The messages tab: the thread list, or its error or empty view. */
export function MessagesTabView(): ReactNode {
  const viewModel = useWatch(InboxViewModelInterface);
  const refresh = useCallback(() => viewModel.refreshChats(), [viewModel]);
  const more = useCallback(() => void viewModel.fetchMoreChats(), [viewModel]);
  const emptyState = viewModel.messagesEmptyState;
  if (emptyState) return <InboxEmptyStateView viewModel={emptyState} onRefresh={refresh} />;
  return (
    <InboxVirtualList
      rows={viewModel.messageCardViewModels}
      rowKey={rowKey}
      estimateSize={estimateSize}
      renderRow={renderRow}
      footer={viewModel.isLoadingMoreChats ? <ListEndSpinner label="Loading more messages" /> : null}
      onRefresh={refresh}
      onNearEnd={more}
      label="Messages"
    />
  );
}
