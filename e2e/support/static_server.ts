import { readFile } from "node:fs/promises";
import { createServer, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize, sep } from "node:path";
import { addOwnServer, forgetOwnServer } from "./own_servers";

const TYPES: Readonly<Record<string, string>> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".css": "text/css",
  ".png": "image/png",
  ".wasm": "application/wasm",
};

export interface StaticServer {
  readonly origin: string;
  close(): Promise<void>;
}

/** Answers with the file at `path` under `prefix` from `folder`; 404 outside it or when missing. */
export async function sendFromFolder(
  response: ServerResponse,
  folder: string,
  prefix: string,
  path: string,
): Promise<void> {
  const relative = path.startsWith(prefix) ? normalize(path.slice(prefix.length)) : undefined;
  if (!relative || relative.startsWith("..") || relative.includes(`${sep}..`)) {
    response.writeHead(404).end();
    return;
  }
  try {
    const body = await readFile(join(folder, relative));
    const type = TYPES[extname(relative)] ?? "application/octet-stream";
    response.writeHead(200, { "content-type": type }).end(body);
  } catch {
    response.writeHead(404).end();
  }
}

/** Serves a folder under a path prefix, as a host serves the built module from its assets. */
export async function serveFolder(folder: string, prefix: string): Promise<StaticServer> {
  const server: Server = createServer((request, response) => {
    const path = new URL(request.url ?? "/", "http://static.invalid").pathname;
    void sendFromFolder(response, folder, prefix, path);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  addOwnServer(origin);
  return {
    origin,
    close: () => {
      forgetOwnServer(origin);
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
