import { readFile } from "node:fs/promises";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import { sendFromFolder } from "../../support/static_server";
import { HOSTS, iosHostScript, isHostName } from "./ios_host";

/** Where the run serves each built page, by path prefix, all from one origin. */
export interface PageFolders {
  readonly [prefix: string]: string;
}

export interface PageServer {
  close(): Promise<void>;
}

const HOST_SCRIPT = /^\/host\/([a-z]+)\.js$/;

/**
 * The page's HTML with the named host's script ahead of its own scripts, as a document-start user
 * script runs before them. The script is a file of the page's origin, which the shipped policy's
 * 'self' admits: the policy itself is left exactly as built.
 */
function withHostScript(html: string, host: string): string {
  const tag = `<script src="/host/${host}.js"></script>\n    `;
  const at = html.indexOf("<script");
  return at < 0 ? html : `${html.slice(0, at)}${tag}${html.slice(at)}`;
}

async function answer(
  request: IncomingMessage,
  response: ServerResponse,
  folders: PageFolders,
): Promise<void> {
  const url = new URL(request.url ?? "/", "http://pages.invalid");
  const scriptOf = HOST_SCRIPT.exec(url.pathname)?.[1];
  if (scriptOf !== undefined) {
    if (!isHostName(scriptOf)) return void response.writeHead(404).end();
    response.writeHead(200, { "content-type": "text/javascript", "cache-control": "no-store" });
    return void response.end(iosHostScript(HOSTS[scriptOf]));
  }
  const prefix = Object.keys(folders).find((candidate) => url.pathname.startsWith(candidate));
  if (prefix === undefined) return void response.writeHead(404).end();
  const folder = folders[prefix] as string;
  if (!url.pathname.endsWith("/index.html")) {
    return sendFromFolder(response, folder, prefix, url.pathname);
  }
  const host = url.searchParams.get("host") ?? "none";
  const html = await readFile(`${folder}/${url.pathname.slice(prefix.length)}`, "utf8");
  response.writeHead(200, {
    "content-type": "text/html; charset=utf-8",
    "cache-control": "no-store",
  });
  response.end(withHostScript(html, host));
}

/**
 * Serves the built pages on loopback; each `index.html` runs the host its `host` parameter names
 * (`none` when absent), so one origin, and one storage, serves every host of a run.
 */
export async function startPageServer(port: number, folders: PageFolders): Promise<PageServer> {
  const server = createServer((request, response) => {
    answer(request, response, folders).catch(() => response.writeHead(500).end());
  });
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, "127.0.0.1", () => resolve());
  });
  return {
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
