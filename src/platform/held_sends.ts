/** Set while held steps run; it settles in the task after them. */
let release: Promise<void> | undefined;

/**
 * Runs `steps` at once; the requests they start leave in a task after this one, so a long task
 * such as a screen's first build is not made longer by sending them. Requests keep their order.
 */
export function holdSendsWhile(steps: () => void): void {
  // Steps held inside held steps wait for the same release.
  const outer = release;
  release ??= new Promise((resolve) => setTimeout(resolve));
  try {
    steps();
  } finally {
    release = outer;
  }
}

/** What a request about to be sent waits for first: nothing, unless it starts in held steps. */
export function sendsReleased(): Promise<void> | undefined {
  return release;
}
