import { memo, useCallback, type ReactNode } from 'react';
import { useWatch } from '../../../platform/provide';
import type { InboxMessageCardViewModel } from '../view_model/messages/inbox_message_card_view_model';
import { InboxViewModelInterface } from '../view_model/inbox_view_model';
import { InboxEmptyStateView } from './inbox_empty_state_view';
import { InboxVirtualList } from './inbox_virtual_list';
import { messageCard } from './messages/message_card';
import { showsLoadingLayer } from './loading_layer';
import { useTabRows } from './tab_rows';

const rowKey = (card: InboxMessageCardViewModel) => card.chat.id;
// A row not yet drawn is guessed at its height with a preview of two lines, the most its clamp allows (16 +
// 24 + 4 + 2 x 21 + 4 + 18 + 17); about half the threads have one. A guess too short pushes the rows below
// down once the row is measured, so the last row drawn leaves the range and is drawn again a frame later: 7%
// of all rows in a long scroll. A guess too tall only lets the next row in a little early.
const estimateSize = () => 125;

/**
 * A thread's row redraws when its card, its place or the age it shows changes, not with every list redraw. It
 * is the row's one component: the elements within are drawn straight from the card.
 */
const MessageRow = memo(function MessageRow({
  card,
  age,
  index,
  measure,
}: {
  card: InboxMessageCardViewModel;
  age: string;
  index: number;
  measure: (element: Element | null) => void;
}): ReactNode {
  return messageCard(card, age, { index, measure });
});

const renderRow = (
  card: InboxMessageCardViewModel,
  index: number,
  measure: (element: Element | null) => void,
) => <MessageRow key={card.chat.id} card={card} age={card.description} index={index} measure={measure} />;

const onRowTap = (card: InboxMessageCardViewModel) => card.onTap();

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
      onRowTap={onRowTap}
      loadingMoreLabel={viewModel.isLoadingMoreChats ? 'Loading more messages' : null}
      onRefresh={refresh}
      onNearEnd={more}
      label="Messages"
    />
  );
}
