import type { ComponentChildren } from "preact";
import "./pane.css";

interface PaneProps {
  id: string;
  title: string;
  hint: string;
  class?: string;
  actions?: ComponentChildren;
  children: ComponentChildren;
}

/** One titled section of the panel, with a line saying what it shows. */
export function Pane({ id, title, hint, class: extra, actions, children }: PaneProps) {
  return (
    <section class={extra ? `pane ${extra}` : "pane"} aria-labelledby={`${id}-title`}>
      <header class="pane-head">
        <div>
          <h2 id={`${id}-title`}>{title}</h2>
          <p>{hint}</p>
        </div>
        {actions}
      </header>
      <div class="pane-body">{children}</div>
    </section>
  );
}
