import { DBProvider } from "../../src/db/db_provider";
import { StockItemList } from "../../src/model/stock_item_list";
import { median } from "../browser/stats";
import { type LabResult, report } from "./lab_result";
import type { RawCall } from "./raw_history_worker";

const PICKS = 60;
const WARM_UP = 10;

function item(index: number): StockItemList {
  return new StockItemList({
    prefix: "SH",
    code: String(600000 + (index % 30)),
    name: `股票${index}`,
  });
}

async function timePicks(pick: (index: number) => Promise<unknown>): Promise<number[]> {
  const times: number[] = [];
  for (let index = 0; index < WARM_UP + PICKS; index += 1) {
    const start = performance.now();
    await pick(index);
    if (index >= WARM_UP) times.push((performance.now() - start) * 1000);
  }
  return times;
}

/** A pick through our history layers: saved, then the kind's history reloaded. */
async function throughOurLayers(): Promise<number[]> {
  const history = new DBProvider();
  await history.queryLogs("stock");
  return timePicks(async (index) => {
    await history.saveStockLog(item(index), "stock");
    await history.queryLogs("stock");
  });
}

/** The same two steps as bare messages to a worker that runs the statements itself. */
async function straightToSqlite(): Promise<number[]> {
  const worker = new Worker(new URL("./raw_history_worker.ts", import.meta.url), {
    type: "module",
  });
  const call = (message: RawCall) =>
    new Promise<unknown>((resolve) => {
      worker.onmessage = ({ data }) => resolve(data);
      worker.postMessage(message);
    });
  await call({ type: "open" });
  return timePicks(async (index) => {
    const { code = "", name = "" } = item(index);
    await call({ type: "save", values: [name, code, "stock", String(Date.now() * 1000 + index)] });
    await call({ type: "query", reportType: "stock" });
  });
}

async function measure(): Promise<LabResult> {
  // One after the other, each on its own pool, so neither waits on the other's file handles; the
  // bench alternates which goes first.
  const rawFirst = new URLSearchParams(location.search).get("first") === "raw";
  const raw = rawFirst ? await straightToSqlite() : [];
  const module = await throughOurLayers();
  if (!rawFirst) raw.push(...(await straightToSqlite()));
  return { timings: { module: median(module), raw: median(raw) }, problems: [] };
}

report(measure());
