import type { RouteTable } from "../platform/navigator";

/** The combination screens, the only routes both roots share. */
export function combinationRoutes(): RouteTable {
  return {};
}
