import { useEffect, useState } from 'react';
import { addPostFrameCallback } from '../../../kit/extensions/post_frame';

/**
 * The rows a tab's list draws. The tab in sight draws the latest rows at once. The tab out of sight takes
 * them two frames after the loading layer has gone: both lists load together, and drawing the hidden one
 * first would hold back the frame that shows the other one and takes the loading layer away.
 */
export function useTabRows<Row>(rows: readonly Row[], inSight: boolean, loading: boolean): readonly Row[] {
  // A list that appears out of sight (after an empty or error view) starts empty as well.
  const [held, setHeld] = useState<readonly Row[]>(() => (inSight ? rows : []));
  // In sight the tab keeps what it shows, so leaving sight never brings back older rows.
  if (inSight && held !== rows) setHeld(rows);

  useEffect(() => {
    if (inSight || loading || held === rows) return;
    let cancel = addPostFrameCallback(() => {
      cancel = addPostFrameCallback(() => setHeld(rows));
    });
    return () => cancel();
  }, [inSight, loading, rows, held]);

  return inSight ? rows : held;
}
