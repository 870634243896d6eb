import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { sendFromFolder } from "../../e2e/support/static_server";
import { type BenchBackend, createBenchBackend } from "./backend";

export interface BenchServer {
  /** The one origin of the module, the floor pages and the backend, so no request is cross-origin. */
  readonly origin: string;
  readonly backend: BenchBackend;
  /** Serves `html` at /floor/<name>.html from now on. */
  setFloor(name: string, html: string): void;
  /** Serves the built module under /app/ and the lab pages under /lab/. */
  setFolders(folders: { readonly app: string; readonly lab: string }): void;
  close(): Promise<void>;
}

/** Starts the bench's server on a free loopback port; the bundles are built against its origin. */
export async function startBenchServer(): Promise<BenchServer> {
  const backend = createBenchBackend();
  const floors = new Map<string, string>();
  let folders = { app: "", lab: "" };
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? "/", "http://bench.invalid").pathname;
    if (path.startsWith("/api/")) {
      void backend.handle(request, response, path);
    } else if (path.startsWith("/floor/")) {
      const html = floors.get(path.slice("/floor/".length).replace(/\.html$/, ""));
      if (html === undefined) response.writeHead(404).end();
      else response.writeHead(200, { "content-type": "text/html; charset=utf-8" }).end(html);
    } else if (path.startsWith("/lab/")) {
      void sendFromFolder(response, folders.lab, "/lab/", path);
    } else {
      void sendFromFolder(response, folders.app, "/app/", path);
    }
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    backend,
    setFloor: (name, html) => floors.set(name, html),
    setFolders: (next) => {
      folders = { ...next };
    },
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
