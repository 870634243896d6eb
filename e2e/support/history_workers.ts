/**
 * Runs in the page before the module: keeps every worker the page starts, so a test can end the
 * history's worker behind the module's back, also from code of its own in the page, through
 * `window.terminateHistoryWorkers`.
 */
export function recordWorkers(): void {
  const workers: Worker[] = [];
  window.Worker = class extends Worker {
    constructor(...args: ConstructorParameters<typeof Worker>) {
      super(...args);
      workers.push(this);
    }
  };
  // Ends them as a crash would: no reply and no error event.
  Reflect.set(window, "terminateHistoryWorkers", () => {
    for (const worker of workers) worker.terminate();
  });
}

/** Runs in the page: ends the workers `recordWorkers` kept. */
export function terminateWorkers(): void {
  (Reflect.get(window, "terminateHistoryWorkers") as () => void)();
}
