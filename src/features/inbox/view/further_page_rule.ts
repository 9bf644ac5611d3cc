/**
 * Whether a list scrolled to `position` of its maximal extent `maxExtent` should ask for its next page: within
 * 100 px of the end, and never before 100 px, so a list shorter than that asks only once it has been moved.
 */
export function reachesFurtherPage(position: number, maxExtent: number): boolean {
  const threshold = maxExtent <= 100 ? 100 : maxExtent - 100;
  return position >= threshold;
}

/**
 * Whether a list of content height `contentHeight` in a window `viewportHeight` high cannot be scrolled far
 * enough to ask for its next page: its maximal extent is at most 100 px, where the threshold is never reached.
 */
export function listTooShortToReachEnd(contentHeight: number, viewportHeight: number): boolean {
  return Math.max(0, contentHeight - viewportHeight) <= 100;
}
