import type { LabResult } from "../../lab/lab_result";
import { inFreshRun } from "../session";
import { median } from "../stats";
import { type Row, ratioRow } from "../table";
import type { BenchContext } from "./context";

const DECODE_LIMIT = 1.5;
const HISTORY_LIMIT = 1.5;

/** Opens a lab page at full CPU speed: DevTools slows the page's main thread but not its workers. */
function runLab(context: BenchContext, page: string): Promise<LabResult> {
  return inFreshRun(context.browser, false, async ({ page: tab }) => {
    await tab.goto(`${context.server.origin}/lab/${page}`);
    const result = await tab.waitForFunction(
      () => (window as unknown as { labResult?: LabResult }).labResult,
      undefined,
      { timeout: 120_000 },
    );
    return (await result.jsonValue()) as LabResult;
  });
}

function timing(results: readonly LabResult[], name: string): number {
  return median(results.map((result) => result.timings[name] ?? Number.NaN));
}

function problemsOf(results: readonly LabResult[]): string | undefined {
  const problems = [...new Set(results.flatMap((result) => result.problems))];
  return problems.length > 0 ? problems.join("; ") : undefined;
}

function withProblems(row: Row, problems: string | undefined): Row {
  return problems ? { ...row, pass: false, note: problems } : row;
}

/** Decoding one 20-item company search answer against `JSON.parse` of the same body, in Chromium. */
export async function decodeFigure(context: BenchContext): Promise<Row> {
  const results: LabResult[] = [];
  for (let index = 0; index < Math.min(context.runs, 3); index += 1) {
    results.push(await runLab(context, "decode.html"));
  }
  const row = ratioRow(
    "decoding a 20-item search answer (Chromium)",
    "µs",
    timing(results, "decode"),
    timing(results, "JSON.parse"),
    DECODE_LIMIT,
    `with every number's source text kept: engine's reader ${timing(results, "engine's reader").toFixed(1)} µs, portable reader ${timing(results, "portable reader").toFixed(1)} µs, identical results`,
  );
  return withProblems(row, problemsOf(results));
}

/** A pick saved and the history reloaded against the same statements sent straight to SQLite. */
export async function historyFigure(context: BenchContext): Promise<Row> {
  const results: LabResult[] = [];
  for (let index = 0; index < context.runs; index += 1) {
    const first = index % 2 === 0 ? "module" : "raw";
    results.push(await runLab(context, `history.html?first=${first}`));
  }
  const row = ratioRow(
    "history: pick saved + reloaded (worker, no CPU slow-down)",
    "µs",
    timing(results, "module"),
    timing(results, "raw"),
    HISTORY_LIMIT,
  );
  return withProblems(row, problemsOf(results));
}
