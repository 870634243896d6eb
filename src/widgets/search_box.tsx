import type { Ref } from "preact";
import { hideKeyboard } from "../platform/keyboard";
import "./search_box.css";

interface SearchBoxProps {
  readonly placeholder: string;
  /**
   * The text field itself. The field keeps its own text, so a keystroke redraws nothing; an owner
   * that must change the text (empty it) does so here.
   */
  readonly fieldRef?: Ref<HTMLInputElement>;
  /** Called with the field's whole text on every change and again when the field is submitted. */
  readonly onText: (text: string) => void;
}

/** A rounded box with a single-line text field and a magnifier that only hides the keyboard. */
export function SearchBox({ placeholder, fieldRef, onText }: SearchBoxProps) {
  return (
    <form
      class="search-box"
      onSubmit={(event) => {
        event.preventDefault();
        const field = event.currentTarget.elements.namedItem("keyword");
        if (field instanceof HTMLInputElement) onText(field.value);
      }}
    >
      <input
        class="search-box__field"
        name="keyword"
        type="text"
        enterKeyHint="search"
        autoComplete="off"
        aria-label={placeholder}
        placeholder={placeholder}
        ref={fieldRef}
        onInput={(event) => onText(event.currentTarget.value)}
      />
      <button type="button" class="search-box__magnifier" aria-label="搜索" onClick={hideKeyboard}>
        <img src="assets/icons/icon_search_gray.png" alt="" width={20} height={20} />
      </button>
    </form>
  );
}
