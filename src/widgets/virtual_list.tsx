import {
  elementScroll,
  observeElementOffset,
  observeElementRect,
  Virtualizer,
} from "@tanstack/virtual-core";
import type { ComponentChild } from "preact";
import { useLayoutEffect, useRef, useState } from "preact/hooks";
import "./virtual_list.css";

/** Rows drawn beyond each edge of the visible area, so a quick fling shows no blank band. */
const OVERSCAN = 6;

interface VirtualListProps<T> {
  readonly items: readonly T[];
  /** The list's accessible name. */
  readonly label: string;
  /** The height of every row in CSS pixels; rows are laid out at it and never measured. */
  readonly rowHeight: number;
  /** Space between two rows. */
  readonly gap?: number;
  /** Space above the first row and below the last, inside the scrolled content. */
  readonly paddingStart?: number;
  readonly paddingEnd?: number;
  readonly itemKey: (item: T, index: number) => string;
  readonly renderRow: (item: T, index: number) => ComponentChild;
  /** The scroll container's own scroll events; its offset and extent are those of the whole list. */
  readonly onScroll?: (event: Event) => void;
  /** Hides the list but keeps it mounted, so its scroll position is there when it is shown again. */
  readonly hidden?: boolean;
  /** Extra class of the scroll container (its size, horizontal padding). */
  readonly class?: string;
}

// Hidden, not unmounted or display: none, which would drop the scroll offset.
const HIDDEN = { visibility: "hidden" } as const;

/**
 * A scrolling list that draws only the rows near the visible area, however many it holds. It is the
 * scroll container itself; the content below it is as tall as all rows together.
 */
export function VirtualList<T>(props: VirtualListProps<T>) {
  const { items, hidden = false } = props;
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer(scroller, props);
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
        style={{ height: `${virtualizer.getTotalSize()}px` }}
      >
        {virtualizer.getVirtualItems().map((row) => {
          const item = items[row.index];
          if (item === undefined) return null;
          return (
            <li
              key={row.key}
              class="virtual-list__row"
              aria-setsize={items.length}
              aria-posinset={row.index + 1}
              style={{ height: `${row.size}px`, transform: `translateY(${row.start}px)` }}
            >
              {props.renderRow(item, row.index)}
            </li>
          );
        })}
      </ul>
    </div>
  );
}

/** Binds a virtualizer to a Preact component: it re-renders the list when the drawn range moves. */
function useVirtualizer<T>(
  scroller: { readonly current: HTMLDivElement | null },
  props: VirtualListProps<T>,
): Virtualizer<HTMLDivElement, HTMLLIElement> {
  const { items, itemKey, rowHeight } = props;
  const [, setVersion] = useState(0);
  const options = {
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => rowHeight,
    getItemKey: (index: number) => {
      const item = items[index];
      return item === undefined ? index : itemKey(item, index);
    },
    gap: props.gap ?? 0,
    paddingStart: props.paddingStart ?? 0,
    paddingEnd: props.paddingEnd ?? 0,
    overscan: OVERSCAN,
    observeElementRect,
    observeElementOffset,
    scrollToFn: elementScroll,
    onChange: () => setVersion((version) => version + 1),
  };
  const [virtualizer] = useState(() => new Virtualizer<HTMLDivElement, HTMLLIElement>(options));
  virtualizer.setOptions(options);
  useLayoutEffect(() => virtualizer._didMount(), [virtualizer]);
  useLayoutEffect(() => virtualizer._willUpdate());
  return virtualizer;
}
