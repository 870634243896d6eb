import type { Locator, Page } from "playwright-core";
import { rowName } from "../backend";
import { RESULT_LIST, searchFloor } from "../floors";
import { alternate, openStockSearch, readProbe, settle, sleep, typeAtPace } from "../screens";
import { inFreshRun } from "../session";
import { p95 } from "../stats";
import { alternatedRatioRow, type Row } from "../table";
import type { BenchContext } from "./context";

const ROWS_LIMIT = 1;
// Far enough apart that each answer is drawn before the next key, so every answer is one sample.
const KEYS = "abcdefghij";
const KEY_INTERVAL_MS = 400;
const FIRST_ROW = `${RESULT_LIST} > li`;

async function answersToRows(page: Page, field: Locator): Promise<number> {
  await page.evaluate(
    ({ selector, suffix }) => {
      const bench = (window as unknown as { __bench: Record<string, unknown> }).__bench;
      (bench.watchRows as (selector: string, suffix: string) => void)(selector, suffix);
    },
    { selector: FIRST_ROW, suffix: rowName("", 0) },
  );
  await field.focus();
  await typeAtPace(page, KEYS, KEY_INTERVAL_MS);
  await sleep(KEY_INTERVAL_MS);
  return p95((await readProbe(page)).rowPaints);
}

/** From `fetch` resolving to the frame with the answer's rows, against an `innerHTML` page. */
export async function rowsFigure(context: BenchContext): Promise<Row> {
  const { browser, server, runs } = context;
  server.setFloor("rows", await searchFloor(browser, server.origin, "rows"));
  const { module, floor } = await alternate(
    runs,
    () =>
      inFreshRun(browser, true, async ({ page }) =>
        answersToRows(page, await openStockSearch(page, server.origin)),
      ),
    () =>
      inFreshRun(browser, true, async ({ page }) => {
        await page.goto(`${server.origin}/floor/rows.html`);
        await settle(page);
        return answersToRows(page, page.locator("input"));
      }),
  );
  return alternatedRatioRow(
    "search answer → rows painted: p95",
    "ms",
    { module, floor },
    ROWS_LIMIT,
  );
}
