import { useEffect, useRef, useState } from 'react';
import { addPostFrameCallback } from '../../../kit/extensions/post_frame';

/**
 * Once per screen, after its first frame: reload the list for "Today", which also makes "Today" the shared
 * period, matching the pill the screen starts with. Returns whether that reload has been asked for: until
 * then the list holds the rows of whatever period the landing page showed, which this screen does not show.
 */
export function useFirstFramePeriod(select: (() => void) | null): boolean {
  const done = useRef(false);
  const [asked, setAsked] = useState(false);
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
      setAsked(true);
    });
  }, []);
  return asked;
}
