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
 * goes on, a redraw that the keystrokes' own work did not ask for is held: the next keystroke's
 * work, which runs right after that keystroke's frame, draws it along, or it is drawn once no
 * keystroke came when the next one was due. Outside a burst nothing waits. A touch ends the burst
 * and draws what was held at once, so that a tap always meets the screen as it stands.
 */
export class TypingBurst {
  readonly #now: () => number;
  #lastKeystrokeAt = Number.NEGATIVE_INFINITY;
  #gap = Number.POSITIVE_INFINITY;
  #inKeystrokeWork = false;
  #held: { readonly draw: () => void; timer: ReturnType<typeof setTimeout> } | undefined;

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

  /** Runs `draw` now, or holds it; a draw asked for while another is held replaces that one. */
  redraw(draw: () => void): void {
    const wait = this.#holdMs();
    if (wait === 0) {
      this.drop();
      draw();
      return;
    }
    if (this.#held) clearTimeout(this.#held.timer);
    // A keystroke during the hold moves its end, so the end is looked at again when it comes.
    this.#held = { draw, timer: setTimeout(() => this.redraw(draw), wait) };
  }

  /**
   * Runs `work`, which can wait for the typist (drawing rows out of view), once the keystrokes have
   * paused: when a burst's next keystroke is overdue, and after a lone keystroke, which may be the
   * first of a burst, once no other came within a burst's gap. At once when no keystroke came
   * that recently. Returns how to cancel it.
   */
  whenQuiet(work: () => void): () => void {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const attempt = () => {
      const wait =
        this.#gap < BURST_GAP_MS
          ? this.#holdMs()
          : this.#lastKeystrokeAt + BURST_GAP_MS - this.#now();
      if (wait <= 0) work();
      else timer = setTimeout(attempt, wait);
    };
    attempt();
    return () => clearTimeout(timer);
  }

  /** Ends the burst, as a touch on the screen does, and draws what was held. */
  end(): void {
    this.#lastKeystrokeAt = Number.NEGATIVE_INFINITY;
    this.#gap = Number.POSITIVE_INFINITY;
    const held = this.#held;
    this.drop();
    held?.draw();
  }

  /** Forgets a held draw without running it, as when its screen goes. */
  drop(): void {
    if (this.#held) clearTimeout(this.#held.timer);
    this.#held = undefined;
  }

  #holdMs(): number {
    if (this.#inKeystrokeWork || this.#gap >= BURST_GAP_MS) return 0;
    const burstOver = this.#lastKeystrokeAt + this.#gap * (1 + LATE_KEYSTROKE_SHARE);
    return Math.max(0, burstOver - this.#now());
  }
}
