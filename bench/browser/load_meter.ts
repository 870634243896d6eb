import { Worker } from "node:worker_threads";
import { median } from "./stats";

/** Steps of the meter's integer loop: about 57 ms on a quiet host of this kind. */
const LOOP_STEPS = 10_000_000;
/** Entries of the memory walk's table: 64 MB, twice this machine's last-level cache. */
const WALK_ENTRIES = 1 << 24;
/** Steps of the memory walk: 50–70 ms on a quiet host of this kind. */
const WALK_STEPS = 300_000;
/** Runs behind one reading, whose medians are the reading. */
const RUNS_PER_READING = 5;

/** The meter's two tasks, in ms: the integer loop's time and the memory walk's. */
export interface MeterReading {
  readonly loop: number;
  readonly memory: number;
}

const METER_TASKS = ["loop", "memory"] as const;
type MeterTask = (typeof METER_TASKS)[number];

/** A reading made of one value for each task. */
const perTask = (value: (task: MeterTask) => number): MeterReading => ({
  loop: value("loop"),
  memory: value("memory"),
});

/**
 * How far a task's two readings may differ, or one stray above the quietest, for a settled host.
 * The walk runs 50–70 ms on a quiet host (quicker while other CPUs are busy, as the memory's
 * clock then stays up) and twice that beside busy memory copies, hence its wider share.
 */
export const UNSETTLED_SHARES: Record<MeterTask, number> = { loop: 0.15, memory: 0.5 };
/**
 * The share of CPU time the host may take back during a figure on a settled host. Quiet hours
 * took back 0–1 %; every hour that took back 3 % or more slowed the floors' own pages by a fifth
 * or more, while neither task moved.
 */
export const UNSETTLED_STOLEN_SHARE = 0.02;

// Two fixed tasks in a thread of their own, slowed only by what else the machine runs, never by
// the bench's CPU slow-down, which applies to the page alone. The integer loop stays in registers
// and sees other work taking the CPUs; the walk follows one random cycle through a table too large
// for the caches, so every step waits on memory, and sees other work filling the caches and the
// memory bus, which slows the pages' parsing, allocation and layout but barely the loop.
const TASKS = `
const { parentPort, workerData } = require("node:worker_threads");
const next = new Int32Array(workerData.walkEntries);
for (let index = 0; index < next.length; index += 1) next[index] = index;
let seed = 7;
for (let index = next.length - 1; index > 0; index -= 1) {
  seed = (seed * 1103515245 + 12345) >>> 0;
  const other = seed % index;
  const kept = next[index];
  next[index] = next[other];
  next[other] = kept;
}
parentPort.on("message", () => {
  let start = performance.now();
  let value = 1;
  for (let step = 0; step < workerData.loopSteps; step += 1) value = (value * 1103515245 + 12345) | 0;
  const loop = performance.now() - start;
  start = performance.now();
  let entry = 0;
  for (let step = 0; step < workerData.walkSteps; step += 1) entry = next[entry];
  parentPort.postMessage({ loop, memory: performance.now() - start, value, entry });
});`;

export interface LoadMeter {
  /** Times both tasks: the medians of a few runs. */
  read(): Promise<MeterReading>;
  /** The quickest times so far, or the machine's known quiet ones: the host at its quietest. */
  readonly quietest: MeterReading;
  close(): Promise<void>;
}

/** The settings that give each task's time on a quiet host of this machine. */
const QUIET_SETTINGS: Record<MeterTask, string> = {
  loop: "BENCH_QUIET_METER_MS",
  memory: "BENCH_QUIET_MEMORY_MS",
};

/** A quiet time given by the environment, or none yet. */
const quietSetting = (name: string) => Number(process.env[name]) || Number.POSITIVE_INFINITY;

/**
 * The quickest readings so far, or the machine's quiet readings where BENCH_QUIET_METER_MS (the
 * loop) and BENCH_QUIET_MEMORY_MS (the walk) give them, taken on a quiet host: a session loaded
 * from start to end has no quiet reading of its own.
 */
export function startLoadMeter(): LoadMeter {
  const worker = new Worker(TASKS, {
    eval: true,
    workerData: { loopSteps: LOOP_STEPS, walkEntries: WALK_ENTRIES, walkSteps: WALK_STEPS },
  });
  let quietest = perTask((task) => quietSetting(QUIET_SETTINGS[task]));
  let failure: unknown;
  worker.on("error", (error) => {
    failure = error;
  });
  const run = () =>
    new Promise<MeterReading>((resolve, reject) => {
      if (failure !== undefined) reject(failure);
      worker.once("message", resolve);
      worker.postMessage(null);
    });
  return {
    async read() {
      const runs: MeterReading[] = [];
      for (let index = 0; index < RUNS_PER_READING; index += 1) runs.push(await run());
      const reading = perTask((task) => median(runs.map((taken) => taken[task])));
      const before = quietest;
      quietest = perTask((task) => Math.min(before[task], reading[task]));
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
  readonly before: MeterReading;
  readonly after: MeterReading;
  readonly quietest: MeterReading;
  readonly stolen?: number;
}

/** The readings as a note: "load meter 57 → 58 ms, memory walk 61 → 60 ms, host took back 0 %". */
export function describeReadings({ before, after, stolen }: LoadReadings): string {
  const meter = `load meter ${before.loop.toFixed(0)} → ${after.loop.toFixed(0)} ms, memory walk ${before.memory.toFixed(0)} → ${after.memory.toFixed(0)} ms`;
  return stolen === undefined ? meter : `${meter}, host took back ${Math.round(100 * stolen)} %`;
}

/**
 * Why a figure taken between `before` and `after` says nothing of the module, or undefined when
 * the host held still: for either task the two readings differ by more than its share, or either
 * is that much slower than the quietest reading of the session; or the host took back more than
 * its share.
 */
export function unsettledBy(readings: LoadReadings): string | undefined {
  const { before, after, quietest, stolen = 0 } = readings;
  const moved = METER_TASKS.some((task) => {
    const slower = Math.max(before[task], after[task]);
    const spread = slower / Math.min(before[task], after[task]) - 1;
    return Math.max(spread, slower / quietest[task] - 1) > UNSETTLED_SHARES[task];
  });
  if (!moved && stolen <= UNSETTLED_STOLEN_SHARE) return undefined;
  return `${describeReadings(readings)}; quietest ${quietest.loop.toFixed(0)} and ${quietest.memory.toFixed(0)} ms`;
}
