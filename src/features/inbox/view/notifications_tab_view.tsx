/*
 * Picks what the tab draws on each render, going by the watched view model's
 * `notificationsEmptyState`.
 */
import { useCallback, type ReactNode } from 'react';
import { useWatch } from '../../../platform/provide';
import { InboxViewModelInterface } from '../view_model/inbox_view_model';
import { InboxEmptyStateView } from './inbox_empty_state_view';
import { NotificationsList } from './inbox_notification_list';

/** The notifications tab: the sectioned list, or its error or empty view. */
export function NotificationsTabView({ inSight }: { inSight: boolean }): ReactNode {
  const viewModel = useWatch(InboxViewModelInterface);
  // Keeps its identity for as long as the view model does, so effects that depend on it do not run
  // again on every render.
  const refresh = useCallback(() => viewModel.refreshNotifications(), [viewModel]);
  const emptyState = viewModel.notificationsEmptyState;
  // Checked before the list, so a failed further page also hides rows already loaded.
  if (emptyState) return <InboxEmptyStateView viewModel={emptyState} onRefresh={refresh} />;
  return <NotificationsList viewModel={viewModel} inSight={inSight} />;
}
