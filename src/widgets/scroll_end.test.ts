import { describe, expect, it } from "vitest";
import { isAtScrollEnd } from "./scroll_end";

describe("isAtScrollEnd", () => {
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
