import type { AddressInfo } from "node:net";
import { createAdaptorServer } from "@hono/node-server";
import { backendApp } from "./backend_app";
import { catalogOf } from "./catalog";
import { FaultStore } from "./fault_store";
import { RequestLog } from "./request_log";

/** One running demo backend. */
export interface DemoBackend {
  readonly name: string;
  /** Its base URL, with the trailing "/". */
  readonly url: string;
  close(): Promise<void>;
}

export interface DemoBackendOptions {
  name: string;
  host: string;
  /** 0 picks a free port. */
  port: number;
  /**
   * How many companies the all-stock pages and the company search serve: the real ones, then
   * synthetic ones up to this number. Defaults to DEMO_SCALE_LISTINGS, else the real ones only.
   */
  listings?: number;
}

function listingsSetting(): number {
  const listings = Number(process.env.DEMO_SCALE_LISTINGS ?? 0);
  return Number.isInteger(listings) && listings > 0 ? listings : 0;
}

/** Starts a demo backend on the given address; resolves once it accepts connections. */
export function startDemoBackend({
  name,
  host,
  port,
  listings = listingsSetting(),
}: DemoBackendOptions): Promise<DemoBackend> {
  const app = backendApp({
    catalog: catalogOf(listings),
    faults: new FaultStore(),
    log: new RequestLog(),
  });
  // The backend shares its process with the dev server: leave the global fetch classes alone.
  const server = createAdaptorServer({ fetch: app.fetch, overrideGlobalObjects: false });
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, host, () => {
      server.off("error", reject);
      const { port: boundPort } = server.address() as AddressInfo;
      const urlHost = host.includes(":") ? `[${host}]` : host;
      resolve({
        name,
        url: `http://${urlHost}:${boundPort}/`,
        close: () =>
          new Promise((done) => {
            server.close(() => done());
            if ("closeAllConnections" in server) server.closeAllConnections();
          }),
      });
    });
  });
}
