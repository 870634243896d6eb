import { useEffect, useLayoutEffect, useState } from "preact/hooks";
import { afterNextPaint } from "./after_paint";
import {
  type Controller,
  type ControllerClass,
  findController,
  markControllerReady,
} from "./controllers";

/**
 * Binds a screen to the registered controller of `type`: the screen re-renders on each `notify()`,
 * and the controller's `onReady` runs after the first frame of the first screen that used it.
 */
export function useController<T extends Controller>(type: ControllerClass<T>, create: () => T): T {
  const controller = findController(type, create);
  const [, setVersion] = useState(0);
  // Subscribed as the screen is committed: an answer that arrives before the next paint must
  // still re-render it.
  useLayoutEffect(
    () => controller.subscribe(() => setVersion((version) => version + 1)),
    [controller],
  );
  useEffect(() => afterNextPaint(() => markControllerReady(controller)), [controller]);
  return controller;
}
