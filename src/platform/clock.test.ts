import { describe, expect, it, vi } from "vitest";
import { createMicrosecondClock, microsecondClock } from "./clock";

function scriptedClock(readings: number[]) {
  const queue = [...readings];
  return createMicrosecondClock(() => {
    const next = queue.shift();
    if (next === undefined) throw new Error("the scripted readings ran out");
    return next;
  });
}

describe("createMicrosecondClock", () => {
  it.each([
    ["a repeated reading", [1_000, 1_000, 1_000], [1_000, 1_001, 1_002]],
    ["a reading that goes back", [5_000, 4_000, 4_500], [5_000, 5_001, 5_002]],
    ["fractions of a microsecond", [7.9, 8.2, 9.99], [7, 8, 9]],
    ["a reading that catches up again", [10, 10, 10, 50], [10, 11, 12, 50]],
  ])("stays strictly increasing through %s", (_case, readings, expected) => {
    const clock = scriptedClock(readings);
    expect(readings.map(() => clock.now())).toEqual(expected);
  });
});

describe("microsecondClock", () => {
  it("never repeats or goes back, even many times within one millisecond", () => {
    const readings = Array.from({ length: 5_000 }, () => microsecondClock.now());
    for (let index = 1; index < readings.length; index += 1) {
      expect(readings[index]).toBeGreaterThan(readings[index - 1] ?? Number.POSITIVE_INFINITY);
    }
  });

  it("reads the current time as a 16-digit decimal text", () => {
    const before = Date.now() * 1000;
    const text = String(microsecondClock.now());
    expect(text).toMatch(/^[1-9][0-9]{15}$/);
    expect(Number(text)).toBeGreaterThanOrEqual(before);
  });

  it("follows the wall clock after the phone slept, when the page's monotonic time stood still", () => {
    const asleep = performance.now();
    vi.spyOn(performance, "now").mockReturnValue(asleep);
    const woken = Date.now() + 8 * 3_600_000;
    vi.spyOn(Date, "now").mockReturnValue(woken);
    expect(microsecondClock.now()).toBe(woken * 1000);
    expect(microsecondClock.now()).toBe(woken * 1000 + 1);
  });
});
