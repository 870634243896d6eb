import { existsSync } from "node:fs";
import { join } from "node:path";
import { ROOT } from "../build";
import { openReportHome, readProbe, settle } from "../screens";
import { inFreshRun } from "../session";
import { median } from "../stats";
import { boundRow, notBuiltRow, type Row } from "../table";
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

async function tapTileTitle(context: BenchContext): Promise<Tap> {
  const { browser, server } = context;
  return inFreshRun(browser, true, async ({ page }) => {
    await openReportHome(page, server.origin);
    await settle(page);
    const title = page.getByRole("button", { name: /^个股分析报告/ });
    await page.evaluate(() => {
      const bench = (window as unknown as { __bench: Record<string, unknown> }).__bench;
      const firstFrameWith = bench.firstFrameWith as (selector: string) => Promise<number>;
      bench.tapFrame = firstFrameWith(".report-search");
      addEventListener("pointerdown", (event) => (bench.tapAt = event.timeStamp), {
        once: true,
        capture: true,
      });
    });
    // A bare touch at the title's centre: Playwright's own tap would run its checks in the page.
    const box = await title.boundingBox();
    if (!box) throw new Error("The stock tile's title is not on screen");
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    const { tapAt, frameAt } = await page.evaluate(async () => {
      const bench = (window as unknown as { __bench: Record<string, unknown> }).__bench;
      return { tapAt: bench.tapAt as number, frameAt: await (bench.tapFrame as Promise<number>) };
    });
    await settle(page);
    const probe = await readProbe(page);
    const during = probe.longTasks.filter(
      (task) => task.start + task.duration >= tapAt && task.start <= frameAt,
    );
    const worker = probe.workerStarts[0];
    return {
      longTasks: during.filter((task) => task.duration > LONG_TASK_MS).length,
      longest: Math.max(0, ...during.map((task) => task.duration)),
      toFrame: frameAt - tapAt,
      workerAfterFrames: worker ? worker.frame - 1 : Number.POSITIVE_INFINITY,
    };
  });
}

/** Taps that open a screen: long tasks between the tap and the new screen's first frame. */
export async function tapFigures(context: BenchContext): Promise<Row[]> {
  const taps: Tap[] = [];
  for (let index = 0; index < context.runs; index += 1) taps.push(await tapTileTitle(context));
  const built = existsSync(join(ROOT, "src", "pages", "combination_page.tsx"));
  const tapGoal = "≤ 0 tasks";
  const combinationRows = ["tap combination tile", 'tap "完成"', 'tap "+  添加对比公司"'].map(
    (name) =>
      notBuiltRow(
        `${name} → first frame: long tasks over 50 ms`,
        tapGoal,
        built ? "not measured yet" : "screen not built",
      ),
  );
  return [
    boundRow(
      "tap tile title → first frame: long tasks over 50 ms",
      "tasks",
      median(taps.map((tap) => tap.longTasks)),
      0,
      `longest task ${median(taps.map((tap) => tap.longest)).toFixed(0)} ms, tap → frame ${median(taps.map((tap) => tap.toFrame)).toFixed(0)} ms`,
    ),
    ...combinationRows,
    {
      name: "search screen opened: frames drawn before the SQLite worker starts",
      value: median(taps.map((tap) => tap.workerAfterFrames)),
      floor: null,
      ratio: null,
      goal: "≥ 1 frames in every run",
      pass: taps.every((tap) => tap.workerAfterFrames >= 1),
      unit: "frames",
    },
  ];
}
