// Runs the proofs with their full counts: the same properties as `npm test`, with FUZZ_RUNS=full.
// The unit proofs run under Vitest, the end-to-end ones (tagged @fuzz) under Playwright on the
// dev server (E2E_PORT_OFFSET applies). Each prints its measured figures as "figure: …" lines;
// the last line sums up all tests as "N passed, M failed".
import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

const UNIT_FILTERS = ["property.test", "superseded_searches"];
const work = mkdtempSync(join(tmpdir(), "fuzz-"));
const env = { ...process.env, FUZZ_RUNS: process.env.FUZZ_RUNS || "full" };

function run(command, args, extraEnv = {}) {
  const result = spawnSync(command, args, {
    stdio: "inherit",
    env: { ...env, ...extraEnv },
  });
  return result.status;
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, "utf8"));
  } catch {
    return undefined;
  }
}

let passed = 0;
let failed = 0;

const unitReport = join(work, "unit.json");
run("npx", [
  "vitest",
  "run",
  "--testTimeout=0",
  "--reporter=default",
  "--reporter=json",
  `--outputFile.json=${unitReport}`,
  ...UNIT_FILTERS,
]);
const unit = readJson(unitReport);
if (unit) {
  passed += unit.numPassedTests;
  failed += unit.numFailedTests;
} else {
  failed += 1;
  console.error("The unit proofs wrote no report.");
}

const e2eReport = join(work, "e2e.json");
run("npx", ["playwright", "test", "--grep", "@fuzz", "--reporter=list,json"], {
  PLAYWRIGHT_JSON_OUTPUT_NAME: e2eReport,
});
const e2e = readJson(e2eReport);
if (e2e) {
  passed += e2e.stats.expected;
  failed += e2e.stats.unexpected + e2e.stats.flaky;
} else {
  failed += 1;
  console.error("The end-to-end proofs wrote no report.");
}

rmSync(work, { recursive: true, force: true });
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
