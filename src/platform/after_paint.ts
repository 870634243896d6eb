import { useEffect, useRef, useState } from "preact/hooks";
import { hasPaintTiming } from "./features";

/**
 * Runs `callback` in a task after the next frame is drawn; returns how to cancel it. Effects are
 * no such point: after a slow build they run before the first paint.
 */
export function afterNextPaint(callback: () => void): () => void {
  let task: ReturnType<typeof setTimeout> | undefined;
  // A task queued from a frame callback runs once that frame is painted.
  const frame = requestAnimationFrame(() => {
    task = setTimeout(callback);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(task);
  };
}

/** False on a screen's first build, true from the build after its first frame is on screen. */
export function usePainted(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => afterNextPaint(() => setPainted(true)), []);
  return painted;
}

/**
 * A scheduler that runs each callback it is given after the next frame is drawn, in the order
 * given; those still waiting when the component unmounts are dropped.
 */
export function useAfterNextPaint(): (callback: () => void) => void {
  const pending = useRef(new Set<() => void>());
  useEffect(() => {
    const waiting = pending.current;
    return () => {
      for (const cancel of waiting) cancel();
      waiting.clear();
    };
  }, []);
  return (callback) => {
    const cancel = afterNextPaint(() => {
      pending.current.delete(cancel);
      callback();
    });
    pending.current.add(cancel);
  };
}

/**
 * Runs `callback` once the page's first contentful paint has reached the screen, or after the next
 * frame where the page is not told of it; returns how to cancel it.
 */
export function afterFirstContentfulPaint(callback: () => void): () => void {
  if (!hasPaintTiming() || performance.getEntriesByName("first-contentful-paint").length > 0) {
    return afterNextPaint(callback);
  }
  const observer = new PerformanceObserver((list) => {
    if (list.getEntriesByName("first-contentful-paint").length === 0) return;
    observer.disconnect();
    callback();
  });
  observer.observe({ type: "paint" });
  return () => observer.disconnect();
}
