import { useEffect, useRef } from "preact/hooks";
import type { ConsoleLine } from "./frame_console";
import "./console_pane.css";

export interface ShownLine extends ConsoleLine {
  sequence: number;
}

/** The module's console lines, oldest first, kept scrolled to the newest. */
export function ConsoleLines({ lines }: { lines: readonly ShownLine[] }) {
  const list = useRef<HTMLOListElement>(null);
  useEffect(() => {
    const scroller = list.current?.parentElement;
    if (scroller) scroller.scrollTop = scroller.scrollHeight;
  }, [lines]);
  if (lines.length === 0) return <p class="empty">The module has written nothing yet.</p>;
  return (
    <ol class="console" aria-label="Module console" ref={list}>
      {lines.map((line) => (
        <li key={line.sequence} class={line.level}>
          {line.text}
        </li>
      ))}
    </ol>
  );
}
