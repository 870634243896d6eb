import type { Range, Virtualizer } from "@tanstack/virtual-core";

/**
 * Rows a list keeps drawn beyond each edge of the view while it scrolls, at the least: more than
 * one frame of the fastest fling. With the usual overscan of four, a scroll draws again every two
 * rows. A frame that changes rows pays for the list's render and a style, layout and paint pass
 * over it, then for each row it brings in; on a slow phone one that brings in four runs past its
 * frame, where two at a time keep more of those frames inside it.
 */
const MARGIN = 3;

/** Where a list is being scrolled, as its virtualizer tells; `null` at rest. */
export type ScrollDirection = Virtualizer<Element, Element>["scrollDirection"];

/**
 * Chooses the rows a virtual list draws. It draws the visible rows and `overscan` rows beyond each
 * edge, or, during a scroll, the same number of extra rows laid mostly ahead of it. It then keeps
 * exactly those rows while the view stays inside them with `MARGIN` rows to spare on each side, so
 * a slow scroll changes rows in few of its frames. Without overscan (a list's first frame) it
 * draws the visible rows only. The same rows come back as the same array, so that the list can
 * tell that nothing moved.
 */
export function createRowRange(direction: () => ScrollDirection): (range: Range) => number[] {
  let drawn: number[] = [];
  return ({ startIndex, endIndex, overscan, count }) => {
    const margin = Math.min(MARGIN, overscan);
    if (overscan > 0 && covers(drawn, startIndex, endIndex, count, margin, 2 * overscan)) {
      return drawn;
    }
    const ahead = 2 * overscan - margin;
    const scroll = direction();
    const before = scroll === "forward" ? margin : scroll === "backward" ? ahead : overscan;
    const after = scroll === "forward" ? ahead : scroll === "backward" ? margin : overscan;
    const start = Math.max(startIndex - before, 0);
    const end = Math.min(endIndex + after, count - 1);
    drawn = Array.from({ length: end - start + 1 }, (_, offset) => start + offset);
    return drawn;
  };
}

/**
 * Whether the rows drawn still hold the visible ones with the margin to spare (or the list's end
 * there), and no more extra rows than a fresh choice would draw, one more for a view whose count
 * of visible rows moved by one.
 */
function covers(
  drawn: readonly number[],
  startIndex: number,
  endIndex: number,
  count: number,
  margin: number,
  extra: number,
): boolean {
  const first = drawn[0];
  const last = drawn[drawn.length - 1];
  if (first === undefined || last === undefined || last >= count) return false;
  return (
    first <= startIndex - Math.min(margin, startIndex) &&
    last >= endIndex + Math.min(margin, count - 1 - endIndex) &&
    drawn.length <= endIndex - startIndex + 2 + extra
  );
}
