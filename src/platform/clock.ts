/** A source of the current time in microseconds since 1970-01-01 00:00:00 UTC. */
export interface MicrosecondClock {
  /** A whole number of microseconds, larger than every earlier reading of this clock. */
  now(): number;
}

/**
 * The wall clock, in whole microseconds. Not the page's high-resolution time: that one is
 * monotonic and stops while the phone sleeps, so after a sleep it lags the real time.
 */
function readPlatformMicroseconds(): number {
  return Date.now() * 1000;
}

/**
 * Wraps `read` so that its readings strictly increase: a reading that repeats or goes back
 * (two picks within one millisecond, a clock set back) becomes one microsecond after the last one,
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
