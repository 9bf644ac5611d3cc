import type { ReactNode } from 'react';
import { CircularSpinner } from '../../../kit/components/section_loading_view';

/** The spinner at the end of a list while its next page loads. */
export function ListEndSpinner({ label }: { label: string }): ReactNode {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: 16 }}>
      <CircularSpinner size={24} label={label} />
    </div>
  );
}
