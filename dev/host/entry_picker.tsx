import { ENTRY_OPTIONS, type EntryName } from "./entry_points";
import "./entry_picker.css";

interface EntryPickerProps {
  entry: EntryName;
  onPick: (entry: EntryName) => void;
}

/** The four entry points; picking one loads the module afresh. */
export function EntryPicker({ entry, onPick }: EntryPickerProps) {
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
          <small>
            {option.label} · {option.backend}
          </small>
        </label>
      ))}
    </fieldset>
  );
}
