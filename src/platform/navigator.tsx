import { type ComponentChild, createContext, type VNode } from "preact";
import { useContext, useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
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

interface Entry {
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

interface Stack {
  routes: RouteTable;
  entries: readonly Entry[];
  transition: Transition | undefined;
  nextKey: number;
  /** History moves the navigator asked for itself and has not yet seen arrive. */
  ownMoves: number;
  rerender: (() => void) | undefined;
}

/** The name of the screen a navigator starts on. */
const INITIAL_ROUTE = "/";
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
  current.rerender?.();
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
  const { transition } = own;
  const sliding = transition?.slides === true;
  const top = rendered.length - 1;
  const frames = rendered.map((entry, index) => (
    <ScreenFrame
      key={entry.key}
      entry={entry}
      top={index === top}
      // The screen a push slides over stays in sight until the new one covers it.
      shown={index === top || (sliding && index === top - 1 && transition.kind === "push")}
      moving={transition !== undefined}
      slide={sliding && index === top && transition.kind !== "pop" ? "in" : undefined}
    />
  ));
  const leaving = transition?.leaving;
  if (leaving) {
    const frame = (
      <ScreenFrame key={leaving.key} entry={leaving} top={false} shown moving slide="out" />
    );
    // A popped screen slides off above the one it reveals; a replaced one waits beneath its successor.
    frames.splice(transition.kind === "pop" ? frames.length : top, 0, frame);
  }
  return <>{frames}</>;
}

/** Starts on the initial screen, with the screens above it rebuilt when a reload kept them in the history. */
function mountStack(routes: RouteTable, initial: () => VNode): Stack {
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

const SHOWN: Readonly<Record<string, string>> = {
  position: "fixed",
  inset: "0",
  overflowY: "auto",
};
// Hidden, not display: none, so that a screen's scroll offsets survive while it is covered.
const COVERED: Readonly<Record<string, string>> = { ...SHOWN, visibility: "hidden" };

const SLIDES: Readonly<Record<"in" | "out", Keyframe[]>> = {
  in: [{ transform: "translateX(100%)" }, { transform: "none" }],
  out: [{ transform: "none" }, { transform: "translateX(100%)" }],
};

interface ScreenFrameProps {
  readonly entry: Entry;
  /** The screen on top of the stack, the one that takes taps once no transition runs. */
  readonly top: boolean;
  readonly shown: boolean;
  /** A transition runs: no screen takes taps. */
  readonly moving?: boolean;
  readonly slide?: keyof typeof SLIDES | undefined;
}

function ScreenFrame({ entry, top, shown, moving = false, slide }: ScreenFrameProps) {
  const frame = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = frame.current;
    if (!slide || !element || typeof element.animate !== "function") {
      return;
    }
    // A leaving screen holds its end position until the navigator drops it.
    element.animate(SLIDES[slide], {
      duration: SCREEN_TRANSITION_MS,
      easing: "ease-out",
      fill: slide === "out" ? "forwards" : "none",
    });
  }, [slide]);
  return (
    <div
      ref={frame}
      data-route={entry.route.name}
      // A screen still sliding has not arrived: kept from assistive technology as from taps.
      aria-hidden={top && slide === undefined ? undefined : "true"}
      inert={!top || moving}
      style={shown ? SHOWN : COVERED}
    >
      <ScreenContext.Provider value={entry}>{entry.screen}</ScreenContext.Provider>
    </div>
  );
}

function unmountStack(): void {
  if (stack?.transition) clearTimeout(stack.transition.timer);
  stack = undefined;
  window.removeEventListener("popstate", onPopState);
}

/**
 * Forgets the stack, stops following the history and clears the entry's marks, which a test's
 * window would otherwise hand the next navigator as a reload. Tests only; unmount the tree too.
 */
export function resetNavigatorForTests(): void {
  unmountStack();
  history.replaceState(null, "");
}
