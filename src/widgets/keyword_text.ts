import type { RefObject } from "preact";
import { useRef } from "preact/hooks";
import { useAfterNextPaint } from "../platform/after_paint";
import type { TypingBurst } from "../platform/typing_burst";

/**
 * The text of a search box, kept by its field, so that a keystroke redraws nothing at all. Each
 * change goes to `search` in a task after the frame that shows the typed text, in typing order, as
 * the burst's keystroke work: the search, its log lines and the view it switches to never hold
 * that frame back. The field starts empty on every mount.
 */
export function useKeywordText(
  burst: TypingBurst,
  search: (text: string) => void,
): {
  readonly fieldRef: RefObject<HTMLInputElement | null>;
  /** Empties the field; `search` is not told. */
  readonly clear: () => void;
  readonly onText: (text: string) => void;
} {
  const fieldRef = useRef<HTMLInputElement>(null);
  const afterPaint = useAfterNextPaint();
  const onText = (typed: string) => {
    burst.keystroke();
    afterPaint(() => burst.keystrokeWork(() => search(typed)));
  };
  const clear = () => {
    if (fieldRef.current) fieldRef.current.value = "";
  };
  return { fieldRef, clear, onText };
}

/**
 * Handlers for a search screen's root element: a touch anywhere, or a key pressed outside the
 * text field, ends the typing burst, so that what it held is drawn before the tap or the key
 * acts on the screen.
 */
export function burstEnders(burst: TypingBurst): {
  readonly onPointerDown: () => void;
  readonly onKeyDown: (event: KeyboardEvent) => void;
} {
  return {
    onPointerDown: () => burst.end(),
    onKeyDown: (event) => {
      if (!(event.target instanceof HTMLInputElement)) burst.end();
    },
  };
}
