import type { ComponentChild } from "preact";
import { useCallback, useEffect, useId, useRef, useState } from "preact/hooks";
import { useHoldBack } from "../platform/navigator";
import { keepFocus } from "./keep_focus";
import "./notice_dialog.css";

const FOCUSABLE = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

interface NoticeDialogProps {
  readonly message: string;
  /** Called when "确定" is tapped; the notice has no result, so it is always null. */
  readonly onClose: (result: null) => void;
}

/**
 * A modal notice "温馨提示" that only its "确定" closes: a tap outside it, Escape and the system
 * back all leave it open. Render it inside a screen; it holds that screen's system back while open.
 */
export function NoticeDialog({ message, onClose }: NoticeDialogProps) {
  useHoldBack(true);
  const titleId = useId();
  const messageId = useId();
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => (box.current ? keepFocusInside(box.current) : undefined), []);
  return (
    <div class="notice-dialog">
      <div
        ref={box}
        class="notice-dialog__box"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={messageId}
        onKeyDown={cycleTab}
      >
        <h2 id={titleId} class="notice-dialog__title">
          温馨提示
        </h2>
        <p id={messageId} class="notice-dialog__message">
          {message}
        </p>
        <button type="button" class="notice-dialog__action" onClick={() => onClose(null)}>
          确定
        </button>
      </div>
    </div>
  );
}

function focusables(box: HTMLElement): HTMLElement[] {
  return [...box.querySelectorAll<HTMLElement>(FOCUSABLE)];
}

/**
 * Moves the focus in, pulls it back whenever it lands outside, and returns it on close. A tap on the
 * backdrop or the card would otherwise blur "确定" to the page body, where no focus event fires.
 */
function keepFocusInside(box: HTMLElement): () => void {
  const before = document.activeElement;
  const pullBack = (event: FocusEvent) => {
    if (event.target instanceof Node && !box.contains(event.target)) focusables(box)[0]?.focus();
  };
  focusables(box)[0]?.focus();
  document.addEventListener("focusin", pullBack);
  document.addEventListener("mousedown", keepFocus);
  return () => {
    document.removeEventListener("focusin", pullBack);
    document.removeEventListener("mousedown", keepFocus);
    if (before instanceof HTMLElement && before.isConnected) before.focus();
  };
}

function cycleTab(event: KeyboardEvent): void {
  if (event.key !== "Tab" || !(event.currentTarget instanceof HTMLElement)) return;
  const inside = focusables(event.currentTarget);
  if (inside.length === 0) return;
  event.preventDefault();
  const active = document.activeElement;
  const at = active instanceof HTMLElement ? inside.indexOf(active) : -1;
  const step = event.shiftKey ? -1 : 1;
  inside[(at + step + inside.length) % inside.length]?.focus();
}

/** A notice for a screen: render `dialog` in it and call `show`; the promise settles on "确定". */
export interface NoticeDialogHandle {
  readonly show: (message: string) => Promise<null>;
  readonly dialog: ComponentChild;
}

/** One notice dialog per screen; a second `show` while it is open changes its message. */
export function useNoticeDialog(): NoticeDialogHandle {
  const [message, setMessage] = useState<string | null>(null);
  const waiting = useRef<((result: null) => void)[]>([]);
  const show = useCallback(
    (text: string) =>
      new Promise<null>((resolve) => {
        waiting.current.push(resolve);
        setMessage(text);
      }),
    [],
  );
  const close = useCallback((result: null) => {
    setMessage(null);
    for (const resolve of waiting.current.splice(0)) resolve(result);
  }, []);
  return {
    show,
    dialog: message === null ? null : <NoticeDialog message={message} onClose={close} />,
  };
}
