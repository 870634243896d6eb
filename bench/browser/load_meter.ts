import { Worker } from "node:worker_threads";
import { median } from "./stats";

/** Steps of the meter's loop: about 60 ms on a quiet host of this kind. */
const LOOP_STEPS = 10_000_000;
/** Loops behind one reading, whose median is the reading. */
const LOOPS_PER_READING = 5;
/** How far two readings may differ, or a reading stray above the quietest, for a settled host. */
export const UNSETTLED_SHARE = 0.15;
/**
 * The share of CPU time the host may take back during a figure on a settled host. Quiet hours
 * took back 0–1 %; every hour that took back 3 % or more slowed the floors' own pages by a fifth
 * or more, while the loop, which runs on whatever CPU is free, barely moved.
 */
export const UNSETTLED_STOLEN_SHARE = 0.02;

// A fixed integer loop in a thread of its own: it is slowed only by what else the machine runs,
// never by the bench's CPU slow-down, which applies to the page alone.
const LOOP = `
const { parentPort } = require("node:worker_threads");
parentPort.on("message", (steps) => {
  const start = performance.now();
  let value = 1;
  for (let step = 0; step < steps; step += 1) value = (value * 1103515245 + 12345) | 0;
  parentPort.postMessage({ ms: performance.now() - start, value });
});`;

export interface LoadMeter {
  /** Times the loop: the median of a few runs, in ms. */
  read(): Promise<number>;
  /** The quickest reading so far, or the machine's known quiet one: the host at its quietest. */
  readonly quietest: number;
  close(): Promise<void>;
}

/**
 * The quickest reading so far, or the machine's quiet reading where BENCH_QUIET_METER_MS gives
 * one (taken on a quiet host): a session loaded from start to end has no quiet reading of its own.
 */
export function startLoadMeter(): LoadMeter {
  const worker = new Worker(LOOP, { eval: true });
  let quietest = Number(process.env.BENCH_QUIET_METER_MS) || Number.POSITIVE_INFINITY;
  let failure: unknown;
  worker.on("error", (error) => {
    failure = error;
  });
  const loop = () =>
    new Promise<number>((resolve, reject) => {
      if (failure !== undefined) reject(failure);
      worker.once("message", (answer: { ms: number }) => resolve(answer.ms));
      worker.postMessage(LOOP_STEPS);
    });
  return {
    async read() {
      const times: number[] = [];
      for (let index = 0; index < LOOPS_PER_READING; index += 1) times.push(await loop());
      const reading = median(times);
      quietest = Math.min(quietest, reading);
      return reading;
    },
    get quietest() {
      return quietest;
    },
    close: async () => {
      await worker.terminate();
    },
  };
}

/** The meter's readings around one figure, and the share of CPU time the host took back in it. */
export interface LoadReadings {
  readonly before: number;
  readonly after: number;
  readonly quietest: number;
  readonly stolen?: number;
}

/** The readings as a note: "load meter 57 → 58 ms, host took back 0 %". */
export function describeReadings({ before, after, stolen }: LoadReadings): string {
  const meter = `load meter ${before.toFixed(0)} → ${after.toFixed(0)} ms`;
  return stolen === undefined ? meter : `${meter}, host took back ${Math.round(100 * stolen)} %`;
}

/**
 * Why a figure taken between `before` and `after` says nothing of the module, or undefined when
 * the host held still: the two readings differ by more than the share, or either is that much
 * slower than the quietest reading of the session, or the host took back more than its share.
 */
export function unsettledBy(readings: LoadReadings): string | undefined {
  const { before, after, quietest, stolen = 0 } = readings;
  const spread = Math.max(before, after) / Math.min(before, after) - 1;
  const aboveQuiet = Math.max(before, after) / quietest - 1;
  if (
    spread <= UNSETTLED_SHARE &&
    aboveQuiet <= UNSETTLED_SHARE &&
    stolen <= UNSETTLED_STOLEN_SHARE
  ) {
    return undefined;
  }
  return `${describeReadings(readings)}, quietest ${quietest.toFixed(0)} ms`;
}
