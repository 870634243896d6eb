import type { ComponentChild } from "preact";
import "./app_bar.css";

interface AppBarProps {
  readonly title: string;
  readonly onBack: () => void;
  /** A control at the trailing edge, such as a text action. */
  readonly action?: ComponentChild;
}

/** A white bar with the back arrow at the leading edge and the title centred. */
export function AppBar({ title, onBack, action }: AppBarProps) {
  return (
    <header class="app-bar">
      <button type="button" class="app-bar__back" aria-label="返回" onClick={onBack}>
        <img src="assets/icons/icon_back.png" alt="" width={24} height={24} />
      </button>
      <h1 class="app-bar__title">{title}</h1>
      {action && <div class="app-bar__action">{action}</div>}
    </header>
  );
}
