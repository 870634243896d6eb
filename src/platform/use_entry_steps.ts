import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { holdSendsWhile } from "./held_sends";

/**
 * Runs a screen's entry steps once, when the screen is first built. They run as the first build is
 * committed, before the browser paints it, so state they change is already there in the first
 * frame the user sees; later builds of the same screen never run them again. The requests they
 * start leave in a task after the build: sending them does not lengthen the build, which the tap
 * that opened the screen waits for.
 */
export function useEntrySteps(steps: () => void): void {
  // Only the first build's steps are kept: the ones passed on later builds must not run.
  const firstSteps = useRef(steps);
  const [, setEntered] = useState(false);
  useLayoutEffect(() => {
    holdSendsWhile(firstSteps.current);
    // The first build rendered what was there before the steps, and a controller field they set
    // notifies nobody; building once more, still before the paint, shows what they wrote.
    setEntered(true);
  }, []);
}
