import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Page } from "playwright-core";
import { homeFloor } from "../floors";
import { alternate, settle } from "../screens";
import { inFreshRun } from "../session";
import { alternatedRatioRow, boundRow, type Row } from "../table";
import { type BenchContext, runsAtLeast } from "./context";

const JS_BUDGET_BYTES = 20 * 1024;
const FCP_LIMIT = 1.1;
/**
 * Fewest loads of each page behind a first-paint figure: single loads spread 0.6–1.6 × their
 * copy's, so seven of them leave the median ±0.1 × from one run to the next. BENCH_FCP_RUNS sets
 * another number.
 */
const FCP_RUNS = 21;

interface StartUp {
  readonly fcp: number;
  /** Paths under the bundle of the scripts requested before the first contentful paint. */
  readonly scripts: readonly string[];
}

async function loadAndPaint(page: Page, url: string): Promise<StartUp> {
  await page.goto(url);
  await page.waitForFunction(() => performance.getEntriesByName("first-contentful-paint").length);
  await settle(page, 200);
  return page.evaluate(() => {
    const fcp = performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? Number.NaN;
    const scripts = performance
      .getEntriesByType("resource")
      .filter((entry) => entry.startTime < fcp && /\.m?js$/.test(new URL(entry.name).pathname))
      .map((entry) => new URL(entry.name).pathname.replace(/^\/app\//, ""));
    return { fcp, scripts };
  });
}

async function gzipBytes(folder: string, paths: readonly string[]): Promise<number> {
  const sizes = await Promise.all(
    paths.map(async (path) => gzipSync(await readFile(join(folder, path)), { level: 9 }).length),
  );
  return sizes.reduce((sum, size) => sum + size, 0);
}

/** Start-up of one home screen: the script bytes before its first paint, and the paint against a static copy. */
export async function homeStartUp(
  context: BenchContext,
  label: string,
  entry: string,
): Promise<Row[]> {
  const { browser, server, build } = context;
  const runs = runsAtLeast(context, FCP_RUNS, "BENCH_FCP_RUNS");
  const floorName = `${entry}_home`;
  server.setFloor(floorName, await homeFloor(browser, server.origin, entry));
  const { module, floor } = await alternate(
    runs,
    () =>
      inFreshRun(browser, true, ({ page }) =>
        loadAndPaint(page, `${server.origin}/app/index.html?entry=${entry}`),
      ),
    () =>
      inFreshRun(browser, true, ({ page }) =>
        loadAndPaint(page, `${server.origin}/floor/${floorName}.html`),
      ),
  );
  const scripts = [...new Set(module.flatMap((run) => run.scripts))];
  const engine = scripts.filter((path) => /sqlite/i.test(path));
  const scriptNote = scripts.map((path) => path.replace(/^static\//, "")).join(", ");
  return [
    boundRow(
      `${label}: JavaScript before first paint (gzip)`,
      "B",
      await gzipBytes(build.app, scripts),
      JS_BUDGET_BYTES,
      scriptNote,
    ),
    boundRow(
      `${label}: SQLite engine before first paint`,
      "B",
      await gzipBytes(build.app, engine),
      0,
    ),
    alternatedRatioRow(
      `${label}: first contentful paint`,
      "ms",
      { module: module.map((run) => run.fcp), floor: floor.map((run) => run.fcp) },
      FCP_LIMIT,
    ),
  ];
}
