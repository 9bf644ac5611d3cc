/*
 * Turns the view model's notification sections into one run of header and item rows and hands them
 * to the virtual list that draws them. The rows are flattened first, then pass through useTabRows,
 * which also gets whether the tab is in sight and whether the loading layer shows; its result is
 * what the list receives. The row functions sit at module level, so they stay the same between
 * renders.
 */
import { memo, useCallback, useMemo, useState, type ReactNode } from 'react';
import type { ThemeableColor } from '../../../kit/theme/app_colors';
import type { InboxViewModelInterface } from '../view_model/inbox_view_model';
import { inboxListRowClass, InboxVirtualList } from './inbox_virtual_list';
import { InboxNotificationCard, notificationGroupOf } from './notifications/inbox_notification_card';
import './inbox_notification_list.css';
import { notificationRows, type NotificationRow as Row, type SectionRows } from './notification_rows';
import { showsLoadingLayer } from './loading_layer';
import { useTabRows } from './tab_rows';

/**
 * The prefix keeps a header apart from an item whose key equals its title. Two headers with the
 * same title would still share a key.
 */
const rowKey = (row: Row) => (row.kind === 'header' ? `header:${row.title}` : row.key);
const estimateSize = (row: Row) => (row.kind === 'header' ? 56 : 110);

const SectionHeader = memo(function SectionHeader({
  title,
  background,
  index,
  measure,
}: {
  title: string;
  background: ThemeableColor;
  index: number;
  measure: (element: Element | null) => void;
}): ReactNode {
  return (
    <h2
      className={`inbox-section-header ${inboxListRowClass}`}
      data-group={notificationGroupOf(background)}
      data-index={index}
      ref={measure}
    >
      {title}
    </h2>
  );
});

const renderRow = (row: Row, index: number, measure: (element: Element | null) => void) =>
  row.kind === 'header' ? (
    <SectionHeader
      key={rowKey(row)}
      title={row.title}
      background={row.background}
      index={index}
      measure={measure}
    />
  ) : (
    <InboxNotificationCard key={rowKey(row)} item={row.item} index={index} measure={measure} />
  );

/**
 * Headers go through the same tap handler as items, so the kind is checked before onTap is
 * reached.
 */
const onRowTap = (row: Row) => {
  if (row.kind === 'item') row.item.onTap();
};

/** The notifications in their sections, drawn lazily, with pull-to-refresh and further pages. */
export function NotificationsList({
  viewModel,
  inSight,
}: {
  viewModel: InboxViewModelInterface;
  inSight: boolean;
}): ReactNode {
  const refresh = useCallback(() => viewModel.refreshNotifications(), [viewModel]);
  // The result is dropped here, while refresh above returns its own so the caller can wait for it.
  const more = useCallback(() => void viewModel.fetchMoreNotifications(), [viewModel]);
  const sections = viewModel.notificationSections;
  // Created once per mounted list and passed to each notificationRows call, so what it holds
  // outlasts a change of sections.
  const [flattened] = useState(() => new Map<string, SectionRows>());
  const rows = useTabRows(
    useMemo(() => notificationRows(sections, flattened), [sections, flattened]),
    inSight,
    showsLoadingLayer(viewModel),
  );
  return (
    <InboxVirtualList
      rows={rows}
      rowKey={rowKey}
      estimateSize={estimateSize}
      renderRow={renderRow}
      onRowTap={onRowTap}
      loadingMoreLabel={viewModel.isLoadingMoreNotifications ? 'Loading more notifications' : null}
      onRefresh={refresh}
      onNearEnd={more}
      label="Notifications"
    />
  );
}
