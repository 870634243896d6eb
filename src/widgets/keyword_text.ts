import { useState } from "preact/hooks";
import { useAfterNextPaint } from "../platform/after_paint";
import type { TypingBurst } from "../platform/typing_burst";

/**
 * The text of a search box, held by the box's owner rather than by the screen, so that a keystroke
 * redraws the box alone. Each change goes to `search` in a task after the frame that shows the
 * typed text, in typing order, as the burst's keystroke work: the search, its log lines and the
 * view it switches to never hold that frame back.
 */
export function useKeywordText(
  burst: TypingBurst,
  search: (text: string) => void,
): {
  readonly text: string;
  readonly setText: (text: string) => void;
  readonly onText: (text: string) => void;
} {
  const [text, setText] = useState("");
  const afterPaint = useAfterNextPaint();
  const onText = (typed: string) => {
    setText(typed);
    burst.keystroke();
    afterPaint(() => burst.keystrokeWork(() => search(typed)));
  };
  return { text, setText, onText };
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
