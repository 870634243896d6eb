/** Keystrokes closer together than this belong to one burst of fast typing. */
const BURST_GAP_MS = 200;

/**
 * How far past the next expected keystroke a burst still counts as going on, as a share of the
 * last gap between two keystrokes.
 */
const LATE_KEYSTROKE_SHARE = 0.5;

/**
 * Keeps a search screen's redraws clear of a fast typist's keystrokes.
 *
 * During a burst the answer to one keystroke's search comes back in the gap before the next
 * keystroke, and drawing its rows then holds the next keystroke's frame back. So while a burst
 * goes on, a redraw that the keystrokes' own work did not ask for waits: the next keystroke's
 * work, which runs right after that keystroke's frame, draws it along, or the hold ends once no
 * keystroke came when the next one was due. Outside a burst nothing waits.
 */
export class TypingBurst {
  readonly #now: () => number;
  #lastKeystrokeAt = Number.NEGATIVE_INFINITY;
  #gap = Number.POSITIVE_INFINITY;
  #inKeystrokeWork = false;

  constructor(now: () => number = () => performance.now()) {
    this.#now = now;
  }

  /** Notes a keystroke, at the time of its event. */
  keystroke(): void {
    const now = this.#now();
    this.#gap = now - this.#lastKeystrokeAt;
    this.#lastKeystrokeAt = now;
  }

  /** Runs the work a keystroke started (its search); the redraws it asks for are never held. */
  keystrokeWork(work: () => void): void {
    this.#inKeystrokeWork = true;
    try {
      work();
    } finally {
      this.#inKeystrokeWork = false;
    }
  }

  /** How long a redraw asked for now waits, in milliseconds; 0 draws at once. */
  holdMs(): number {
    if (this.#inKeystrokeWork || this.#gap >= BURST_GAP_MS) return 0;
    const burstOver = this.#lastKeystrokeAt + this.#gap * (1 + LATE_KEYSTROKE_SHARE);
    return Math.max(0, burstOver - this.#now());
  }
}
