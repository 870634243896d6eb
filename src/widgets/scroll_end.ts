/**
 * Whether a scroll offset has reached the largest one. Browsers report fractional offsets on
 * high-density screens and round the content height to whole CSS pixels, so the two may never be
 * exactly equal: within one device pixel of the end counts as the end.
 */
export function isAtScrollEnd(
  offset: number,
  maxOffset: number,
  devicePixelRatio: number,
): boolean {
  const ratio = devicePixelRatio > 0 ? devicePixelRatio : 1;
  return Math.round(maxOffset * ratio) - Math.round(offset * ratio) <= 1;
}
