import { createServer, type IncomingHttpHeaders, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

/** A request as the server received it; `url` is the path with its query. */
export interface ReceivedRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: string;
}

export type TestRouteHandler = (request: ReceivedRequest, response: ServerResponse) => void;

/** A scripted backend on a random loopback port, for tests that need real HTTP. */
export interface HttpTestServer {
  /** Scheme, host, port and a trailing "/", like the module's base URLs. */
  readonly baseUrl: string;
  /** Every request received, in order of arrival. */
  readonly requests: readonly ReceivedRequest[];
  /** Answers `method` on `path` (query ignored) with `handler`; unrouted requests get a 404. */
  route(method: string, path: string, handler: TestRouteHandler): void;
  /** Drops open connections too, so a handler that never answers does not hold the test up. */
  close(): Promise<void>;
}

export async function startHttpTestServer(): Promise<HttpTestServer> {
  const routes = new Map<string, TestRouteHandler>();
  const requests: ReceivedRequest[] = [];
  const server = createServer((incoming, response) => {
    const chunks: Buffer[] = [];
    incoming.on("data", (chunk: Buffer) => chunks.push(chunk));
    incoming.on("end", () => {
      const url = incoming.url ?? "/";
      const method = incoming.method ?? "GET";
      const request = {
        method,
        url,
        headers: incoming.headers,
        body: Buffer.concat(chunks).toString(),
      };
      requests.push(request);
      const handler = routes.get(`${method} ${url.split("?")[0]}`);
      if (handler) handler(request, response);
      else response.writeHead(404).end("no route");
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/`,
    requests,
    route(method, path, handler) {
      routes.set(`${method} ${path}`, handler);
    },
    close() {
      server.closeAllConnections();
      return new Promise((resolve, reject) =>
        server.close((error) => (error ? reject(error) : resolve())),
      );
    },
  };
}
