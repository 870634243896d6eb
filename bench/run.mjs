// Runs every benchmark: the Node benches (Vitest), then the browser figures against the production
// bundle, printed as one table and written to bench/results.json. Not part of `npm test`.
// Usage: npm run bench   (BENCH_RUNS=7 sets the runs per figure; BENCH_NODE=off skips the Node part)
import { spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { runnerImport } from "vite";

if (process.env.BENCH_NODE !== "off") {
  const node = spawnSync("npx", ["vitest", "bench", "--run"], { stdio: "inherit" });
  if (node.status !== 0) process.exit(node.status ?? 1);
}

// Loading the browser part through Vite lets it stay TypeScript, checked by tsc like the module.
const { module } = await runnerImport(fileURLToPath(new URL("./browser/main.ts", import.meta.url)));
await module.runBrowserBench();
