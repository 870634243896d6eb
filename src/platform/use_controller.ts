import { useEffect, useLayoutEffect, useState } from "preact/hooks";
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
  useEffect(() => {
    let afterPaint: ReturnType<typeof setTimeout> | undefined;
    // A slow first build runs effects before the first paint, and a frame callback alone would
    // then come before that paint too; a task queued from it runs once the frame is drawn.
    const frame = requestAnimationFrame(() => {
      afterPaint = setTimeout(() => markControllerReady(controller));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(afterPaint);
    };
  }, [controller]);
  return controller;
}
