import { memo, useCallback, useMemo, useState, type ReactNode } from 'react';
import { ThemeableText } from '../../../kit/components/themeable_text';
import { useIsDarkMode } from '../../../kit/extensions/dark_mode_detection';
import type { ThemeableColor } from '../../../kit/theme/app_colors';
import type { InboxViewModelInterface } from '../view_model/inbox_view_model';
import { InboxTextStyles } from './inbox_styles';
import { InboxVirtualList } from './inbox_virtual_list';
import { InboxNotificationCard } from './notifications/inbox_notification_card';
import { notificationRows, type NotificationRow as Row, type SectionRows } from './notification_rows';
import { showsLoadingLayer } from './loading_layer';
import { useTabRows } from './tab_rows';

const rowKey = (row: Row) => (row.kind === 'header' ? `header:${row.title}` : row.key);
const estimateSize = (row: Row) => (row.kind === 'header' ? 56 : 110);

const SectionHeader = memo(function SectionHeader({
  title,
  background,
}: {
  title: string;
  background: ThemeableColor;
}): ReactNode {
  const dark = useIsDarkMode();
  return (
    <div
      className="inbox-section-header"
      style={{ backgroundColor: background.resolve(dark), padding: '24px 16px 8px' }}
    >
      <ThemeableText as="h2" text={title} style={InboxTextStyles.sectionHeader} />
    </div>
  );
});

const renderRow = (row: Row) =>
  row.kind === 'header' ? (
    <SectionHeader title={row.title} background={row.background} />
  ) : (
    <InboxNotificationCard item={row.item} />
  );

/** The notifications in their sections, drawn lazily, with pull-to-refresh and further pages. */
export function NotificationsList({
  viewModel,
  inSight,
}: {
  viewModel: InboxViewModelInterface;
  inSight: boolean;
}): ReactNode {
  const refresh = useCallback(() => viewModel.refreshNotifications(), [viewModel]);
  const more = useCallback(() => void viewModel.fetchMoreNotifications(), [viewModel]);
  const sections = viewModel.notificationSections;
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
      loadingMoreLabel={viewModel.isLoadingMoreNotifications ? 'Loading more notifications' : null}
      onRefresh={refresh}
      onNearEnd={more}
      label="Notifications"
    />
  );
}
