import type { CDPSession, Page } from "playwright-core";
import { openReportHome, settle, sleep } from "../screens";
import { inFreshRun } from "../session";
import { type Row, ratioRow } from "../table";
import type { BenchContext } from "./context";

const OPENINGS = 100;
/** Openings after which the heap is taken as the screen's steady state. */
const WARM_OPENINGS = 10;
const HEAP_LIMIT = 1.1;
/** The screen's slide in or out, with a frame to spare. */
const SLIDE_MS = 350;

const stockTile = (page: Page) => page.getByRole("button", { name: /^个股分析报告/ });

/**
 * Script heap in use once every unreachable object is collected. The console lines DevTools kept
 * are let go first: the module logs as it opens, and a phone keeps no such record.
 */
async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  await cdp.send("Runtime.discardConsoleEntries");
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  return usedSize;
}

/** Nodes in the page, counted after a collection: a node of a closed screen kept alive counts. */
async function nodesAfterCollection(cdp: CDPSession): Promise<number> {
  await cdp.send("HeapProfiler.collectGarbage");
  const { metrics } = await cdp.send("Performance.getMetrics");
  return metrics.find((metric) => metric.name === "Nodes")?.value ?? Number.NaN;
}

/** Opens the stock search from the home and closes it with its back button. */
async function openAndClose(page: Page): Promise<void> {
  await stockTile(page).tap();
  const field = page.getByRole("textbox", { name: "输入股票或代码" });
  await field.waitFor();
  await sleep(SLIDE_MS);
  await page.getByRole("button", { name: "返回" }).tap();
  await field.waitFor({ state: "detached" });
  await sleep(SLIDE_MS);
}

/**
 * The stock search opened and closed a hundred times from the report home: the script heap after
 * the hundredth closing against after the tenth, and the page's nodes against the home's own.
 */
export async function reopenFigures(context: BenchContext): Promise<Row[]> {
  const { home, warm, last, nodes, homeNodes } = await inFreshRun(
    context.browser,
    false,
    async ({ page, cdp }) => {
      await cdp.send("Performance.enable");
      await openReportHome(page, context.server.origin);
      await settle(page);
      // The first opening loads the screen's code and styles once, for good: the home's own
      // count is taken after it.
      await openAndClose(page);
      await settle(page);
      const homeNodes = await nodesAfterCollection(cdp);
      const home = await heapAfterCollection(cdp);
      let warm = Number.NaN;
      for (let opening = 2; opening <= OPENINGS; opening += 1) {
        await openAndClose(page);
        if (opening === WARM_OPENINGS) warm = await heapAfterCollection(cdp);
      }
      await settle(page);
      return {
        home,
        warm,
        last: await heapAfterCollection(cdp),
        nodes: await nodesAfterCollection(cdp),
        homeNodes,
      };
    },
  );
  const heapNote = `home after one opening ${(home / 1024).toFixed(0)} KB`;
  return [
    ratioRow(
      `search screen opened and closed ${OPENINGS} times: script heap after ${OPENINGS} (floor: after ${WARM_OPENINGS})`,
      "B",
      last,
      warm,
      HEAP_LIMIT,
      heapNote,
    ),
    {
      name: `search screen opened and closed ${OPENINGS} times: nodes in the page (floor: the home's)`,
      value: nodes,
      floor: homeNodes,
      ratio: nodes / homeNodes,
      goal: "≤ the home's count",
      pass: nodes <= homeNodes,
      unit: "nodes",
    },
  ];
}
