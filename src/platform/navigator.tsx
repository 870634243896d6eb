import { createContext, type VNode } from "preact";
import { useContext, useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import {
  attachStack,
  detachStack,
  type Entry,
  mountStack,
  type Route,
  type RouteTable,
  SCREEN_TRANSITION_MS,
} from "./navigator_stack";
import "./screen_frame.css";

export {
  appNavigator,
  type Route,
  type RouteArguments,
  type RouteTable,
  resetNavigatorForTests,
  SCREEN_TRANSITION_MS,
} from "./navigator_stack";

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
    const rerender = () => setVersion((version) => version + 1);
    attachStack(own, rerender);
    // A screen's own mount effect may have changed the stack before the navigator could redraw.
    if (own.entries !== rendered) rerender();
    return () => detachStack(own);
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

/**
 * The class of a screen's frame. Classes, not style attributes: the first screen's markup ships in
 * the page, where the Content-Security-Policy refuses style attributes.
 */
export function screenFrameClass(shown: boolean): string {
  return shown ? "screen-frame" : "screen-frame screen-frame--covered";
}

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
      class={screenFrameClass(shown)}
    >
      <ScreenContext.Provider value={entry}>{entry.screen}</ScreenContext.Provider>
    </div>
  );
}
