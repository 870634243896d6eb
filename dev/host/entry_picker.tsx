import { ENTRY_OPTIONS, type EntryName } from "./entry_points";
import "./entry_picker.css";

interface EntryPickerProps {
  entry: EntryName;
  onPick: (entry: EntryName) => void;
  onRestart: () => void;
}

/** The four entry points; picking one, or restarting, loads the module afresh. */
export function EntryPicker({ entry, onPick, onRestart }: EntryPickerProps) {
  return (
    <fieldset class="entry-picker">
      <legend class="visually-hidden">Entry point</legend>
      {ENTRY_OPTIONS.map((option) => (
        <label key={option.name} class={option.name === entry ? "entry checked" : "entry"}>
          <input
            type="radio"
            name="entry"
            value={option.name}
            checked={option.name === entry}
            onChange={() => onPick(option.name)}
          />
          <code>{option.name}</code>
          <small>{option.label}</small>
          <small>{option.backend}</small>
        </label>
      ))}
      <button type="button" class="restart" onClick={onRestart}>
        ↻ Restart
      </button>
    </fieldset>
  );
}
