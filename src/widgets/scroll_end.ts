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

/**
 * A scroll handler for a list that calls `callback` each time a scroll leaves the list at its
 * end, the list being the element the handler is attached to. There is no other guard: every
 * scroll event at the end calls again.
 */
export function onScrollEnd(callback: () => void): (event: Event) => void {
  return (event) => {
    const list = event.currentTarget;
    if (!(list instanceof Element)) return;
    // Read together, before anything is written, so the event costs at most one layout.
    const { scrollTop, scrollHeight, clientHeight } = list;
    if (isAtScrollEnd(scrollTop, scrollHeight - clientHeight, window.devicePixelRatio)) callback();
  };
}
