import { median } from "../browser/stats";

/** What a lab page reports to the bench once it has measured. */
export interface LabResult {
  /** Microseconds per operation, by name, median of the blocks. */
  readonly timings: Readonly<Record<string, number>>;
  /** Problems that make the timings meaningless (results that differ, a failed step). */
  readonly problems: readonly string[];
}

/** Times `work` in blocks of `iterations`, each candidate in turn; the median µs per run of each. */
export function timeInTurns(
  candidates: Readonly<Record<string, () => void>>,
  blocks: number,
  iterations: number,
): Record<string, number> {
  const samples: Record<string, number[]> = Object.fromEntries(
    Object.keys(candidates).map((name) => [name, []]),
  );
  for (let block = 0; block < blocks; block += 1) {
    for (const [name, work] of Object.entries(candidates)) {
      const start = performance.now();
      for (let index = 0; index < iterations; index += 1) work();
      samples[name]?.push(((performance.now() - start) * 1000) / iterations);
    }
  }
  return Object.fromEntries(
    Object.entries(samples).map(([name, values]) => [name, median(values)]),
  );
}

/** Hands the result to the bench, which waits for `window.labResult`. */
export function report(result: Promise<LabResult>): void {
  (window as unknown as { labResult?: LabResult }).labResult = undefined;
  void result
    .catch((error: unknown) => ({ timings: {}, problems: [String(error)] }))
    .then((done) => {
      (window as unknown as { labResult?: LabResult }).labResult = done;
    });
}
