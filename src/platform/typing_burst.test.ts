import { describe, expect, it } from "vitest";
import { TypingBurst } from "./typing_burst";

/** A burst whose clock reads `at`, after keystrokes at the given times. */
function burstAfter(keystrokes: readonly number[]) {
  let at = 0;
  const burst = new TypingBurst(() => at);
  for (const time of keystrokes) {
    at = time;
    burst.keystroke();
  }
  return {
    burst,
    holdAt(time: number) {
      at = time;
      return burst.holdMs();
    },
  };
}

describe("TypingBurst", () => {
  it.each([
    { case: "no keystroke yet", keystrokes: [], at: 50, hold: 0 },
    { case: "a single keystroke", keystrokes: [0], at: 85, hold: 0 },
    { case: "slow typing", keystrokes: [0, 400], at: 485, hold: 0 },
    { case: "a gap just under a burst's", keystrokes: [0, 199], at: 250, hold: 247.5 },
    { case: "an answer between two fast keystrokes", keystrokes: [0, 100], at: 185, hold: 65 },
    { case: "the next keystroke plainly missed", keystrokes: [0, 100], at: 250, hold: 0 },
    { case: "a burst that slowed down", keystrokes: [0, 100, 500], at: 585, hold: 0 },
  ])("holds a redraw for $case: $hold ms", ({ keystrokes, at, hold }) => {
    expect(burstAfter(keystrokes).holdAt(at)).toBe(hold);
  });

  it("never holds what a keystroke's own work asks for, and holds again after it", () => {
    const { burst, holdAt } = burstAfter([0, 100]);
    const inWork: number[] = [];
    burst.keystrokeWork(() => inWork.push(burst.holdMs()));
    expect(inWork).toEqual([0]);
    expect(holdAt(120)).toBe(130);
    expect(() =>
      burst.keystrokeWork(() => {
        throw new Error("search failed");
      }),
    ).toThrow("search failed");
    expect(holdAt(120)).toBe(130);
  });
});
