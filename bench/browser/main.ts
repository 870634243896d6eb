import { existsSync } from "node:fs";
import { join } from "node:path";
import { buildForBench, ROOT } from "./build";
import { allStockFigures } from "./figures/all_stock";
import { assetsFigure } from "./figures/assets";
import type { BenchContext } from "./figures/context";
import { decodeFigure, historyFigure } from "./figures/lab";
import { reopenFigures } from "./figures/reopen";
import { rowsFigure } from "./figures/rows";
import { homeStartUp } from "./figures/start_up";
import { tapFigures } from "./figures/taps";
import { longListFigure, typingFigures } from "./figures/typing";
import { watchHostLoad } from "./host_load";
import { describeReadings, startLoadMeter, unsettledBy } from "./load_meter";
import { startBenchServer } from "./server";
import { CPU_SLOWDOWN, launchBenchBrowser } from "./session";
import { formatTable, markUnsettled, notBuiltRow, type Row, writeResults } from "./table";

const DEFAULT_RUNS = 7;
/** Takes of a figure the load meter found unsettled, after the first; BENCH_RETRIES sets it. */
const DEFAULT_RETRIES = 2;

const built = (path: string) => existsSync(join(ROOT, "src", path));

/** Each group of figures by a short name, which BENCH_ONLY can pick (comma-separated). */
const FIGURES: Readonly<Record<string, (context: BenchContext) => Promise<Row | Row[]>>> = {
  "report-home": (context) => homeStartUp(context, "report home", "main"),
  "compare-home": async (context) =>
    built("pages/compare/home_compare_page.tsx")
      ? homeStartUp(context, "comparison home", "compareApp")
      : [
          notBuiltRow("comparison home: JavaScript before first paint (gzip)", "≤ 20480 B"),
          notBuiltRow("comparison home: first contentful paint", "≤ 1.1 ×"),
        ],
  typing: typingFigures,
  taps: tapFigures,
  rows: rowsFigure,
  "long-list": longListFigure,
  "all-stock": allStockFigures,
  reopen: reopenFigures,
  history: historyFigure,
  decode: decodeFigure,
  assets: assetsFigure,
};

function chosenFigures(): string[] {
  const only = process.env.BENCH_ONLY?.split(",").filter(Boolean);
  const unknown = only?.filter((name) => !(name in FIGURES)) ?? [];
  if (unknown.length > 0) {
    throw new Error(
      `BENCH_ONLY names ${unknown.join(", ")}; known: ${Object.keys(FIGURES).join(", ")}`,
    );
  }
  return only ?? Object.keys(FIGURES);
}

/** Builds the bundle, measures every figure in Chromium and prints and writes the table. */
export async function runBrowserBench(): Promise<void> {
  const runs = Number(process.env.BENCH_RUNS) || DEFAULT_RUNS;
  const retries = Number(process.env.BENCH_RETRIES ?? DEFAULT_RETRIES);
  const names = chosenFigures();
  const server = await startBenchServer();
  const browser = await launchBenchBrowser();
  const rows: Row[] = [];
  const hostLoad = watchHostLoad();
  const meter = startLoadMeter();
  try {
    const build = await buildForBench(`${server.origin}/`);
    server.setFolders(build);
    const context: BenchContext = { browser, server, build, runs };
    for (const name of names) {
      for (let take = 0; take <= retries; take += 1) {
        const started = Date.now();
        const before = await meter.read();
        const figureHostLoad = watchHostLoad();
        const figure = await FIGURES[name]?.(context);
        const readings = {
          before,
          stolen: figureHostLoad(),
          after: await meter.read(),
          quietest: meter.quietest,
        };
        const taken = Array.isArray(figure) ? figure : figure ? [figure] : [];
        const unsettled = unsettledBy(readings);
        const seconds = ((Date.now() - started) / 1000).toFixed(0);
        console.log(
          `bench: ${name} done in ${seconds} s; ${unsettled ? `unsettled, ${unsettled}` : `host settled, ${describeReadings(readings)}`}`,
        );
        if (!unsettled || take === retries) {
          rows.push(...(unsettled ? taken.map((row) => markUnsettled(row, unsettled)) : taken));
          break;
        }
      }
    }
  } finally {
    await meter.close();
    await browser.close();
    await server.close();
  }
  console.log(
    `\n${formatTable(rows)}\n\nMedians of ${runs} runs; CPU slowed ${CPU_SLOWDOWN}× except the worker figures.`,
  );
  const stolen = hostLoad();
  if (stolen !== undefined) {
    console.log(
      `The host took back ${Math.round(100 * stolen)} % of the CPU time this machine ran (stolen against busy ticks of /proc/stat).`,
    );
  }
  await writeResults(join(ROOT, "bench", "results.json"), rows);
}
