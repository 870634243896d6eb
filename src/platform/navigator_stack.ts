import type { ComponentChild, VNode } from "preact";
import { prefersReducedMotion } from "./features";
import { depthOf, markHistory, routesOf } from "./navigator_history";

/** Route name to the builder that makes its screen. */
export type RouteTable = Readonly<Record<string, () => ComponentChild>>;
/** The argument map a screen is opened with. */
export type RouteArguments = Readonly<Record<string, string>>;

export interface Route {
  readonly name: string;
  readonly arguments: RouteArguments;
}

/** One screen on the stack. */
export interface Entry {
  readonly key: number;
  readonly route: Route;
  readonly screen: ComponentChild;
  /** Open holds of the system back (modal dialogs) on this screen. */
  holds: number;
}

/** A change of the top screen that is still under way. */
interface Transition {
  readonly kind: "push" | "pop" | "replace";
  /** False when the user asked for less motion: the screens change at once, taps still wait. */
  readonly slides: boolean;
  /** The popped or replaced screen, drawn until its slide out ends. */
  readonly leaving: Entry | undefined;
  readonly timer: ReturnType<typeof setTimeout>;
}

/** The screens of the mounted navigator and the change of them under way. */
export interface Stack {
  routes: RouteTable;
  entries: readonly Entry[];
  transition: Transition | undefined;
  nextKey: number;
  /** History moves the navigator asked for itself and has not yet seen arrive. */
  ownMoves: number;
  rerender: (() => void) | undefined;
}

/** The name of the screen a navigator starts on. */
export const INITIAL_ROUTE = "/";
const NO_ARGUMENTS: RouteArguments = Object.freeze({});
/** How long a push, pop or replace takes, as on a native stack; no screen takes taps meanwhile. */
export const SCREEN_TRANSITION_MS = 300;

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

/** The routes above the initial screen, up to `depth`. */
function routesUpTo(current: Stack, depth: number): Route[] {
  return current.entries.slice(1, depth + 1).map((entry) => entry.route);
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

/**
 * Changes the stack at once and starts the transition that shows it. While it runs no screen
 * takes taps, so the second tap of a quick double tap on a back arrow lands on nothing rather
 * than on the back arrow of the screen revealed below. With reduced motion nothing slides, but
 * taps wait all the same.
 */
function update(current: Stack, entries: readonly Entry[], kind: Transition["kind"]): void {
  const slides = !prefersReducedMotion();
  const leaving = slides && kind !== "push" ? current.entries.at(-1) : undefined;
  if (current.transition) clearTimeout(current.transition.timer);
  const timer = setTimeout(() => {
    if (current.transition?.timer !== timer) return;
    current.transition = undefined;
    current.rerender?.();
  }, SCREEN_TRANSITION_MS);
  current.entries = entries;
  current.transition = { kind, slides, leaving, timer };
  // Drawn in a task of its own: the tap that asked for it ends first, so the browser's own work
  // after a tap (the hit test that moves hover and active states) lays out the old screen, not
  // the new one, and the tap's task and the new screen's build each stay short.
  setTimeout(() => current.rerender?.());
}

function push(name: string, args: RouteArguments = NO_ARGUMENTS): boolean {
  const current = mounted("push");
  const builder = acceptedBuilder(current, "push", name);
  if (!builder) return false;
  update(current, [...current.entries, newEntry(current, name, args, builder())], "push");
  markHistory(routesUpTo(current, current.entries.length - 1), true);
  return true;
}

function replace(name: string, args: RouteArguments = NO_ARGUMENTS): boolean {
  const current = mounted("replace");
  const builder = acceptedBuilder(current, "replace", name);
  if (!builder) return false;
  const entries = [...current.entries.slice(0, -1), newEntry(current, name, args, builder())];
  update(current, entries, "replace");
  markHistory(routesUpTo(current, current.entries.length - 1), false);
  return true;
}

function pop(): boolean {
  const current = mounted("pop");
  if (current.entries.length < 2) return false;
  // The stack changes at once, so canPop() sees the screen below; history follows behind.
  update(current, current.entries.slice(0, -1), "pop");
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
      for (let depth = target + 1; depth <= top; depth++)
        markHistory(routesUpTo(stack, depth), true);
    } else {
      update(stack, stack.entries.slice(0, target + 1), "pop");
    }
  }
}

/** Starts on the initial screen, with the screens above it rebuilt when a reload kept them in the history. */
export function mountStack(routes: RouteTable, initial: () => VNode): Stack {
  if (stack) throw new Error("Only one <Navigator> can be mounted at a time; unmount the other.");
  const created: Stack = {
    routes,
    entries: [],
    transition: undefined,
    nextKey: 0,
    ownMoves: 0,
    rerender: undefined,
  };
  const rebuilt = (routesOf(history.state, routes) ?? []).map((route) => {
    const builder = routes[route.name] as () => ComponentChild;
    return newEntry(created, route.name, route.arguments, builder());
  });
  created.entries = [newEntry(created, INITIAL_ROUTE, NO_ARGUMENTS, initial()), ...rebuilt];
  stack = created;
  markHistory(routesUpTo(created, rebuilt.length), false);
  return created;
}

/** Lets the stack redraw its navigator and follow the history, once the navigator is in the page. */
export function attachStack(own: Stack, rerender: () => void): void {
  own.rerender = rerender;
  window.addEventListener("popstate", onPopState);
}

function unmountStack(): void {
  if (stack?.transition) clearTimeout(stack.transition.timer);
  stack = undefined;
  window.removeEventListener("popstate", onPopState);
}

/** Forgets `own` when its navigator leaves the page, unless a test reset it and another mounted since. */
export function detachStack(own: Stack): void {
  if (stack === own) unmountStack();
}

/**
 * Forgets the stack, stops following the history and clears the entry's marks, which a test's
 * window would otherwise hand the next navigator as a reload. Tests only; unmount the tree too.
 */
export function resetNavigatorForTests(): void {
  unmountStack();
  history.replaceState(null, "");
}
