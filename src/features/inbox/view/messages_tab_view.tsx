import { memo, useCallback, type ReactNode } from 'react';
import { useWatch } from '../../../platform/provide';
import type { InboxMessageCardViewModel } from '../view_model/messages/inbox_message_card_view_model';
import { InboxViewModelInterface } from '../view_model/inbox_view_model';
import { InboxEmptyStateView } from './inbox_empty_state_view';
import { InboxVirtualList } from './inbox_virtual_list';
import { InboxMessageCard } from './messages/message_card';
import { showsLoadingLayer } from './loading_layer';
import { useTabRows } from './tab_rows';

const rowKey = (card: InboxMessageCardViewModel) => card.chat.id;
// One line of preview is the common case; measured rows correct the guess.
const estimateSize = () => 104;

/** A thread's row redraws when its card or the age it shows changes, not with every redraw of the list. */
const MessageRow = memo(function MessageRow({
  card,
}: {
  card: InboxMessageCardViewModel;
  age: string;
}): ReactNode {
  return <InboxMessageCard viewModel={card} onTap={card.onTap} />;
});

const renderRow = (card: InboxMessageCardViewModel) => <MessageRow card={card} age={card.description} />;

/** The messages tab: the thread list, or its error or empty view. */
export function MessagesTabView({ inSight }: { inSight: boolean }): ReactNode {
  const viewModel = useWatch(InboxViewModelInterface);
  const refresh = useCallback(() => viewModel.refreshChats(), [viewModel]);
  const more = useCallback(() => void viewModel.fetchMoreChats(), [viewModel]);
  const rows = useTabRows(viewModel.messageCardViewModels, inSight, showsLoadingLayer(viewModel));
  const emptyState = viewModel.messagesEmptyState;
  if (emptyState) return <InboxEmptyStateView viewModel={emptyState} onRefresh={refresh} />;
  return (
    <InboxVirtualList
      rows={rows}
      rowKey={rowKey}
      estimateSize={estimateSize}
      renderRow={renderRow}
      loadingMoreLabel={viewModel.isLoadingMoreChats ? 'Loading more messages' : null}
      onRefresh={refresh}
      onNearEnd={more}
      label="Messages"
    />
  );
}
