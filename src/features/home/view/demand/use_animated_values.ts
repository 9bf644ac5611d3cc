import { useEffect, useRef, useState } from 'react';

const reducedMotion = () =>
  typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

/**
 * The values to draw while `target` changes: a linear run from what is on screen to the new values
 * over `durationMs`. Bars that are new start from 0. The first values show at once.
 */
export function useAnimatedValues(target: readonly number[], durationMs: number): readonly number[] {
  const [shown, setShown] = useState(target);
  const shownRef = useRef(target);
  const firstRef = useRef(true);

  useEffect(() => {
    if (firstRef.current) {
      firstRef.current = false;
      return;
    }
    const from = shownRef.current;
    const show = (values: readonly number[]) => {
      shownRef.current = values;
      setShown(values);
    };
    if (reducedMotion() || durationMs <= 0) {
      show(target);
      return;
    }
    let frame = 0;
    // Timed from the change itself, so a late first frame does not stretch the run.
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, Math.max(0, now - start) / durationMs);
      show(target.map((to, i) => (from[i] ?? 0) + (to - (from[i] ?? 0)) * t));
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target, durationMs]);

  // A change of length shows the new bars at once (from their old heights) rather than waiting a frame.
  return shown.length === target.length ? shown : target.map((_, i) => shown[i] ?? 0);
}
