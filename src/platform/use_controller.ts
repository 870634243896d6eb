import { useEffect, useLayoutEffect, useState } from "preact/hooks";
import { afterNextPaint } from "./after_paint";
import {
  type Controller,
  type ControllerClass,
  findController,
  markControllerReady,
} from "./controllers";
import type { TypingBurst } from "./typing_burst";

/**
 * Binds a screen to the registered controller of `type`: the screen re-renders on each `notify()`,
 * and the controller's `onReady` runs after the first frame of the first screen that used it.
 * With a `burst`, the burst decides when each re-render runs.
 */
export function useController<T extends Controller>(
  type: ControllerClass<T>,
  create: () => T,
  burst?: TypingBurst,
): T {
  const controller = findController(type, create);
  const [, setVersion] = useState(0);
  // Subscribed as the screen is committed: an answer that arrives before the next paint must
  // still re-render it.
  useLayoutEffect(() => {
    const redraw = () => setVersion((version) => version + 1);
    const unsubscribe = controller.subscribe(burst ? () => burst.redraw(redraw) : redraw);
    return () => {
      unsubscribe();
      burst?.drop();
    };
  }, [controller, burst]);
  useEffect(() => afterNextPaint(() => markControllerReady(controller)), [controller]);
  return controller;
}
