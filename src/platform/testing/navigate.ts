import { act } from "@testing-library/preact";
import { vi } from "vitest";
import { settle } from "./settle";

/**
 * Runs `change` (a tap, a push, a system back) and lets the navigator draw what it did to the
 * stack: the navigator draws in a task after the one that changed it. Works with fake timers too.
 */
export async function navigate(change: () => void): Promise<void> {
  act(change);
  if (vi.isFakeTimers()) {
    act(() => {
      vi.advanceTimersByTime(0);
    });
  } else {
    await act(settle);
  }
}
