import type { Route, RouteTable } from "./navigator_stack";

/** The key of the history state that records a history entry's depth in the stack. */
export const DEPTH_KEY = "navigatorDepth";
/** The key of the routes above the initial screen at that entry, so a reload can rebuild them. */
const ROUTES_KEY = "navigatorRoutes";

/** The key of the id that tells one history entry from every other of the page's session. */
const ENTRY_KEY = "navigatorEntry";

/**
 * Marks the current history entry, or a new one, as the stack `routes` above the initial screen.
 * A new entry gets a new id; the current one keeps its id, through replaces and reloads.
 */
export function markHistory(routes: readonly Route[], push: boolean): void {
  const state = {
    [DEPTH_KEY]: routes.length,
    [ROUTES_KEY]: routes.map(({ name, arguments: args }) => ({ name, arguments: { ...args } })),
    [ENTRY_KEY]: (!push && currentHistoryEntry()) || newEntryId(),
  };
  if (push) history.pushState(state, "");
  else history.replaceState(state, "");
}

function field(value: unknown, key: string): unknown {
  return typeof value === "object" && value !== null ? Reflect.get(value, key) : undefined;
}

function newEntryId(): string {
  const [high = 0, low = 0] = crypto.getRandomValues(new Uint32Array(2));
  return `${high.toString(36)}${low.toString(36)}`;
}

/** The id of the history entry the page is on; undefined before the navigator marked it. */
export function currentHistoryEntry(): string | undefined {
  const id = field(globalThis.history?.state, ENTRY_KEY);
  return typeof id === "string" && id !== "" ? id : undefined;
}

/** The depth a history entry was marked with; 0 for entries the navigator did not mark. */
export function depthOf(state: unknown): number {
  const depth = field(state, DEPTH_KEY);
  return typeof depth === "number" && Number.isInteger(depth) && depth >= 0 ? depth : 0;
}

function isTextMap(value: unknown): value is Record<string, string> {
  return (
    typeof value === "object" &&
    value !== null &&
    Object.values(value).every((entry) => typeof entry === "string")
  );
}

/**
 * The routes a history entry was marked with, when every one is still in `table`: after a reload
 * the stack is rebuilt from them, so the screens below are there for back as before.
 */
export function routesOf(state: unknown, table: RouteTable): Route[] | undefined {
  const marked = field(state, ROUTES_KEY);
  if (!Array.isArray(marked) || marked.length !== depthOf(state)) return undefined;
  const routes: Route[] = [];
  for (const entry of marked as unknown[]) {
    const name = field(entry, "name");
    const args = field(entry, "arguments");
    if (typeof name !== "string" || !Object.hasOwn(table, name) || !isTextMap(args)) {
      return undefined;
    }
    routes.push({ name, arguments: Object.freeze({ ...args }) });
  }
  return routes;
}
