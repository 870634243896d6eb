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
