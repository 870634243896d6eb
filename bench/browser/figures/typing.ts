import type { Locator, Page } from "playwright-core";
import { DEFAULT_SCRIPT, rowName } from "../backend";
import { BARE_INPUT_FLOOR, typingSearchFloor } from "../floors";
import {
  alternate,
  interleave,
  openStockSearch,
  readProbe,
  settle,
  sleep,
  typeAtPace,
} from "../screens";
import { inFreshRun } from "../session";
import { median, p95 } from "../stats";
import { alternatedRatioRow, boundRow, type Row } from "../table";
import type { BenchContext } from "./context";

const KEYS = "abcdefghijklmnopqrst";
const KEY_INTERVAL_MS = 100;
const LONG_TASK_MS = 50;
const TYPING_LIMIT = 1.2;
const LONG_LIST_LIMIT = 1.5;
const LONG_LIST_ITEMS = 1000;

interface Typing {
  readonly p95: number;
  readonly longTasks: number;
}

/** The p95 key time of each module run and each floor run. */
function keyTimes(runs: { readonly module: readonly Typing[]; readonly floor: readonly Typing[] }) {
  return { module: runs.module.map((run) => run.p95), floor: runs.floor.map((run) => run.p95) };
}

/** Types `keys` at the set pace into the focused `field`; the key delays and long tasks of that stretch. */
async function typeInto(page: Page, field: Locator, keys: string): Promise<Typing> {
  await field.focus();
  const skipped = (await readProbe(page)).keyDelays.length;
  const from = await page.evaluate(() => performance.now());
  await typeAtPace(page, keys, KEY_INTERVAL_MS);
  await sleep(600);
  const to = await page.evaluate(() => performance.now());
  const probe = await readProbe(page);
  const longTasks = probe.longTasks.filter(
    (task) => task.start >= from && task.start <= to && task.duration > LONG_TASK_MS,
  ).length;
  return { p95: p95(probe.keyDelays.slice(skipped)), longTasks };
}

/**
 * Twenty keystrokes into the stock search field against the same into a bare input page. The note
 * gives the same ratio for the leanest page that searches on every keystroke, to tell what
 * the module adds from what searching while typing costs.
 */
export async function typingFigures(context: BenchContext): Promise<Row[]> {
  const { browser, server, runs } = context;
  server.setFloor("input", BARE_INPUT_FLOOR);
  server.setFloor("typing", await typingSearchFloor(browser, server.origin));
  const floorPage = (name: string) => () =>
    inFreshRun(browser, true, async ({ page }) => {
      await page.goto(`${server.origin}/floor/${name}.html`);
      await settle(page);
      return typeInto(page, page.locator("input"), KEYS);
    });
  const [module = [], floor = [], leanPage = []] = await interleave(runs, [
    () =>
      inFreshRun(browser, true, async ({ page }) =>
        typeInto(page, await openStockSearch(page, server.origin), KEYS),
      ),
    floorPage("input"),
    floorPage("typing"),
  ]);
  const times = keyTimes({ module, floor });
  const leanest = median(leanPage.map((run) => run.p95)) / median(times.floor);
  return [
    alternatedRatioRow(
      "typing 20 keys at 100 ms: p95 key → next frame",
      "ms",
      times,
      TYPING_LIMIT,
      `leanest page searching on every key ${leanest.toFixed(2)} ×`,
    ),
    boundRow(
      "typing 20 keys: long tasks over 50 ms",
      "tasks",
      median(module.map((run) => run.longTasks)),
      0,
    ),
  ];
}

/** Ten keystrokes while the list shows one answer of `items` rows; later answers are held back. */
async function keysOverList(context: BenchContext, items: number): Promise<Typing> {
  const { browser, server } = context;
  server.backend.setScript({ items, holdAfterFirst: true });
  try {
    return await inFreshRun(browser, true, async ({ page }) => {
      const field = await openStockSearch(page, server.origin);
      await field.focus();
      await page.keyboard.press("a");
      await page.getByText(rowName("a", 0), { exact: true }).waitFor();
      await settle(page, 500);
      return typeInto(page, field, "bcdefghijk");
    });
  } finally {
    server.backend.setScript(DEFAULT_SCRIPT);
  }
}

/** A keystroke over a 1000-row answer against one over a 20-row answer. */
export async function longListFigure(context: BenchContext): Promise<Row> {
  const { module, floor } = await alternate(
    context.runs,
    () => keysOverList(context, LONG_LIST_ITEMS),
    () => keysOverList(context, DEFAULT_SCRIPT.items),
  );
  return alternatedRatioRow(
    "1000-item answer, then 10 keys: p95 key → next frame (floor: 20 items)",
    "ms",
    keyTimes({ module, floor }),
    LONG_LIST_LIMIT,
  );
}
