import type { InboxViewModelInterface } from '../view_model/inbox_view_model';

/**
 * Whether the full-screen loading layer is up: while a list loads its first page (the first load, a refresh).
 * A further page shows only the spinner at its list's end: the layer would cover the rows being read and
 * come and go with every page while scrolling.
 */
export function showsLoadingLayer(viewModel: InboxViewModelInterface): boolean {
  return (
    (viewModel.isLoadingChats && !viewModel.isLoadingMoreChats) ||
    (viewModel.isLoadingNotifications && !viewModel.isLoadingMoreNotifications)
  );
}
