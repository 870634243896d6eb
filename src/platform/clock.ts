/** A source of the current time in microseconds since 1970-01-01 00:00:00 UTC. */
export interface MicrosecondClock {
  /** A whole number of microseconds, larger than every earlier reading of this clock. */
  now(): number;
}

/**
 * The high-resolution time of the page: a monotonic clock anchored to the wall clock when
 * the page started, finer than the millisecond of `Date.now()`.
 */
function readPlatformMicroseconds(): number {
  return Math.floor((performance.timeOrigin + performance.now()) * 1000);
}

/**
 * Wraps `read` so that its readings strictly increase: a reading that repeats or goes back
 * (a coarse timer, a clock adjusted backwards) becomes one microsecond after the last one,
 * so two events are never stamped alike and always keep their order.
 */
export function createMicrosecondClock(
  read: () => number = readPlatformMicroseconds,
): MicrosecondClock {
  let last = 0;
  return {
    now() {
      const reading = Math.floor(read());
      last = reading > last ? reading : last + 1;
      return last;
    },
  };
}

/** The clock of this run of the module. */
export const microsecondClock: MicrosecondClock = createMicrosecondClock();
