import { printDiagnostic } from "../platform/diagnostic_log";

/**
 * The longest a hand-off holds its screen. Longer than every bounded step a hand-off waits for (a
 * registration gives up after 15 s without an answer, and after 15 s more of a stalled body), so
 * only a host that never answers a call makes it count; the screen then takes taps again.
 */
export const HAND_OFF_TIMEOUT_MS = 35_000;

/**
 * One hand-off of a screen at a time. The host opens a screen of its own for every hand-off it
 * gets (its pay screen, its comparison), so a double tap would open two, and one purchase could
 * open two pay screens. While a hand-off is on its way, from the tap until the host has answered
 * it or `HAND_OFF_TIMEOUT_MS` has passed, a further hand-off tap on the same screen does nothing
 * but write one diagnostic line naming it. The first tap runs its steps at once, in their order.
 */
export class HandOff {
  #onItsWay = false;

  /** Runs `handOff`, the steps of the tap named `tap`, unless a hand-off is on its way. */
  start(tap: string, handOff: () => Promise<void>): Promise<void> {
    if (this.#onItsWay) {
      printDiagnostic(`ignored the tap on ${tap}: a hand-off of this screen is on its way`);
      return Promise.resolve();
    }
    this.#onItsWay = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, HAND_OFF_TIMEOUT_MS);
    });
    const done = handOff();
    void Promise.race([done.catch(() => {}), timedOut]).then(() => {
      clearTimeout(timer);
      this.#onItsWay = false;
    });
    return done;
  }
}
