import type { Page } from "playwright-core";

/** Long tasks, key delays and row paints the probe collected on the page so far. */
export interface ProbeRecord {
  readonly longTasks: readonly { readonly start: number; readonly duration: number }[];
  readonly keyDelays: readonly number[];
  readonly keyStarts: readonly number[];
  /** When each search answer's `fetch` resolved. */
  readonly answers: readonly { readonly at: number }[];
  readonly rowPaints: readonly number[];
  readonly workerStarts: readonly { readonly at: number; readonly frame: number }[];
}

export function readProbe(page: Page): Promise<ProbeRecord> {
  return page.evaluate(() => {
    const { longTasks, keyDelays, keyStarts, answers, rowPaints, workerStarts } = (
      window as unknown as { __bench: ProbeRecord }
    ).__bench;
    return { longTasks, keyDelays, keyStarts, answers, rowPaints, workerStarts };
  });
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Lets the page finish loading and go quiet, so a measurement starts from a settled screen. */
export async function settle(page: Page, ms = 400): Promise<void> {
  await page.waitForLoadState("networkidle");
  await sleep(ms);
}

export async function openReportHome(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/app/index.html?entry=main`);
  await page.getByRole("button", { name: /^个股分析报告/ }).waitFor();
}

/** The stock search field, after a tap on the stock tile's title on a loaded report home. */
export async function openStockSearch(page: Page, origin: string) {
  await openReportHome(page, origin);
  await settle(page);
  await page.getByRole("button", { name: /^个股分析报告/ }).tap();
  const field = page.getByRole("textbox", { name: "输入股票或代码" });
  await field.waitFor();
  await settle(page);
  return field;
}

/** Presses each key of `keys`, one every `intervalMs`, counted from the first. */
export async function typeAtPace(page: Page, keys: string, intervalMs: number): Promise<void> {
  const start = Date.now();
  for (const [index, key] of [...keys].entries()) {
    const wait = start + index * intervalMs - Date.now();
    if (wait > 0) await sleep(wait);
    await page.keyboard.press(key);
  }
}

/**
 * Runs each page `runs` times, one after another in a round, the order reversed every other round,
 * so drifting load hits them all alike; the results of each page in the order given.
 */
export async function interleave<T>(
  runs: number,
  pages: readonly (() => Promise<T>)[],
): Promise<T[][]> {
  const slots = pages.map((run) => ({ run, results: [] as T[] }));
  for (let index = 0; index < runs; index += 1) {
    const order = index % 2 === 0 ? slots : [...slots].reverse();
    for (const slot of order) slot.results.push(await slot.run());
  }
  return slots.map((slot) => slot.results);
}

/** Runs module and floor `runs` times each, switching which goes first, so drifting load hits both. */
export async function alternate<T>(
  runs: number,
  module: () => Promise<T>,
  floor: () => Promise<T>,
): Promise<{ module: T[]; floor: T[] }> {
  const [modules = [], floors = []] = await interleave(runs, [module, floor]);
  return { module: modules, floor: floors };
}
