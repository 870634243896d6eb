import { Hono } from "hono";
import type { FaultStore } from "./fault_store";
import type { RequestLog } from "./request_log";

/** The host page's view of one backend: its fault switches and the requests it received. */
export function controlApi(faults: FaultStore, log: RequestLog): Hono {
  const api = new Hono();
  api.get("/faults", (c) => c.json(faults.all()));
  api.put("/faults", async (c) => {
    const update: unknown = await c.req.json().catch(() => null);
    if (!faults.update(update)) {
      return c.json({ message: "Expected a partial object of the fault switches" }, 400);
    }
    return c.json(faults.all());
  });
  api.get("/requests", (c) => {
    const since = Number(c.req.query("since") ?? 0);
    return c.json(log.since(Number.isFinite(since) ? since : 0));
  });
  return api;
}
