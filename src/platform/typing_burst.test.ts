import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TypingBurst } from "./typing_burst";

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(0);
});
afterEach(() => vi.useRealTimers());

function burstAfter(keystrokes: readonly number[]): TypingBurst {
  const burst = new TypingBurst(() => Date.now());
  for (const time of keystrokes) keystrokeAt(burst, time);
  return burst;
}

function keystrokeAt(burst: TypingBurst, time: number): void {
  vi.setSystemTime(time);
  burst.keystroke();
}

/** A burst of two keystrokes 100 ms apart, holding the draw asked for 85 ms after the second. */
function holdingADraw() {
  const burst = burstAfter([0, 100]);
  vi.setSystemTime(185);
  const draw = vi.fn();
  burst.redraw(draw);
  return { burst, draw };
}

/** How long after being asked for at `time` a draw runs; 0 when it runs at once. */
function drawDelay(burst: TypingBurst, time: number): number {
  vi.setSystemTime(time);
  const draw = vi.fn();
  burst.redraw(draw);
  let waited = 0;
  while (draw.mock.calls.length === 0 && waited < 1000) {
    vi.advanceTimersByTime(1);
    waited += 1;
  }
  expect(draw).toHaveBeenCalledOnce();
  return waited;
}

describe("TypingBurst", () => {
  it.each([
    { case: "no keystroke yet", keystrokes: [], at: 50, delay: 0 },
    { case: "a single keystroke", keystrokes: [0], at: 85, delay: 0 },
    { case: "slow typing", keystrokes: [0, 400], at: 485, delay: 0 },
    { case: "a gap just under a burst's", keystrokes: [0, 198], at: 250, delay: 245 },
    { case: "an answer between two fast keystrokes", keystrokes: [0, 100], at: 185, delay: 65 },
    { case: "the next keystroke plainly missed", keystrokes: [0, 100], at: 250, delay: 0 },
    { case: "a burst that slowed down", keystrokes: [0, 100, 500], at: 585, delay: 0 },
  ])("draws for $case after $delay ms", ({ keystrokes, at, delay }) => {
    expect(drawDelay(burstAfter(keystrokes), at)).toBe(delay);
  });

  it("draws what a keystroke's work asks for at once, with what was held", () => {
    const { burst, draw: held } = holdingADraw();
    keystrokeAt(burst, 200);
    const now = vi.fn();
    burst.keystrokeWork(() => burst.redraw(now));
    expect(now).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(1000);
    expect(held).not.toHaveBeenCalled();
    expect(() =>
      burst.keystrokeWork(() => {
        throw new Error("search failed");
      }),
    ).toThrow("search failed");
    expect(drawDelay(burst, 285)).toBe(65);
  });

  it("moves the end of a hold when a keystroke comes during it", () => {
    const { burst, draw } = holdingADraw();
    keystrokeAt(burst, 200);
    vi.advanceTimersByTime(149);
    expect(draw).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(draw).toHaveBeenCalledOnce();
  });

  it("draws what was held at a touch, and holds again only after two fast keystrokes", () => {
    const { burst, draw } = holdingADraw();
    burst.end();
    expect(draw).toHaveBeenCalledOnce();
    keystrokeAt(burst, 250);
    expect(drawDelay(burst, 285)).toBe(0);
    keystrokeAt(burst, 350);
    expect(drawDelay(burst, 435)).toBe(65);
  });

  it("runs work that can wait at once outside a burst, else once the keystrokes pause", () => {
    const outside = vi.fn();
    const quiet = burstAfter([0]);
    vi.setSystemTime(200);
    quiet.whenQuiet(outside);
    expect(outside).toHaveBeenCalledOnce();

    // A lone keystroke may start a burst: the work waits out a burst's gap after it, and a
    // second keystroke within that gap makes a burst, whose pause it then waits for.
    const lone = burstAfter([0]);
    const afterLone = vi.fn();
    vi.setSystemTime(90);
    lone.whenQuiet(afterLone);
    vi.advanceTimersByTime(109);
    expect(afterLone).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(afterLone).toHaveBeenCalledOnce();
    const second = burstAfter([0]);
    const afterSecond = vi.fn();
    vi.setSystemTime(90);
    second.whenQuiet(afterSecond);
    keystrokeAt(second, 100);
    vi.advanceTimersByTime(149);
    expect(afterSecond).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(afterSecond).toHaveBeenCalledOnce();

    const { burst } = holdingADraw();
    const waiting = vi.fn();
    const cancelled = vi.fn();
    burst.whenQuiet(waiting);
    burst.whenQuiet(cancelled)();
    keystrokeAt(burst, 200);
    // Unlike a held draw, it does not ride along with a keystroke's work.
    burst.keystrokeWork(() => {});
    vi.advanceTimersByTime(149);
    expect(waiting).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(waiting).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(1000);
    expect(cancelled).not.toHaveBeenCalled();
  });

  it("drops a held draw when its screen goes", () => {
    const { burst, draw } = holdingADraw();
    burst.drop();
    vi.advanceTimersByTime(1000);
    burst.end();
    expect(draw).not.toHaveBeenCalled();
  });
});
