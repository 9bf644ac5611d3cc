/**
 * Whether a list scrolled to `position` of its maximal extent `maxExtent` should ask for its next page: within
 * 100 px of the end, and never before 100 px, so a list shorter than that asks only once it has been moved.
 */
export function reachesFurtherPage(position: number, maxExtent: number): boolean {
  const threshold = maxExtent <= 100 ? 100 : maxExtent - 100;
  return position >= threshold;
}
