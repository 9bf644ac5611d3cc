import { memo, useCallback, useMemo, type ReactNode } from 'react';
import { ThemeableText } from '../../../kit/components/themeable_text';
import { useIsDarkMode } from '../../../kit/extensions/dark_mode_detection';
import type { ThemeableColor } from '../../../kit/theme/app_colors';
import type { InboxNotificationItemViewModel } from '../view_model/notifications/inbox_notification_item_view_model';
import type { InboxViewModelInterface } from '../view_model/inbox_view_model';
import { InboxTextStyles } from './inbox_styles';
import { InboxVirtualList } from './inbox_virtual_list';
import { ListEndSpinner } from './list_spinner';
import { InboxNotificationCard } from './notifications/inbox_notification_card';
import { useTabRows } from './tab_rows';

/** A row of the flattened sections: a section's header or one of its notifications. */
type Row =
  | { kind: 'header'; title: string; background: ThemeableColor }
  | { kind: 'item'; item: InboxNotificationItemViewModel; background: ThemeableColor; key: string };

function rowsOf(sections: InboxViewModelInterface['notificationSections']): Row[] {
  const rows: Row[] = [];
  for (const section of sections) {
    rows.push({ kind: 'header', title: section.title, background: section.backgroundColor });
    section.items.forEach((item, index) =>
      rows.push({
        kind: 'item',
        item,
        background: section.backgroundColor,
        key: `${section.title}:${index}`,
      }),
    );
  }
  return rows;
}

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
  const rows = useTabRows(
    useMemo(() => rowsOf(sections), [sections]),
    inSight,
    viewModel.isLoading,
  );
  return (
    <InboxVirtualList
      rows={rows}
      rowKey={rowKey}
      estimateSize={estimateSize}
      renderRow={renderRow}
      footer={
        viewModel.isLoadingMoreNotifications ? <ListEndSpinner label="Loading more notifications" /> : null
      }
      onRefresh={refresh}
      onNearEnd={more}
      label="Notifications"
    />
  );
}
