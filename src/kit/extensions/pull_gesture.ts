/** How a pull-to-refresh gesture feels and what it reports. */
export interface PullGestureOptions {
  /** The share of the finger's travel the content follows: the list resists the pull. */
  resistance: number;
  /** The furthest the content follows, in px. */
  maxPull: number;
  /** Asked when a press starts at the top; false ignores the press (a refresh is running, say). */
  canStart?: () => boolean;
  /** A mouse drag that pulled must not also count as a click on the row it started on. */
  swallowClickAfterPull?: boolean;
  /** The pulled distance, on every move and 0 on release. */
  onPull: (distance: number) => void;
  /** The distance at release of a press that started at the top. */
  onRelease: (distance: number) => void;
}

/**
 * Listens for a pull down at the top of `element`, by touch (a WebView) or by a mouse drag (the simulator),
 * and reports it. Only a pull takes the touch gesture over; ordinary scrolling stays native. Returns the
 * function that stops listening.
 */
export function attachPullGesture(element: HTMLElement, options: PullGestureOptions): () => void {
  const {
    resistance,
    maxPull,
    canStart = () => true,
    swallowClickAfterPull = false,
    onPull,
    onRelease,
  } = options;
  let startY: number | null = null;
  let distance = 0;
  let swallowClick = false;
  // A mouse press that may become a pull: a drag from it would otherwise select the text it passes over.
  let mousePress = false;

  const begin = (y: number) => {
    startY = element.scrollTop <= 0 && canStart() ? y : null;
    distance = 0;
  };
  const move = (y: number): boolean => {
    if (startY === null) return false;
    const dy = y - startY;
    if (dy <= 0 || element.scrollTop > 0) {
      if (distance !== 0) onPull((distance = 0));
      return false;
    }
    distance = Math.min(maxPull, dy * resistance);
    onPull(distance);
    return true;
  };
  const end = () => {
    const started = startY !== null;
    const released = distance;
    startY = null;
    distance = 0;
    onPull(0);
    if (!started) return;
    if (swallowClickAfterPull && released > 4) swallowClick = true;
    onRelease(released);
  };

  const onTouchStart = (e: TouchEvent) => {
    if (e.touches.length === 1) begin(e.touches[0]!.clientY);
  };
  const onTouchMove = (e: TouchEvent) => {
    if (move(e.touches[0]?.clientY ?? 0) && e.cancelable) e.preventDefault();
  };
  const onPointerDown = (e: PointerEvent) => {
    if (e.pointerType !== 'mouse' || e.button !== 0) return;
    begin(e.clientY);
    mousePress = startY !== null;
  };
  const onPointerMove = (e: PointerEvent) => {
    if (e.pointerType === 'mouse') move(e.clientY);
  };
  const onPointerUp = (e: PointerEvent) => {
    if (e.pointerType !== 'mouse') return;
    mousePress = false;
    end();
  };
  const onSelectStart = (e: Event) => {
    if (mousePress) e.preventDefault();
  };
  const onClick = (e: MouseEvent) => {
    if (!swallowClick) return;
    swallowClick = false;
    e.stopPropagation();
    e.preventDefault();
  };
  const onPointerDownReset = () => {
    swallowClick = false;
  };

  element.addEventListener('touchstart', onTouchStart, { passive: true });
  element.addEventListener('touchmove', onTouchMove, { passive: false });
  element.addEventListener('touchend', end);
  element.addEventListener('touchcancel', end);
  element.addEventListener('pointerdown', onPointerDown);
  window.addEventListener('pointermove', onPointerMove);
  window.addEventListener('pointerup', onPointerUp);
  element.addEventListener('selectstart', onSelectStart);
  if (swallowClickAfterPull) {
    element.addEventListener('pointerdown', onPointerDownReset, { capture: true });
    element.addEventListener('click', onClick, { capture: true });
  }
  return () => {
    element.removeEventListener('touchstart', onTouchStart);
    element.removeEventListener('touchmove', onTouchMove);
    element.removeEventListener('touchend', end);
    element.removeEventListener('touchcancel', end);
    element.removeEventListener('pointerdown', onPointerDown);
    window.removeEventListener('pointermove', onPointerMove);
    window.removeEventListener('pointerup', onPointerUp);
    element.removeEventListener('selectstart', onSelectStart);
    element.removeEventListener('pointerdown', onPointerDownReset, { capture: true });
    element.removeEventListener('click', onClick, { capture: true });
  };
}
