import { fileURLToPath } from "node:url";
import { createAdaptorServer } from "@hono/node-server";
import { createServer as createViteServer } from "vite";
import type * as BackendAppModule from "../../../dev/backend/backend_app";
import type * as CatalogModule from "../../../dev/backend/catalog";
import type * as FaultStoreModule from "../../../dev/backend/fault_store";
import type * as RequestLogModule from "../../../dev/backend/request_log";

const ROOT = fileURLToPath(new URL("../../..", import.meta.url));

/** A request as it reached a backend, headers and all, for the checks the request log leaves out. */
export interface SeenRequest {
  readonly backend: string;
  readonly method: string;
  /** The path with its query. */
  readonly path: string;
  readonly headers: Readonly<Record<string, string>>;
}

export interface Backends {
  readonly seen: readonly SeenRequest[];
  close(): Promise<void>;
}

/**
 * Starts the demo backend at each base URL. The demo's files read their data through Vite's
 * `?raw` imports, so Vite loads them, as it does for `npm start`.
 */
export async function startBackends(baseUrls: Readonly<Record<string, string>>): Promise<Backends> {
  const vite = await createViteServer({
    root: ROOT,
    configFile: false,
    logLevel: "warn",
    appType: "custom",
    server: { middlewareMode: true, hmr: false, ws: false },
  });
  const load = <M>(path: string) => vite.ssrLoadModule(path) as Promise<M>;
  const { backendApp } = await load<typeof BackendAppModule>("/dev/backend/backend_app.ts");
  const { catalogOf } = await load<typeof CatalogModule>("/dev/backend/catalog.ts");
  const { FaultStore } = await load<typeof FaultStoreModule>("/dev/backend/fault_store.ts");
  const { RequestLog } = await load<typeof RequestLogModule>("/dev/backend/request_log.ts");
  await vite.close();

  const seen: SeenRequest[] = [];
  const servers = await Promise.all(
    Object.entries(baseUrls).map(async ([backend, baseUrl]) => {
      const app = backendApp({
        catalog: catalogOf(0),
        faults: new FaultStore(),
        log: new RequestLog(),
      });
      const server = createAdaptorServer({
        fetch: (request: Request) => {
          const url = new URL(request.url);
          seen.push({
            backend,
            method: request.method,
            path: `${url.pathname}${url.search}`,
            headers: Object.fromEntries(request.headers),
          });
          return app.fetch(request);
        },
        overrideGlobalObjects: false,
      });
      const { hostname, port } = new URL(baseUrl);
      await new Promise<void>((resolve, reject) => {
        server.once("error", reject);
        server.listen(Number(port), hostname, () => resolve());
      });
      return server;
    }),
  );
  return {
    seen,
    close: async () => {
      await Promise.all(
        servers.map(
          (server) =>
            new Promise<void>((resolve) => {
              server.close(() => resolve());
              if ("closeAllConnections" in server) server.closeAllConnections();
            }),
        ),
      );
    },
  };
}
