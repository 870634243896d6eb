// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import type { ComponentChild } from "preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { nextFrame, settle } from "../platform/testing/settle";
import { TypingBurst } from "../platform/typing_burst";
import { VirtualList } from "./virtual_list";

/**
 * With a row every 64 + 8 = 72 px, a 600 px view shows rows 0 to 8 at the top of the list. The
 * counts of 9 in the tests come from this.
 */
const VIEWPORT = 600;
const ROW = 64;
const GAP = 8;
/**
 * Each text carries its row's index from 0, so it tells which row an element shows.
 * `aria-posinset` counts from 1: "stock 0" is at position 1.
 */
const ROWS = Array.from({ length: 1000 }, (_, index) => `stock ${index}`);

interface ListOptions {
  readonly rows?: readonly string[];
  readonly emptyItem?: string;
  readonly hidden?: boolean;
  readonly onScroll?: (event: Event) => void;
  readonly burst?: TypingBurst;
}

/**
 * Each call makes a new `renderRow` function, so passing `list()` to `rerender` acts as a redraw
 * by the owner even when the options are the same.
 */
function list({ rows = ROWS, hidden = false, onScroll, burst, emptyItem }: ListOptions = {}) {
  return (
    <VirtualList
      items={rows}
      label="全部股票"
      rowHeight={ROW}
      rowTextHeight={ROW / 2}
      gap={GAP}
      paddingStart={10}
      paddingEnd={24}
      rowClass="stock-row"
      renderRow={(row) => <span>{row}</span>}
      hidden={hidden}
      onScroll={onScroll}
      burst={burst}
      emptyItem={emptyItem}
    />
  );
}

/**
 * The role query leaves out rows hidden from the accessibility tree and gives an empty array when
 * there are none. Tests that need hidden rows query `li` elements instead.
 */
function drawnRows(): HTMLElement[] {
  return screen.queryAllByRole("listitem");
}

/**
 * The scrolling element is the parent of the list element. `hidden: true` lets it be found while
 * the list is hidden as well.
 */
function scroller(): HTMLElement {
  return screen.getByRole("list", { hidden: true }).parentElement as HTMLElement;
}

/** Lets the list's first frame of rows be painted, after which it draws the rows beyond the view. */
async function painted(): Promise<void> {
  await nextFrame();
  await settle();
}

function drawnTexts(): string[] {
  return drawnRows().map((row) => row.textContent ?? "");
}

async function scrollTo(offset: number): Promise<void> {
  scroller().scrollTop = offset;
  fireEvent.scroll(scroller());
  await settle();
}

describe("VirtualList", () => {
  beforeEach(() => {
    cleanup();
    // The test DOM has no layout: give every element the height of a phone's list area.
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(VIEWPORT);
  });
  afterEach(cleanup);

  it("draws a bounded number of rows of a long list, telling their place in the whole", async () => {
    render(list());
    await settle();
    const rows = drawnRows();
    expect(rows.length).toBeGreaterThan(VIEWPORT / (ROW + GAP));
    expect(rows.length).toBeLessThan(30);
    expect(rows[0]?.textContent).toBe("stock 0");
    expect(rows[0]?.getAttribute("aria-setsize")).toBe("1000");
    expect(rows[0]?.getAttribute("aria-posinset")).toBe("1");
    expect(rows[0]?.classList.contains("stock-row")).toBe(true);
    // The height covers all rows, drawn or not: 10 + 64000 + 7992 + 24 = 72026 px, with one gap
    // fewer than rows.
    expect(screen.getByRole("list", { name: "全部股票" }).style.height).toBe(
      `${10 + 1000 * ROW + 999 * GAP + 24}px`,
    );
  });

  it("moves the drawn rows with the scroll offset and passes the scroll event on", async () => {
    const onScroll = vi.fn();
    render(list({ onScroll }));
    await settle();
    // 10 + 500 × 72 = 36010 px puts the top of "stock 500", position 501, at the top edge of the
    // view.
    await scrollTo(10 + 500 * (ROW + GAP));
    const rows = drawnRows();
    expect(rows.length).toBeLessThan(30);
    const positions = rows.map((row) => Number(row.getAttribute("aria-posinset")));
    expect(positions).toContain(501);
    expect(positions).not.toContain(1);
    // Drawn rows follow each other in the flow, the first at its own offset in the whole list.
    expect(positions).toEqual(positions.map((_, index) => (positions[0] ?? 0) + index));
    // The padding stands in for the rows above that are not drawn. If the first drawn position
    // were 498, it would be 10 + 497 × 72 = 35794 px.
    expect(screen.getByRole("list").style.paddingTop).toBe(
      `${10 + ((positions[0] ?? 0) - 1) * (ROW + GAP)}px`,
    );
    expect(onScroll).toHaveBeenCalledTimes(1);
    expect(onScroll.mock.calls[0]?.[0]).toBeInstanceOf(Event);
  });

  it("keeps its height and offset while hidden, drawing no rows and out of the accessibility tree", async () => {
    const { rerender } = render(list());
    await settle();
    await scrollTo(2000);
    const before = scroller();
    rerender(list({ hidden: true }));
    await settle();
    // The scroll offset lives on the element, so it has to be the same element for the offset to
    // last through the hiding.
    expect(scroller()).toBe(before);
    expect(before.style.visibility).toBe("hidden");
    expect(before.getAttribute("aria-hidden")).toBe("true");
    expect(screen.queryByRole("list")).toBeNull();
    expect(before.querySelectorAll("li")).toHaveLength(0);
    expect(before.firstElementChild?.getAttribute("style")).toContain(
      `${10 + 1000 * ROW + 999 * GAP + 24}px`,
    );
    rerender(list());
    await settle();
    expect(before.scrollTop).toBe(2000);
    // "stock 27" spans 1954 to 2018 px (10 + 27 × 72, plus 64), so it crosses the top edge of a
    // view that starts at 2000.
    expect(drawnRows().some((row) => row.textContent === "stock 27")).toBe(true);
  });

  it("builds only the rows a scroll brings into view, none while the drawn ones suffice; a re-render by the owner rebuilds them", async () => {
    const built: string[] = [];
    // Logs each row it builds, so the log shows which rows were rendered and not just which are in
    // the document.
    const renderRow = (row: string) => {
      built.push(row);
      return <span>{row}</span>;
    };
    const view = (draw: (row: string) => ComponentChild) => (
      <VirtualList
        items={ROWS}
        label="全部股票"
        rowHeight={ROW}
        rowTextHeight={ROW / 2}
        gap={GAP}
        renderRow={draw}
      />
    );
    const { rerender } = render(view(renderRow));
    await painted();
    const first = drawnTexts();
    // Emptied in place, because `renderRow` goes on writing to this same array.
    built.length = 0;
    // One row up keeps two rows to spare below the view: nothing is drawn or built.
    await scrollTo(ROW + GAP);
    expect(drawnTexts()).toEqual(first);
    expect(built).toEqual([]);
    // At 216 px the view ends at 816 px, inside row 11, which starts at 792 px in this list
    // without padding; now more rows have to be drawn.
    await scrollTo(3 * (ROW + GAP));
    const brought = drawnTexts().filter((row) => !first.includes(row));
    expect(brought.length).toBeGreaterThan(0);
    // Equality with the newly drawn texts shows that no row was built twice and none that was
    // already drawn was built again.
    expect(built).toEqual(brought);
    built.length = 0;
    // The wrapper is a new function, so output built with the old one no longer counts and each
    // drawn row is built anew.
    rerender(view((row) => renderRow(row)));
    await settle();
    expect(built).toHaveLength(drawnRows().length);
    expect(first.length).toBeGreaterThan(3);
  });

  it("draws only the visible rows in a first frame, those beyond the view once it is painted", async () => {
    // Rows 0 to 8 start inside the 600 px view, at 10 px and then every 72 px.
    const visible = ROWS.slice(0, 9);
    // At the top of the list there is nothing above the view, so the extra rows are the four below
    // it, 9 to 12.
    const withOverscan = ROWS.slice(0, 13);
    // Mounts empty first, so that the rows arrive in a redraw. The check after it must run without
    // an await, or the rows beyond the view could already be there.
    const { rerender } = render(list({ rows: [] }));
    rerender(list());
    expect(drawnTexts()).toEqual(visible);
    await painted();
    expect(drawnTexts()).toEqual(withOverscan);
    // A longer list, as a page is added, keeps the rows beyond the view.
    rerender(list({ rows: [...ROWS, "stock 1000"] }));
    expect(drawnTexts()).toEqual(withOverscan);
    // Hiding drops the rows, so showing the list again starts over with the visible ones, as in a
    // first frame.
    rerender(list({ hidden: true }));
    await painted();
    rerender(list());
    expect(drawnTexts()).toEqual(visible);
    await painted();
    expect(drawnTexts()).toEqual(withOverscan);
  });

  it("holds the rows beyond the view while the search box's typing burst goes on", async () => {
    let clock = 0;
    const burst = new TypingBurst(() => clock);
    // Two keystrokes 10 ms apart on the test's own clock, which then stands still: real time
    // passes in the waits below, yet for the burst no pause has begun.
    burst.keystroke();
    clock = 10;
    burst.keystroke();
    render(list({ burst }));
    await painted();
    await new Promise((resolve) => setTimeout(resolve, 40));
    expect(drawnRows()).toHaveLength(9);
    // The keystrokes pause: no keystroke came when the next was due.
    clock = 100;
    // Changing the variable notifies nothing, so this real wait gives the pause time to be noticed
    // and the four held rows time to be drawn.
    await new Promise((resolve) => setTimeout(resolve, 40));
    expect(drawnRows()).toHaveLength(13);
  });

  it("keeps row elements through a scroll, reusing those that left the view for those that came in", async () => {
    render(list());
    await painted();
    // Holds the elements and not their texts, since reuse changes the text of an element that
    // stays.
    const before = [...scroller().querySelectorAll("li")];
    await scrollTo(20 * (ROW + GAP));
    const after = new Set(scroller().querySelectorAll("li"));
    // None of the rows drawn before is in view any more, yet every element of theirs still is.
    expect(drawnTexts()).not.toContain("stock 12");
    expect(drawnTexts()).toContain("stock 25");
    // Set membership goes by identity, so a removed element replaced by an equal new one would
    // fail here.
    expect(before.every((row) => after.has(row))).toBe(true);
  });

  // Six rows is less than the number drawn, so some rows stay in place while others leave. Each
  // direction moves elements to the opposite end of the list.
  it.each([
    { scroll: "down", from: 20, to: 26 },
    { scroll: "up", from: 26, to: 20 },
  ])(
    "keeps the rows in reading order in the document when a scroll $scroll reuses some of them",
    async ({ from, to }) => {
      render(list());
      await painted();
      await scrollTo(from * (ROW + GAP));
      // The texts are copied now, because a reused element will show another row's text after the
      // scroll.
      const before = new Map(drawnRows().map((row) => [row, row.textContent]));
      await scrollTo(to * (ROW + GAP));
      const after = drawnRows();
      // Some elements kept their rows; others left the view at one end and came in at the other.
      expect(after.filter((row) => before.get(row) === row.textContent).length).toBeGreaterThan(0);
      // `before.has(row)` rules out newly created elements: what is counted are old elements that
      // now show another row.
      expect(
        after.filter((row) => before.has(row) && before.get(row) !== row.textContent).length,
      ).toBeGreaterThan(0);
      const first = Number(after[0]?.getAttribute("aria-posinset"));
      // The query gives elements in document order, so this checks the order in the DOM, not just
      // the positions announced. The 1 is taken off because positions count from 1 and the texts
      // from 0.
      expect(after.map((row) => row.textContent)).toEqual(
        after.map((_, index) => `stock ${first - 1 + index}`),
      );
      expect(after.map((row) => Number(row.getAttribute("aria-posinset")))).toEqual(
        after.map((_, index) => first + index),
      );
    },
  );

  it("draws the list's view of hidden empty rows, hidden list or not, and fills exactly those rows with the first items", async () => {
    // The window is taller than the list, which sits below the screen's bar and search box.
    vi.spyOn(window, "innerHeight", "get").mockReturnValue(VIEWPORT + 200);
    const { rerender } = render(list({ rows: [], hidden: true, emptyItem: "" }));
    await settle();
    const empty: HTMLElement[] = [...scroller().querySelectorAll("li")];
    // Nine rows fit the list's own 600 px. Counting by the window's 800 px would give 11, as row
    // 10 starts at 730 px.
    expect(empty).toHaveLength(9);
    expect(empty.every((row) => row.classList.contains("virtual-list__row--empty"))).toBe(true);
    expect(empty.every((row) => row.textContent === "")).toBe(true);
    // The empty rows add nothing to the height, which is just the two paddings while there are no
    // items.
    expect(screen.getByRole("list", { hidden: true }).style.height).toBe(`${10 + 24}px`);
    rerender(list({ rows: ROWS, emptyItem: "" }));
    // Read without an await, so the items have to be in the rows as soon as the redraw is done.
    const filled = drawnRows();
    expect(filled.map((row) => row.textContent)).toEqual(ROWS.slice(0, 9));
    expect(filled).toEqual(empty);
    expect(filled.some((row) => row.classList.contains("virtual-list__row--empty"))).toBe(false);
  });

  it("follows the rows by key as pages are added", async () => {
    const { rerender } = render(list({ rows: ROWS.slice(0, 20) }));
    await settle();
    expect(screen.getByRole("list").style.height).toBe(`${10 + 20 * ROW + 19 * GAP + 24}px`);
    const first = drawnRows()[0];
    rerender(list({ rows: ROWS.slice(0, 40) }));
    await settle();
    // `toBe` asks for the same element: adding a page must not rebuild the rows already there,
    // while their announced total does change from 20 to 40.
    expect(drawnRows()[0]).toBe(first);
    expect(drawnRows()[0]?.getAttribute("aria-setsize")).toBe("40");
  });
});
