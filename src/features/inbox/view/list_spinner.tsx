import type { ReactNode } from 'react';
import { CircularSpinner } from '../../../kit/components/section_loading_view';

const spinnerSize = 24;
const padding = 16;

/** The end spinner's height: the lists keep its room from the moment a further page is asked for. */
export const listEndSpinnerHeight = spinnerSize + 2 * padding;

/** The spinner at the end of a list while its next page loads. */
export function ListEndSpinner({ label }: { label: string }): ReactNode {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding }}>
      <CircularSpinner size={spinnerSize} label={label} />
    </div>
  );
}
