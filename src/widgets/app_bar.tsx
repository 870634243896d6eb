import "./app_bar.css";

interface AppBarProps {
  readonly title: string;
  readonly onBack: () => void;
}

/** A white bar with the back arrow at the leading edge and the title centred. */
export function AppBar({ title, onBack }: AppBarProps) {
  return (
    <header class="app-bar">
      <button type="button" class="app-bar__back" aria-label="返回" onClick={onBack}>
        <img src="assets/icons/icon_back.png" alt="" width={24} height={24} />
      </button>
      <h1 class="app-bar__title">{title}</h1>
    </header>
  );
}
