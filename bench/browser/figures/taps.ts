import type { Locator, Page } from "playwright-core";
import { openReportHome, readProbe, settle } from "../screens";
import { inFreshRun } from "../session";
import { median } from "../stats";
import { boundRow, type Row } from "../table";
import type { BenchContext } from "./context";

const LONG_TASK_MS = 50;

interface Tap {
  readonly longTasks: number;
  readonly longest: number;
  /** From the tap to just after the new screen's first frame. */
  readonly toFrame: number;
  /**
   * Frames begun before the history worker started, less one: 0 when it started in the frame
   * that first showed the screen, possibly before its paint; Infinity when none started.
   */
  readonly workerAfterFrames: number;
}

type Bench = { __bench: Record<string, unknown> };

/** Taps `target` and times it until the first frame that shows `screen`. */
async function timeTap(page: Page, target: Locator, screen: string): Promise<Tap> {
  await settle(page);
  // A bare touch at the centre: Playwright's own tap would run its checks in the page.
  const box = await target.boundingBox();
  if (!box) throw new Error(`Nothing to tap for ${screen}`);
  await page.evaluate((selector) => {
    const bench = (window as unknown as Bench).__bench;
    const firstFrameWith = bench.firstFrameWith as (selector: string) => Promise<number>;
    bench.tapFrame = firstFrameWith(selector);
    const onDown = (event: Event) => {
      bench.tapAt = event.timeStamp;
    };
    addEventListener("pointerdown", onDown, { once: true, capture: true });
  }, screen);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  const { tapAt, frameAt } = await page.evaluate(async () => {
    const bench = (window as unknown as Bench).__bench;
    return { tapAt: bench.tapAt as number, frameAt: await (bench.tapFrame as Promise<number>) };
  });
  await settle(page);
  const probe = await readProbe(page);
  const during = probe.longTasks.filter(
    (task) => task.start + task.duration >= tapAt && task.start <= frameAt,
  );
  const worker = probe.workerStarts.find((start) => start.at >= tapAt);
  return {
    longTasks: during.filter((task) => task.duration > LONG_TASK_MS).length,
    longest: Math.max(0, ...during.map((task) => task.duration)),
    toFrame: frameAt - tapAt,
    workerAfterFrames: worker ? worker.frame - 1 : Number.POSITIVE_INFINITY,
  };
}

const tileTitle = (page: Page, title: string) =>
  page.getByRole("button", { name: new RegExp(`^${title}`) });

const onRoute = (route: string) => `[data-route="${route}"] > *`;

/** The four taps, each in its own fresh run from the report home. */
const TAPS: Readonly<Record<string, (page: Page, origin: string) => Promise<Tap>>> = {
  "tile title": async (page, origin) => {
    await openReportHome(page, origin);
    return timeTap(page, tileTitle(page, "个股分析报告"), ".report-search");
  },
  "combination tile": async (page, origin) => {
    await openReportHome(page, origin);
    return timeTap(page, tileTitle(page, "组合分析报告"), onRoute("combination_page"));
  },
  '"完成"': async (page, origin) => {
    await openCombination(page, origin);
    return timeTap(page, page.getByRole("button", { name: "完成" }), onRoute("combination_stocks"));
  },
  '"+  添加对比公司"': async (page, origin) => {
    await openCombination(page, origin);
    await page.getByRole("button", { name: "完成" }).tap();
    const add = page.getByRole("button", { name: "+ 添加对比公司" });
    await add.waitFor();
    return timeTap(page, add, onRoute("combination_page_add"));
  },
};

/** The combination building screen with its first stock marked. */
async function openCombination(page: Page, origin: string): Promise<void> {
  await openReportHome(page, origin);
  await settle(page);
  await tileTitle(page, "组合分析报告").tap();
  await page.getByRole("checkbox").first().tap();
}

/** Taps that open a screen: long tasks between the tap and the new screen's first frame. */
export async function tapFigures(context: BenchContext): Promise<Row[]> {
  const rows: Row[] = [];
  for (const [name, tap] of Object.entries(TAPS)) {
    const taps: Tap[] = [];
    for (let index = 0; index < context.runs; index += 1) {
      taps.push(
        await inFreshRun(context.browser, true, ({ page }) => tap(page, context.server.origin)),
      );
    }
    const longest = median(taps.map((run) => run.longest)).toFixed(0);
    const toFrame = median(taps.map((run) => run.toFrame)).toFixed(0);
    rows.push(
      boundRow(
        `tap ${name} → first frame: long tasks over 50 ms`,
        "tasks",
        median(taps.map((run) => run.longTasks)),
        0,
        `longest task ${longest} ms, tap → frame ${toFrame} ms`,
      ),
    );
    if (name === "tile title") {
      rows.push({
        name: "search screen opened: frames drawn before the SQLite worker starts",
        value: median(taps.map((run) => run.workerAfterFrames)),
        floor: null,
        ratio: null,
        goal: "≥ 1 frames in every run",
        pass: taps.every((run) => run.workerAfterFrames >= 1),
        unit: "frames",
      });
    }
  }
  return rows;
}
