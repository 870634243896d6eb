import type { BenchBuild } from "../build";
import type { BenchServer } from "../server";
import type { BenchBrowser } from "../session";

/** What every figure works with. */
export interface BenchContext {
  readonly browser: BenchBrowser;
  readonly server: BenchServer;
  readonly build: BenchBuild;
  /** Runs of module and of floor behind each median. */
  readonly runs: number;
}

/**
 * Runs behind a figure whose median needs at least `fewest`: the number in the environment
 * setting `setting` when one is given (a quick look, not a figure of record), else `fewest` or
 * the bench's runs, whichever is more.
 */
export function runsAtLeast(context: BenchContext, fewest: number, setting: string): number {
  const given = Number(process.env[setting]);
  return given > 0 ? given : Math.max(fewest, context.runs);
}
