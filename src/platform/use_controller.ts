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
 * With a `burst`, a re-render that the burst holds waits for the end of its hold or for the next
 * one that is not held, whichever comes first.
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
    let held: ReturnType<typeof setTimeout> | undefined;
    const redraw = () => {
      clearTimeout(held);
      held = undefined;
      setVersion((version) => version + 1);
    };
    const onNotify = () => {
      const wait = burst?.holdMs() ?? 0;
      if (wait === 0) redraw();
      else if (held === undefined) held = setTimeout(onHoldOver, wait);
    };
    // A keystroke during the hold moves its end.
    const onHoldOver = () => {
      held = undefined;
      onNotify();
    };
    const unsubscribe = controller.subscribe(onNotify);
    return () => {
      unsubscribe();
      clearTimeout(held);
    };
  }, [controller, burst]);
  useEffect(() => afterNextPaint(() => markControllerReady(controller)), [controller]);
  return controller;
}
