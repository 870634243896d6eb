import type { CDPSession } from "playwright-core";

/** What the page allocated over an action and no longer held at its end, or still holds. */
export interface Garbage {
  /** Bytes of the engine's own heap (DOM, styles, layout), the embedder heap of V8's reports. */
  readonly engineBytes: number;
  /** Bytes of the script heap. */
  readonly scriptBytes: number;
  readonly majorCollections: number;
}

interface HeapUsage {
  readonly usedSize: number;
  readonly embedderHeapUsedSize: number;
}

interface TraceEvent {
  readonly name: string;
  readonly args?: { readonly value?: unknown };
}

/** One collection as V8's trace reports it; sizes in bytes. */
interface Collection {
  readonly gc: string;
  readonly start_object_size: number;
  readonly end_object_size: number;
  readonly start_global_consumed_size: number;
  readonly end_global_consumed_size: number;
  readonly start_old_gen_consumed_size: number;
  readonly end_old_gen_consumed_size: number;
}

/**
 * Runs `action` with V8's collection trace on, which costs nothing between collections, and adds
 * up what each collection freed to the heaps' growth over the action. Collections are machine
 * independent where frame times are not: they follow from what was allocated.
 */
export async function measureGarbage<T>(
  cdp: CDPSession,
  action: () => Promise<T>,
): Promise<{ readonly result: T; readonly garbage: Garbage }> {
  const collections: Collection[] = [];
  const onData = (data: { value: readonly object[] }) => {
    for (const event of data.value as readonly TraceEvent[]) {
      if (event.name === "V8.GCTraceGCNVP" && typeof event.args?.value === "string") {
        collections.push(JSON.parse(event.args.value) as Collection);
      }
    }
  };
  cdp.on("Tracing.dataCollected", onData);
  const before = (await cdp.send("Runtime.getHeapUsage")) as HeapUsage;
  await cdp.send("Tracing.start", {
    traceConfig: { includedCategories: ["disabled-by-default-v8.gc"] },
    transferMode: "ReportEvents",
  });
  const result = await action();
  const after = (await cdp.send("Runtime.getHeapUsage")) as HeapUsage;
  const complete = new Promise<void>((resolve) =>
    cdp.once("Tracing.tracingComplete", () => resolve()),
  );
  await cdp.send("Tracing.end");
  await complete;
  cdp.off("Tracing.dataCollected", onData);

  let engineBytes = after.embedderHeapUsedSize - before.embedderHeapUsedSize;
  let scriptBytes = after.usedSize - before.usedSize;
  let majorCollections = 0;
  for (const collection of collections) {
    scriptBytes += collection.start_object_size - collection.end_object_size;
    if (collection.gc !== "mc") continue;
    majorCollections += 1;
    engineBytes +=
      collection.start_global_consumed_size -
      collection.start_old_gen_consumed_size -
      (collection.end_global_consumed_size - collection.end_old_gen_consumed_size);
  }
  return { result, garbage: { engineBytes, scriptBytes, majorCollections } };
}
