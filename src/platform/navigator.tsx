import { type ComponentChild, createContext, type VNode } from "preact";
import { useContext, useEffect, useLayoutEffect, useState } from "preact/hooks";

/** Route name to the builder that makes its screen. */
export type RouteTable = Readonly<Record<string, () => ComponentChild>>;
/** The argument map a screen is opened with. */
export type RouteArguments = Readonly<Record<string, string>>;

export interface Route {
  readonly name: string;
  readonly arguments: RouteArguments;
}

interface Entry {
  readonly key: number;
  readonly route: Route;
  readonly screen: ComponentChild;
  /** Open holds of the system back (modal dialogs) on this screen. */
  holds: number;
}

interface Stack {
  routes: RouteTable;
  entries: readonly Entry[];
  nextKey: number;
  /** History moves the navigator asked for itself and has not yet seen arrive. */
  ownMoves: number;
  rerender: (() => void) | undefined;
}

/** The name of the screen a navigator starts on. */
const INITIAL_ROUTE = "/";
const NO_ARGUMENTS: RouteArguments = Object.freeze({});
/** The key of the history state that records a history entry's depth in the stack. */
const DEPTH_KEY = "navigatorDepth";

let stack: Stack | undefined;

function mounted(call: string): Stack {
  if (!stack)
    throw new Error(`appNavigator.${call}() needs a mounted <Navigator>; render one first.`);
  return stack;
}

function newEntry(current: Stack, name: string, args: RouteArguments, screen: ComponentChild) {
  const route: Route = { name, arguments: Object.freeze({ ...args }) };
  return { key: current.nextKey++, route, screen, holds: 0 };
}

function markHistory(depth: number, push: boolean): void {
  const state = { [DEPTH_KEY]: depth };
  if (push) history.pushState(state, "");
  else history.replaceState(state, "");
}

/** Checks the name and suppresses a request for the route already on top; null when ignored. */
function acceptedBuilder(
  current: Stack,
  call: string,
  name: string,
): (() => ComponentChild) | null {
  const builder = Object.hasOwn(current.routes, name) ? current.routes[name] : undefined;
  if (!builder) {
    const known = Object.keys(current.routes).map((route) => `"${route}"`);
    throw new Error(
      `appNavigator.${call}(): no route "${name}". Known routes: ${known.join(", ") || "none"}.`,
    );
  }
  return current.entries.at(-1)?.route.name === name ? null : builder;
}

function update(current: Stack, entries: readonly Entry[]): void {
  current.entries = entries;
  current.rerender?.();
}

function push(name: string, args: RouteArguments = NO_ARGUMENTS): boolean {
  const current = mounted("push");
  const builder = acceptedBuilder(current, "push", name);
  if (!builder) return false;
  update(current, [...current.entries, newEntry(current, name, args, builder())]);
  markHistory(current.entries.length - 1, true);
  return true;
}

function replace(name: string, args: RouteArguments = NO_ARGUMENTS): boolean {
  const current = mounted("replace");
  const builder = acceptedBuilder(current, "replace", name);
  if (!builder) return false;
  update(current, [...current.entries.slice(0, -1), newEntry(current, name, args, builder())]);
  markHistory(current.entries.length - 1, false);
  return true;
}

function pop(): boolean {
  const current = mounted("pop");
  if (current.entries.length < 2) return false;
  // The stack changes at once, so a second tap sees the screen below; history follows behind.
  update(current, current.entries.slice(0, -1));
  current.ownMoves += 1;
  history.back();
  return true;
}

/** The one navigator of the module. Requests for the route already on top are ignored. */
export const appNavigator = {
  push,
  replace,
  pop,
  canPop: (): boolean => mounted("canPop").entries.length > 1,
} as const;

function depthOf(state: unknown): number {
  const depth = typeof state === "object" && state !== null ? Reflect.get(state, DEPTH_KEY) : 0;
  return typeof depth === "number" && Number.isInteger(depth) && depth >= 0 ? depth : 0;
}

/** Brings the stack and the history back in step after the history moved. */
function onPopState(event: PopStateEvent): void {
  if (!stack) return;
  const target = depthOf(event.state);
  const top = stack.entries.length - 1;
  const expected = stack.ownMoves > 0;
  if (expected) stack.ownMoves -= 1;
  if (target > top) {
    // A forward move: the screens it would show are gone, as on a native stack.
    if (expected) return;
    stack.ownMoves += 1;
    history.go(top - target);
  } else if (target < top) {
    if (stack.entries.slice(target + 1).some((entry) => entry.holds > 0)) {
      for (let depth = target + 1; depth <= top; depth++) markHistory(depth, true);
    } else {
      update(stack, stack.entries.slice(0, target + 1));
    }
  }
}

const ScreenContext = createContext<Entry | undefined>(undefined);

function screenEntry(hook: string): Entry {
  const entry = useContext(ScreenContext);
  if (!entry) throw new Error(`${hook} must be called inside a screen that <Navigator> renders.`);
  return entry;
}

/** The name and arguments of the screen this component is rendered in. */
export function useRoute(): Route {
  return screenEntry("useRoute()").route;
}

/** While `active`, the system back (browser or WebView back) does not close this screen. */
export function useHoldBack(active: boolean): void {
  const entry = screenEntry("useHoldBack()");
  // Taken in the commit itself, so a back pressed right after the dialog opens is already held.
  useLayoutEffect(() => {
    if (!active) return;
    entry.holds += 1;
    return () => {
      entry.holds -= 1;
    };
  }, [entry, active]);
}

interface NavigatorProps {
  readonly routes: RouteTable;
  readonly initial: () => VNode;
}

/** Shows the stack: the top screen, and every screen below kept mounted but hidden. */
export function Navigator({ routes, initial }: NavigatorProps) {
  const [, setVersion] = useState(0);
  const [own] = useState(() => mountStack(routes, initial));
  own.routes = routes;
  const rendered = own.entries;
  useEffect(() => {
    own.rerender = () => setVersion((version) => version + 1);
    window.addEventListener("popstate", onPopState);
    if (own.entries !== rendered) own.rerender();
    return () => {
      if (stack === own) unmountStack();
    };
  }, [own]);
  const top = rendered.length - 1;
  return (
    <>
      {rendered.map((entry, index) => (
        <ScreenFrame key={entry.key} entry={entry} top={index === top} />
      ))}
    </>
  );
}

function mountStack(routes: RouteTable, initial: () => VNode): Stack {
  if (stack) throw new Error("Only one <Navigator> can be mounted at a time; unmount the other.");
  const created: Stack = { routes, entries: [], nextKey: 0, ownMoves: 0, rerender: undefined };
  created.entries = [newEntry(created, INITIAL_ROUTE, NO_ARGUMENTS, initial())];
  stack = created;
  markHistory(0, false);
  return created;
}

const SHOWN: Readonly<Record<string, string>> = {
  position: "fixed",
  inset: "0",
  overflowY: "auto",
};
// Hidden, not display: none, so that a screen's scroll offsets survive while it is covered.
const COVERED: Readonly<Record<string, string>> = { ...SHOWN, visibility: "hidden" };

function ScreenFrame({ entry, top }: { readonly entry: Entry; readonly top: boolean }) {
  return (
    <div
      data-route={entry.route.name}
      aria-hidden={top ? undefined : "true"}
      inert={!top}
      style={top ? SHOWN : COVERED}
    >
      <ScreenContext.Provider value={entry}>{entry.screen}</ScreenContext.Provider>
    </div>
  );
}

function unmountStack(): void {
  stack = undefined;
  window.removeEventListener("popstate", onPopState);
}

/** Forgets the stack and stops following the history. Tests only; unmount the rendered tree too. */
export function resetNavigatorForTests(): void {
  unmountStack();
}
