import { describe, expect, it } from "vitest";
import { createRowRange, type ScrollDirection } from "./drawn_rows";

const COUNT = 1000;

/** A chooser fed a scroll's visible ranges one after another, telling the rows of each. */
function chooser() {
  let direction: ScrollDirection = null;
  const choose = createRowRange(() => direction);
  return {
    at(startIndex: number, endIndex: number, scroll: ScrollDirection = null, overscan = 4) {
      direction = scroll;
      return choose({ startIndex, endIndex, overscan, count: COUNT });
    },
  };
}

function span(rows: readonly number[]): [number | undefined, number | undefined] {
  return [rows[0], rows[rows.length - 1]];
}

describe("createRowRange", () => {
  it.each<[string, number, number, ScrollDirection, [number, number]]>([
    ["at rest, overscan on both sides", 20, 31, null, [16, 35]],
    ["scrolling down, mostly ahead", 20, 31, "forward", [17, 36]],
    ["scrolling up, mostly ahead", 20, 31, "backward", [15, 34]],
    ["at the top, nothing before the first row", 0, 11, null, [0, 15]],
    ["at the end, nothing after the last row", 988, 999, "forward", [985, 999]],
  ])("draws the visible rows and eight more: %s", (_, start, end, scroll, expected) => {
    expect(span(chooser().at(start, end, scroll))).toEqual(expected);
  });

  it("keeps the same rows through a scroll until the margin ahead runs short", () => {
    const rows = chooser();
    const first = rows.at(20, 31, "forward");
    expect(rows.at(21, 32, "forward")).toBe(first);
    expect(rows.at(22, 33, "forward")).toBe(first);
    // Row 36 is the last drawn: three rows beyond row 33, two beyond row 34.
    const next = rows.at(23, 34, "forward");
    expect(next).not.toBe(first);
    expect(span(next)).toEqual([20, 39]);
  });

  it("draws exactly the visible rows without overscan, even when the rows drawn cover them", () => {
    const rows = chooser();
    rows.at(20, 31);
    expect(span(rows.at(22, 33, null, 0))).toEqual([22, 33]);
  });

  it("draws again when the list shrank under the rows drawn or they hold too many", () => {
    const choose = createRowRange(() => null);
    choose({ startIndex: 20, endIndex: 31, overscan: 4, count: COUNT });
    const shrunk = choose({ startIndex: 20, endIndex: 31, overscan: 4, count: 30 });
    expect(span(shrunk)).toEqual([16, 29]);
    const rows = chooser();
    rows.at(20, 31);
    // A view of four rows inside the twenty drawn for one of twelve.
    expect(span(rows.at(24, 27))).toEqual([20, 31]);
  });
});
