import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { RequestLog } from "./request_log";
import { handleRequest } from "./routes";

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
}

function createDemoServer(name: string): Server {
  const context = { name, log: new RequestLog() };
  return createServer((request, response) => {
    handleRequest(request, response, context).catch((error: unknown) => {
      console.error(`Demo backend ${name}: ${String(error)}`);
      if (!response.headersSent) response.writeHead(500);
      response.end();
    });
  });
}

/** Starts a demo backend on the given address; resolves once it accepts connections. */
export function startDemoBackend({ name, host, port }: DemoBackendOptions): Promise<DemoBackend> {
  const server = createDemoServer(name);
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
            server.closeAllConnections();
          }),
      });
    });
  });
}
