/** Lets pending promise callbacks and queued timers run, so a test sees the work left for later. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve));
}

/**
 * Lets pending promise callbacks run, and no timers: quicker than `settle`, for properties that
 * run thousands of times and whose work waits on promises only.
 */
export function drainPromises(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/** Waits for the next animation frame, after which work held until a frame is drawn may run. */
export function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}
