import {
  elementScroll,
  observeElementOffset,
  observeElementRect,
  type VirtualItem,
  Virtualizer,
} from "@tanstack/virtual-core";
import type { ComponentChild } from "preact";
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from "preact/hooks";
import { afterNextPaint } from "../platform/after_paint";
import { memo } from "../platform/memo";
import { useTextScale } from "../platform/text_scale";
import type { TypingBurst } from "../platform/typing_burst";
import { createRowRange } from "./drawn_rows";
import "./virtual_list.css";

/**
 * Rows drawn beyond each edge of the visible area (during a scroll, twice as many mostly ahead of
 * it), so a quick fling shows no blank band; few enough that the page holds under two screenfuls
 * of rows. A list that starts drawing (mounted, shown, or filled from empty) draws only the visible
 * rows in its first frame and adds these once that frame is on screen (and the search box's
 * keystrokes have paused), so its rows appear sooner.
 */
const OVERSCAN = 4;

interface VirtualListProps<T> {
  readonly items: readonly T[];
  /** The list's accessible name. */
  readonly label: string;
  /**
   * The height of every row in CSS pixels at the default text size; rows are laid out at it and
   * never measured.
   */
  readonly rowHeight: number;
  /** The part of `rowHeight` that lines of text take; it grows with the text zoom, the rest does not. */
  readonly rowTextHeight: number;
  /** Space between two rows. */
  readonly gap?: number;
  /** Space above the first row and below the last, inside the scrolled content. */
  readonly paddingStart?: number;
  readonly paddingEnd?: number;
  readonly renderRow: (item: T, index: number) => ComponentChild;
  /** The scroll container's own scroll events; its offset and extent are those of the whole list. */
  readonly onScroll?: (event: Event) => void;
  /**
   * Hides the list but keeps it mounted with its full height, so its scroll position is there
   * when it is shown again; a hidden list draws no rows.
   */
  readonly hidden?: boolean;
  /** Extra class of the scroll container (its size, horizontal padding). */
  readonly class?: string;
  /**
   * Extra class of each row element, so a row can draw its own box there instead of in one more
   * element inside it: every element of a row is built, styled and laid out again in each frame
   * that brings the row into view.
   */
  readonly rowClass?: string;
  /** The typing burst of the screen's search box, if it has one: the overscan rows wait for it. */
  readonly burst?: TypingBurst | undefined;
  /**
   * While the list holds no items, the rows in its view of a screenful of this item are drawn,
   * hidden from view and from the accessibility tree, hidden list or not: the first items then
   * only fill those rows in.
   */
  readonly emptyItem?: T | undefined;
}

/** Where a drawn row sits: its index in the list and its offset from the top. */
interface RowPlace {
  readonly index: number;
  readonly start: number;
}

const EMPTY_ROW = "virtual-list__row--empty";

// Hidden, not unmounted or display: none, which would drop the scroll offset.
const HIDDEN = { visibility: "hidden" } as const;

/**
 * A scrolling list that draws only the rows near the visible area, however many it holds. It is the
 * scroll container itself; the content below it is as tall as all rows together. The drawn rows
 * are one run of consecutive indices, in the document in their order (the order a screen reader
 * and the Tab key follow), stacked in the flow below a top padding that puts the first of them at
 * its place. A row element is kept for as long as its index is drawn, and the element of a row
 * that went out of view is reused for one that comes in: a scroll, or a new list of items, fills
 * in elements already built. The drawn rows are redrawn when the owner re-renders the list.
 */
export function VirtualList<T>(props: VirtualListProps<T>) {
  const { items, hidden = false, renderRow, rowClass, emptyItem } = props;
  const scroller = useRef<HTMLDivElement>(null);
  const rowHeight = useRowHeight(props.rowHeight, props.rowTextHeight);
  const empty = items.length === 0 && emptyItem !== undefined;
  // An empty list lays out a screenful of empty rows: the rows it draws of them are the ones its
  // first items take, so those items neither add nor remove a row element.
  const count = empty ? screenful(props, rowHeight) : items.length;
  const [virtualizer, drawn] = useVirtualizer(scroller, props, rowHeight, count);
  // The same function through a scroll, so the rows already drawn skip the frame's re-render.
  const draw = useMemo(
    () => (index: number) => {
      const item = empty ? emptyItem : items[index];
      return item === undefined ? null : renderRow(item, index);
    },
    [items, renderRow, empty, emptyItem],
  );
  const rows: readonly RowPlace[] = hidden && !empty ? [] : drawn;
  const slots = useRowSlots(rows);
  // Empty rows take no room: an empty list is as tall as its paddings and scrolls nowhere.
  const height = empty
    ? (props.paddingStart ?? 0) + (props.paddingEnd ?? 0)
    : virtualizer.getTotalSize();
  return (
    <div
      ref={scroller}
      class={props.class ? `virtual-list ${props.class}` : "virtual-list"}
      style={hidden ? HIDDEN : undefined}
      aria-hidden={hidden ? "true" : undefined}
      inert={hidden}
      onScroll={props.onScroll}
    >
      <ul
        class="virtual-list__rows"
        // biome-ignore lint/a11y/noRedundantRoles: WebKit drops the role of a list without markers.
        role="list"
        aria-label={props.label}
        style={{
          height: `${height}px`,
          paddingTop: `${rows[0]?.start ?? 0}px`,
          "--virtual-row-height": `${rowHeight}px`,
          "--virtual-row-gap": `${props.gap ?? 0}px`,
        }}
      >
        {rows.map((row, index) => (
          <VirtualRow
            key={slots[index]}
            index={row.index}
            setSize={items.length}
            rowClass={empty ? [rowClass, EMPTY_ROW].filter(Boolean).join(" ") : rowClass}
            draw={draw}
          />
        ))}
      </ul>
    </div>
  );
}

/** How many rows of the list's height fill the window. */
function screenful<T>(props: VirtualListProps<T>, rowHeight: number): number {
  return Math.ceil(window.innerHeight / (rowHeight + (props.gap ?? 0)));
}

/**
 * The key of each drawn row's element: an index drawn before keeps its element, and an index new
 * to the view takes the element of one that left, so a row element outlives its item.
 */
function useRowSlots(rows: readonly RowPlace[]): readonly number[] {
  const previous = useRef(new Map<number, number>());
  const kept = previous.current;
  const taken = new Set<number>();
  for (const row of rows) {
    const slot = kept.get(row.index);
    if (slot !== undefined) taken.add(slot);
  }
  const free = [...kept.values()].filter((slot) => !taken.has(slot)).sort((a, b) => a - b);
  let next = Math.max(-1, ...kept.values()) + 1;
  const slots = rows.map((row) => {
    const slot = kept.get(row.index);
    if (slot !== undefined && taken.has(slot)) return slot;
    return free.shift() ?? next++;
  });
  previous.current = new Map(rows.map((row, index) => [row.index, slots[index] ?? index]));
  return slots;
}

interface VirtualRowProps {
  readonly index: number;
  readonly setSize: number;
  readonly rowClass: string | undefined;
  /** The row's content; a new function on each new list or `renderRow`. */
  readonly draw: (index: number) => ComponentChild;
}

/**
 * One drawn row. A scroll frame passes the same `draw`, so rows already in view skip it; an
 * owner's re-render passes a new one and redraws them, as an owner may change items in place.
 */
const VirtualRow = memo(function VirtualRow(props: VirtualRowProps) {
  return (
    <li
      class={props.rowClass ? `virtual-list__row ${props.rowClass}` : "virtual-list__row"}
      aria-setsize={props.setSize}
      aria-posinset={props.index + 1}
    >
      {props.draw(props.index)}
    </li>
  );
});

/**
 * Binds a virtualizer to a Preact component, giving it and the rows to draw: it re-renders the list
 * when the drawn rows change, and a scroll that keeps them renders nothing.
 */
function useVirtualizer<T>(
  scroller: { readonly current: HTMLDivElement | null },
  props: VirtualListProps<T>,
  rowHeight: number,
  count: number,
): readonly [Virtualizer<HTMLDivElement, HTMLLIElement>, readonly VirtualItem[]] {
  const { items } = props;
  const overscan = useOverscan(!props.hidden && items.length > 0, props.burst);
  const [, setVersion] = useState(0);
  const drawn = useRef<readonly VirtualItem[]>([]);
  const instance = useRef<Virtualizer<HTMLDivElement, HTMLLIElement> | null>(null);
  const [rangeExtractor] = useState(() =>
    createRowRange(() => instance.current?.scrollDirection ?? null),
  );
  // Rows are never measured, so a row's key is its index. The virtualizer lays the rows out again
  // for a new count or a new key function, never for a new size estimate: a new function for each
  // row height makes it follow the text zoom.
  const getItemKey = useMemo(() => (index: number) => index, [rowHeight]);
  const options = {
    count,
    getScrollElement: () => scroller.current,
    estimateSize: () => rowHeight,
    getItemKey,
    gap: props.gap ?? 0,
    paddingStart: props.paddingStart ?? 0,
    paddingEnd: props.paddingEnd ?? 0,
    overscan,
    rangeExtractor,
    observeElementRect,
    observeElementOffset,
    scrollToFn: elementScroll,
    onChange: (changed: Virtualizer<HTMLDivElement, HTMLLIElement>) => {
      if (changed.getVirtualItems() !== drawn.current) setVersion((version) => version + 1);
    },
  };
  const [virtualizer] = useState(() => new Virtualizer<HTMLDivElement, HTMLLIElement>(options));
  instance.current = virtualizer;
  virtualizer.setOptions(options);
  useLayoutEffect(() => virtualizer._didMount(), [virtualizer]);
  useLayoutEffect(() => virtualizer._willUpdate());
  drawn.current = virtualizer.getVirtualItems();
  return [virtualizer, drawn.current];
}

/** The rows' height at the present text zoom, in whole pixels so that rows meet without seams. */
function useRowHeight(height: number, textHeight: number): number {
  const scale = useTextScale();
  return scale === 1 ? height : Math.ceil(height + textHeight * (scale - 1));
}

/**
 * No rows beyond the visible area until the first frame of drawn rows is painted, nor until the
 * search box's keystrokes have paused: built then, they would hold the next keystroke's frame back.
 */
function useOverscan(drawing: boolean, burst: TypingBurst | undefined): number {
  const [grown, setGrown] = useState(false);
  useEffect(() => {
    if (!drawing) {
      setGrown(false);
      return;
    }
    const grow = () => setGrown(true);
    let cancelWait: (() => void) | undefined;
    const cancelPaint = afterNextPaint(() => {
      if (burst) cancelWait = burst.whenQuiet(grow);
      else grow();
    });
    return () => {
      cancelPaint();
      cancelWait?.();
    };
  }, [drawing, burst]);
  return drawing && grown ? OVERSCAN : 0;
}
