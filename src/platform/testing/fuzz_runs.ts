/**
 * How many runs a property gets: `quick` in `npm test`, `full` when FUZZ_RUNS=full (`npm run
 * fuzz`), or the number FUZZ_RUNS holds. The properties are the same; only the count changes.
 */
export function fuzzRuns(quick: number, full: number): number {
  const setting = process.env.FUZZ_RUNS;
  if (setting === undefined || setting === "") return quick;
  if (setting === "full") return full;
  const runs = Number(setting);
  if (!Number.isSafeInteger(runs) || runs < 1) {
    throw new RangeError(`FUZZ_RUNS must be "full" or a whole number from 1 up, got "${setting}".`);
  }
  return runs;
}

/** True in `npm run fuzz`, where the proofs also print the figures they measure. */
export const isFuzzRun = (): boolean => Boolean(process.env.FUZZ_RUNS);

/** A measured figure, printed in `npm run fuzz` only, where docs/reliability.md takes it from. */
export function reportFigure(line: string): void {
  if (isFuzzRun()) process.stdout.write(`figure: ${line}\n`);
}
