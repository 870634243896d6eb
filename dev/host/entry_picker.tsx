import { ENTRY_POINTS, type EntryName } from "./host_contract";

interface EntryPickerProps {
  entry: EntryName;
  onPick: (entry: EntryName) => void;
  onReload: () => void;
}

/** The four entry points; picking one, or the reload button, loads the module afresh. */
export function EntryPicker({ entry, onPick, onReload }: EntryPickerProps) {
  return (
    <fieldset class="entry-picker">
      <legend>Entry point / 入口</legend>
      <div class="entry-options">
        {ENTRY_POINTS.map((option) => (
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
          </label>
        ))}
      </div>
      <button type="button" class="reload" onClick={onReload}>
        Reload / 重新加载
      </button>
    </fieldset>
  );
}
