// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { isAtScrollEnd, onScrollEnd } from "./scroll_end";

describe("isAtScrollEnd", () => {
  // Both offsets are rounded to device pixels first. At ratio 3, 1234.6666 becomes 3704 against
  // 3705 for 1235, one apart and so the end, while 1234 becomes 3702, three apart. A maximum of
  // 1234 gives 3702 - 3704 = -2, past the end, which counts too. Ratio 0 is taken as 1.
  it.each([
    { offset: 500, max: 500, ratio: 1, end: true },
    { offset: 499, max: 500, ratio: 1, end: true },
    { offset: 498, max: 500, ratio: 1, end: false },
    { offset: 1234.6666, max: 1235, ratio: 3, end: true },
    { offset: 1234.6666, max: 1234, ratio: 3, end: true },
    { offset: 1234, max: 1235, ratio: 3, end: false },
    { offset: 0, max: 0, ratio: 3, end: true },
    { offset: 100, max: 100, ratio: 0, end: true },
  ])("offset $offset of $max at ratio $ratio is the end: $end", ({ offset, max, ratio, end }) => {
    expect(isAtScrollEnd(offset, max, ratio)).toBe(end);
  });
});

/** A list with the given geometry, its scroll events going to `onScrollEnd(callback)`. */
function listWith(scrollTop: number, scrollHeight: number, clientHeight: number) {
  // The element is never laid out, so its geometry is defined as own properties that hide the
  // inherited ones.
  const list = document.createElement("ul");
  Object.defineProperties(list, {
    scrollTop: { value: scrollTop },
    scrollHeight: { value: scrollHeight },
    clientHeight: { value: clientHeight },
  });
  const callback = vi.fn();
  list.addEventListener("scroll", onScrollEnd(callback));
  const scroll = () => list.dispatchEvent(new Event("scroll"));
  return { callback, scroll };
}

describe("onScrollEnd", () => {
  // The largest offset is 2000 - 400 = 1600. At ratio 2, 1599.5 is 3199 of 3200 device pixels and
  // counts, while 1599 is 3198 and does not.
  it.each([
    { scrollTop: 1600, ratio: 1, calls: 1 },
    { scrollTop: 1599.5, ratio: 2, calls: 1 },
    { scrollTop: 1599, ratio: 2, calls: 0 },
    { scrollTop: 0, ratio: 1, calls: 0 },
  ])(
    "scrolled to $scrollTop of 1600 at ratio $ratio calls back $calls time(s)",
    ({ scrollTop, ratio, calls }) => {
      vi.spyOn(window, "devicePixelRatio", "get").mockReturnValue(ratio);
      const { callback, scroll } = listWith(scrollTop, 2000, 400);
      scroll();
      expect(callback).toHaveBeenCalledTimes(calls);
    },
  );

  it("calls back on every scroll event at the end, keeping no state", () => {
    // The offset equals the maximum, so the outcome does not depend on the pixel ratio.
    const { callback, scroll } = listWith(1600, 2000, 400);
    scroll();
    scroll();
    expect(callback).toHaveBeenCalledTimes(2);
  });
});
