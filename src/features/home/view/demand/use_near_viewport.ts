import { useEffect, useState, type RefObject } from 'react';

function scrollContainerOf(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll' || overflow === 'overlay') return node;
  }
  return null;
}

/**
 * True once the element has come within one screen of the visible area (of its scrolling ancestor,
 * or of the window), and from then on. `scrollContainer`: that ancestor when the caller knows it; without
 * it the ancestor is looked for in computed styles.
 */
export function useNearViewport(
  ref: RefObject<HTMLElement | null>,
  scrollContainer: HTMLElement | null = null,
): boolean {
  const [near, setNear] = useState(() => typeof IntersectionObserver !== 'function');
  useEffect(() => {
    const element = ref.current;
    if (!element || near) return;
    let observer: IntersectionObserver | null = null;
    const observe = (root: HTMLElement | null) => {
      observer = new IntersectionObserver(
        (entries) => {
          if (entries.some((entry) => entry.isIntersecting)) {
            setNear(true);
            observer?.disconnect();
          }
        },
        { root, rootMargin: '100% 0px 100% 0px' },
      );
      observer.observe(element);
    };
    if (scrollContainer) {
      observe(scrollContainer);
      return () => observer?.disconnect();
    }
    // Looking for the scrolling ancestor reads computed styles: once the frame that shows the element is
    // drawn they are at hand, while right after the commit they would be worked out for this call alone.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => observe(scrollContainerOf(element)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      observer?.disconnect();
    };
  }, [ref, near, scrollContainer]);
  return near;
}
