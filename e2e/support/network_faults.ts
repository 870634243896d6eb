import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import type { Page, Route } from "@playwright/test";
import { addOwnServer, forgetOwnServer } from "./own_servers";

/** The ways a request of the module can fail on the network, as the proofs name them. */
export const NETWORK_FAULTS = [
  "status 404",
  "status 500",
  "connection refused",
  "no answer",
  "a stalled body",
  "a truncated body",
  "malformed UTF-8",
] as const;
export type NetworkFault = (typeof NETWORK_FAULTS)[number];

/**
 * The faults that end only at the client's time-out. The tests install the page clock and jump it
 * past the 15 s, so they need not wait them out: the same timers fire, only sooner.
 */
export const TIMED_FAULTS: readonly NetworkFault[] = ["no answer", "a stalled body"];
const TIME_OUT_MS = 15_000;

const CORS = { "access-control-allow-origin": "*", "access-control-allow-headers": "*" };

/**
 * A server for the faults a scripted route cannot play: an answer whose body stops midway and
 * never ends, and one whose connection breaks off before the body it announced is complete.
 */
export interface FaultServer {
  readonly origin: string;
  close(): Promise<void>;
}

export async function startFaultServer(): Promise<FaultServer> {
  const server: Server = createServer((request, response) => {
    if (request.url === "/stall") {
      response.writeHead(200, { ...CORS, "content-type": "application/json" });
      response.write('{"data":');
    } else {
      response.writeHead(200, { ...CORS, "content-length": "400" });
      response.write('{"data":{"zzSearch');
      setTimeout(() => response.socket?.destroy(), 50);
    }
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  addOwnServer(origin);
  return {
    origin,
    close() {
      forgetOwnServer(origin);
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

async function spoil(route: Route, fault: NetworkFault, server: FaultServer): Promise<void> {
  switch (fault) {
    case "status 404":
      return route.fulfill({ status: 404, headers: CORS, body: "not found" });
    case "status 500":
      return route.fulfill({ status: 500, headers: CORS, body: "server error" });
    case "connection refused":
      return route.abort("connectionrefused");
    case "no answer":
      return;
    case "a stalled body":
      return route.continue({ url: `${server.origin}/stall` });
    case "a truncated body":
      return route.continue({ url: `${server.origin}/truncate` });
    case "malformed UTF-8":
      return route.fulfill({ status: 200, headers: CORS, body: Buffer.from([0xff, 0x7b, 0xc3]) });
  }
}

/** Spoils the next request to `url` (preflights pass) with the armed fault; others pass on. */
export interface FaultSwitch {
  arm(fault: NetworkFault): void;
  /** Resolves once the armed fault was played on a request. */
  played(): Promise<void>;
}

export async function faultRoute(
  page: Page,
  url: string,
  server: FaultServer,
): Promise<FaultSwitch> {
  let armed: NetworkFault | undefined;
  let hit: (() => void) | undefined;
  let hitOnce = new Promise<void>((resolve) => {
    hit = resolve;
  });
  await page.route(url, async (route) => {
    const fault = armed;
    if (fault === undefined || route.request().method() === "OPTIONS") return route.fallback();
    armed = undefined;
    await spoil(route, fault, server);
    hit?.();
  });
  return {
    arm(fault) {
      armed = fault;
      hitOnce = new Promise<void>((resolve) => {
        hit = resolve;
      });
    },
    played: () => hitOnce,
  };
}

/** Runs the client's time-out of a timed fault at once; a no-op for the others. */
export async function runTimeOut(page: Page, fault: NetworkFault): Promise<void> {
  if (!TIMED_FAULTS.includes(fault)) return;
  // The stalled body's headers come first; its pause is timed from their arrival.
  await page.waitForTimeout(300);
  await page.clock.fastForward(TIME_OUT_MS + 1_000);
}
