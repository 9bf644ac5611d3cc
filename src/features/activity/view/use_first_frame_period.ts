import { useEffect, useRef } from 'react';
import { addPostFrameCallback } from '../../../kit/extensions/post_frame';

/**
 * Once per screen, after its first frame: reload the list for "Today", which also makes "Today" the shared
 * period, matching the pill the screen starts with.
 */
export function useFirstFramePeriod(select: (() => void) | null): void {
  const done = useRef(false);
  const latest = useRef(select);
  useEffect(() => {
    latest.current = select;
  });
  useEffect(() => {
    if (done.current) return;
    return addPostFrameCallback(() => {
      if (done.current) return;
      done.current = true;
      latest.current?.();
    });
  }, []);
}
