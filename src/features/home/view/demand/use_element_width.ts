import { useLayoutEffect, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';

/**
 * The content width of an element, kept current as it resizes; 0 until the element has been laid out.
 *
 * The width comes from the resize observer, which reports it once the frame has laid the element out and
 * before that frame is painted: reading it in the commit instead would force that layout early, in the
 * middle of the commit, and draw the element a second time in another task. The new width is drawn at once
 * inside the observer's callback, so the frame paints the element at its size, never at 0.
 */
export function useElementWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    // Layout is up to date while the observer reports, so this read costs nothing.
    const observer = new ResizeObserver(() => {
      const next = element.clientWidth;
      flushSync(() => setWidth(next));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}
