import type { Page } from "playwright-core";
import { ALL_STOCKS } from "../backend";
import { type Garbage, measureGarbage } from "../garbage";
import { openReportHome, settle } from "../screens";
import { CPU_SLOWDOWN, inFreshRun } from "../session";
import { median } from "../stats";
import { boundRow, type Row } from "../table";
import type { BenchContext } from "./context";

const LIST = '[aria-label="全部股票"]';
/**
 * The fastest fling a phone gives: the platform's maximum fling velocity, in density-independent
 * pixels a second, which a WebView at its default scale scrolls as CSS pixels.
 */
const MAX_FLING_PX_PER_S = 8000;
/** Scrolled per frame: that fling held for the whole list, at 60 frames a second (133 px). */
const STEP_PX = Math.round(MAX_FLING_PX_PER_S / 60);
/** The engine's garbage a frame of the scroll may leave (DOM, style, layout), in KB. */
const ENGINE_GARBAGE_KB = 15;

interface Scroll {
  /** Most row elements in the page at any frame of the scroll. */
  readonly rows: number;
  /** Rows one screenful of the list shows. */
  readonly screenful: number;
  readonly over50: number;
  /** Share of frames longer than 32 ms, in percent. */
  readonly over32: number;
  readonly frames: number;
  readonly garbage: Garbage;
}

/** Scrolls the list's end into view until it holds `total` rows, each end asking for a page. */
function loadAllPages(page: Page): Promise<void> {
  return page.evaluate(
    async ({ list, total }) => {
      const rows = document.querySelector(list);
      const scroller = rows?.parentElement;
      if (!rows || !scroller) throw new Error("No all-stock list");
      const size = () => Number(rows.querySelector("li")?.getAttribute("aria-setsize") ?? 0);
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      for (let tries = 0; size() < total && tries < 20_000; tries += 1) {
        scroller.scrollTop = scroller.scrollHeight;
        await frame();
      }
      scroller.scrollTop = 0;
    },
    { list: LIST, total: ALL_STOCKS },
  );
}

/** Scrolls from top to bottom one step a frame, counting the rows drawn and timing each frame. */
function scrollThrough(
  page: Page,
): Promise<Pick<Scroll, "rows" | "screenful"> & { frames: number[] }> {
  return page.evaluate(
    async ({ list, step }) => {
      const rows = document.querySelector(list);
      const scroller = rows?.parentElement;
      if (!rows || !scroller) throw new Error("No all-stock list");
      const rowHeight = rows.querySelector("li")?.getBoundingClientRect().height ?? 1;
      const screenful = Math.ceil(scroller.clientHeight / rowHeight);
      const frames: number[] = [];
      let most = 0;
      let last = performance.now();
      while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
        const now = performance.now();
        frames.push(now - last);
        last = now;
        most = Math.max(most, document.querySelectorAll("li").length);
        scroller.scrollTop += step;
      }
      return { rows: most, screenful, frames };
    },
    { list: LIST, step: STEP_PX },
  );
}

async function scrollRun(context: BenchContext): Promise<Scroll> {
  return inFreshRun(context.browser, false, async ({ page, cdp }) => {
    await openReportHome(page, context.server.origin);
    await settle(page);
    await page.getByRole("button", { name: /^组合分析报告/ }).tap();
    await page.locator(`${LIST} li`).first().waitFor();
    await loadAllPages(page);
    await settle(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    const { result, garbage } = await measureGarbage(cdp, () => scrollThrough(page));
    const { rows, screenful, frames } = result;
    return {
      rows,
      screenful,
      frames: frames.length,
      garbage,
      over50: frames.filter((frame) => frame > 50).length,
      over32: (100 * frames.filter((frame) => frame > 32).length) / Math.max(1, frames.length),
    };
  });
}

/** The all-stock list with every page loaded, scrolled top to bottom with the CPU slowed. */
export async function allStockFigures(context: BenchContext): Promise<Row[]> {
  const runs: Scroll[] = [];
  for (let index = 0; index < Math.min(context.runs, 3); index += 1) {
    runs.push(await scrollRun(context));
  }
  const screenful = median(runs.map((run) => run.screenful));
  const perFrame = (bytes: (garbage: Garbage) => number) =>
    median(runs.map((run) => bytes(run.garbage) / run.frames)) / 1024;
  const collections = `${median(runs.map((run) => run.garbage.majorCollections))} major collections a scroll`;
  const rows = median(runs.map((run) => run.rows));
  return [
    {
      name: `all-stock list, ${ALL_STOCKS} rows: row elements in the page`,
      value: rows,
      floor: screenful,
      ratio: rows / screenful,
      goal: "≤ 2 × a screenful",
      pass: rows / screenful <= 2,
      unit: "rows",
    },
    boundRow(
      "all-stock list scrolled: frames over 50 ms",
      "frames",
      median(runs.map((run) => run.over50)),
      0,
      collections,
    ),
    boundRow(
      "all-stock list scrolled: frames over 32 ms",
      "%",
      median(runs.map((run) => run.over32)),
      1,
    ),
    boundRow(
      "all-stock list scrolled: engine garbage a frame (DOM, style, layout)",
      "KB",
      perFrame((garbage) => garbage.engineBytes),
      ENGINE_GARBAGE_KB,
      `script garbage ${perFrame((garbage) => garbage.scriptBytes).toFixed(0)} KB a frame`,
    ),
  ];
}
