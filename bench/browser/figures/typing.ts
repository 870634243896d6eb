import type { Locator, Page } from "playwright-core";
import { DEFAULT_SCRIPT, rowName } from "../backend";
import { BARE_INPUT_FLOOR, searchFloor } from "../floors";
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
import { median, p95, pairRange } from "../stats";
import { alternatedRatioRow, boundRow, type Row, ratioRow } from "../table";
import { type BenchContext, runsAtLeast } from "./context";

const KEYS = "abcdefghijklmnopqrst";
const KEY_INTERVAL_MS = 100;
const LONG_TASK_MS = 50;
const TYPING_LIMIT = 1.2;
const ANSWER_KEY_LIMIT = 1.5;
const LONG_LIST_LIMIT = 1.5;
const LONG_LIST_ITEMS = 1000;
/**
 * Fewest runs of each page behind the typing figures, as one run's p95 is a single key;
 * BENCH_TYPING_RUNS sets another number.
 */
const TYPING_RUNS = 15;

interface Typing {
  /** Key → next frame of every key, in typing order. */
  readonly keys: readonly number[];
  /** Index in `keys` of the first key whose frame was not yet drawn when the first answer came. */
  readonly answerKey: number | undefined;
  readonly longTasks: number;
}

/** The p95 key time of each module run and each floor run. */
function keyTimes(runs: { readonly module: readonly Typing[]; readonly floor: readonly Typing[] }) {
  const ofRun = (run: Typing) => p95(run.keys);
  return { module: runs.module.map(ofRun), floor: runs.floor.map(ofRun) };
}

/** Types `keys` at the set pace into the focused `field`; the key delays and long tasks of that stretch. */
async function typeInto(page: Page, field: Locator, keys: string): Promise<Typing> {
  await field.focus();
  const before = await readProbe(page);
  const skipped = before.keyDelays.length;
  const from = await page.evaluate(() => performance.now());
  await typeAtPace(page, keys, KEY_INTERVAL_MS);
  await sleep(600);
  const to = await page.evaluate(() => performance.now());
  const probe = await readProbe(page);
  const longTasks = probe.longTasks.filter(
    (task) => task.start >= from && task.start <= to && task.duration > LONG_TASK_MS,
  ).length;
  const delays = probe.keyDelays.slice(skipped);
  const starts = probe.keyStarts.slice(skipped);
  const answer = probe.answers.slice(before.answers.length)[0]?.at;
  const index =
    answer === undefined
      ? -1
      : delays.findIndex((delay, key) => (starts[key] ?? Number.NaN) + delay > answer);
  return { keys: delays, answerKey: index < 0 ? undefined : index, longTasks };
}

/** The floor pages typed into beside the module, by the name they are served under. */
const TYPING_FLOORS = [
  ["input", "bare input"],
  ["typing_lean", "leanest page searching on every key"],
  ["typing_send", "a page that sends every search and draws nothing"],
  ["typing_static", "the static results screen"],
] as const;

/**
 * Twenty keystrokes into the stock search field against the same into a bare input page, the key
 * times of every run pooled. The key that meets the first answer is a figure of its own, against
 * the bare input's key of the same place. The note gives the pooled ratio of floor variants, to
 * tell what the module adds from what searching while typing costs.
 */
export async function typingFigures(context: BenchContext): Promise<Row[]> {
  const { browser, server } = context;
  const runs = runsAtLeast(context, TYPING_RUNS, "BENCH_TYPING_RUNS");
  server.setFloor("input", BARE_INPUT_FLOOR);
  server.setFloor("typing_lean", await searchFloor(browser, server.origin, "lean"));
  server.setFloor("typing_send", await searchFloor(browser, server.origin, "send"));
  server.setFloor("typing_static", await searchFloor(browser, server.origin, "static"));
  const floorPage = (name: string) => () =>
    inFreshRun(browser, true, async ({ page }) => {
      await page.goto(`${server.origin}/floor/${name}.html`);
      await settle(page);
      return typeInto(page, page.locator("input"), KEYS);
    });
  const [module = [], floor = [], ...variants] = await interleave(runs, [
    () =>
      inFreshRun(browser, true, async ({ page }) =>
        typeInto(page, await openStockSearch(page, server.origin), KEYS),
      ),
    ...TYPING_FLOORS.map(([name]) => floorPage(name)),
  ]);
  const pooled = (page: readonly Typing[]) => p95(page.flatMap((run) => run.keys));
  const bare = pooled(floor);
  const variantNote = TYPING_FLOORS.slice(1)
    .map(([, label], index) => `${label} ${(pooled(variants[index] ?? []) / bare).toFixed(2)} ×`)
    .join(", ");
  const single = keyTimes({ module, floor });
  const perRun = pairRange(single.module, single.floor).replace("runs", "single runs' p95");
  return [
    ratioRow(
      `typing 20 keys at 100 ms: p95 key → next frame, pooled over ${runs} runs`,
      "ms",
      pooled(module),
      bare,
      TYPING_LIMIT,
      `${perRun}; pooled floor variants: ${variantNote}`,
    ),
    answerKeyRow(module, floor, variants),
    boundRow(
      "typing 20 keys: long tasks over 50 ms",
      "tasks",
      median(module.map((run) => run.longTasks)),
      0,
    ),
  ];
}

/** A page's runs whose first answer met a key, each with the bare input's run beside it. */
function answerKeys(page: readonly Typing[], floor: readonly Typing[]) {
  const keyOf = (run: Typing | undefined, key: number) => run?.keys[key] ?? Number.NaN;
  const met = page.flatMap((run, index) =>
    run.answerKey === undefined ? [] : [{ run, bare: floor[index], key: run.answerKey }],
  );
  return {
    met,
    page: median(met.map(({ run, key }) => keyOf(run, key))),
    bare: median(met.map(({ bare, key }) => keyOf(bare, key))),
  };
}

/**
 * The module's key that meets the first answer, its median over runs, against the bare input's key
 * of the same place in the run beside it. The note gives the same ratio for the floor variants
 * that search on every key, to tell what the module adds from what the first answer costs any
 * such page.
 */
function answerKeyRow(
  module: readonly Typing[],
  floor: readonly Typing[],
  variants: readonly (readonly Typing[])[],
): Row {
  const name = "typing: the key that meets the first answer, median over runs";
  const { met, page, bare } = answerKeys(module, floor);
  const places = [...new Set(met.map(({ key }) => key + 1))].sort((a, b) => a - b);
  const variantNote = TYPING_FLOORS.slice(1)
    .flatMap(([, label], index) => {
      const variant = answerKeys(variants[index] ?? [], floor);
      return variant.met.length === 0
        ? []
        : [`${label} ${(variant.page / variant.bare).toFixed(2)} ×`];
    })
    .join(", ");
  return ratioRow(
    name,
    "ms",
    page,
    bare,
    ANSWER_KEY_LIMIT,
    `key ${places.join(" or ")}; met in ${met.length} of ${module.length} runs` +
      (variantNote ? `; floor variants: ${variantNote}` : ""),
  );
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
