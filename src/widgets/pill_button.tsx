import "./pill_button.css";

interface PillButtonProps {
  readonly label: string;
  /** The fill, a CSS colour. */
  readonly color: string;
  /** Drawn grey by the caller; the button still takes taps. */
  readonly inactive: boolean;
  readonly onClick: () => void;
}

/** A fully rounded 100 × 26 button with small bold white text on the given colour. */
export function PillButton({ label, color, inactive, onClick }: PillButtonProps) {
  return (
    <button
      type="button"
      class="pill-button"
      style={{ background: color }}
      // Not `disabled`: a grey button's tap still runs (the screen logs why nothing happens), so
      // it is only announced as unavailable.
      aria-disabled={inactive ? "true" : undefined}
      onClick={onClick}
    >
      {label}
    </button>
  );
}
