import "./header_back.css";

interface HeaderBackProps {
  readonly onBack: () => void;
}

/** The white back arrow at the top left of a home header, just below the status bar. */
export function HeaderBack({ onBack }: HeaderBackProps) {
  return (
    <button type="button" class="header-back" aria-label="返回" onClick={onBack}>
      <img src="assets/icons/icon_back_white.png" alt="" width={24} height={24} />
    </button>
  );
}
