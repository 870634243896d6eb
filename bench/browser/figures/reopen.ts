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

/** The parts of a heap snapshot this figure reads. */
interface HeapSnapshot {
  readonly snapshot: {
    readonly meta: { readonly node_fields: string[]; readonly node_types: [string[]] };
  };
  readonly nodes: number[];
}

/**
 * Bytes of the script's own objects once every unreachable one is collected, from a heap snapshot:
 * compiled code, which grows as the engine optimizes what runs again, and the engine's native
 * records (DevTools' console and network records, timing entries) are left out. DOM nodes kept
 * alive are the nodes row's to count.
 */
async function scriptObjectBytes(cdp: CDPSession): Promise<number> {
  await cdp.send("HeapProfiler.collectGarbage");
  const chunks: string[] = [];
  const onChunk = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", onChunk);
  await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  cdp.off("HeapProfiler.addHeapSnapshotChunk", onChunk);
  const { snapshot, nodes } = JSON.parse(chunks.join("")) as HeapSnapshot;
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const typeField = fields.indexOf("type");
  const sizeField = fields.indexOf("self_size");
  let bytes = 0;
  for (let node = 0; node < nodes.length; node += fields.length) {
    const type = types[nodes[node + typeField] ?? -1];
    if (type !== undefined && !NOT_SCRIPT_OBJECTS.has(type)) bytes += nodes[node + sizeField] ?? 0;
  }
  return bytes;
}

const NOT_SCRIPT_OBJECTS: ReadonlySet<string> = new Set(["code", "native", "synthetic", "hidden"]);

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
      const home = await scriptObjectBytes(cdp);
      let warm = Number.NaN;
      for (let opening = 2; opening <= OPENINGS; opening += 1) {
        await openAndClose(page);
        if (opening === WARM_OPENINGS) warm = await scriptObjectBytes(cdp);
      }
      await settle(page);
      return {
        home,
        warm,
        last: await scriptObjectBytes(cdp),
        nodes: await nodesAfterCollection(cdp),
        homeNodes,
      };
    },
  );
  const heapNote = `home after one opening ${(home / 1024).toFixed(0)} KB; compiled code and native records left out`;
  return [
    ratioRow(
      `search screen opened and closed ${OPENINGS} times: script objects after ${OPENINGS} (floor: after ${WARM_OPENINGS})`,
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
