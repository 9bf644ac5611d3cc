import type { ReactNode } from 'react';
import { CircularSpinner } from '../../../kit/components/section_loading_view';

/** The spinner at the end of a list while its next page loads: 24 px with 16 px around it. */
export function ListEndSpinner({ label }: { label: string }): ReactNode {
  return (
    <div className="inbox-list-end-spinner">
      <CircularSpinner size={24} label={label} />
    </div>
  );
}
