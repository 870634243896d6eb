// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { useRef } from "preact/hooks";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SearchBox } from "./search_box";

/** An owner that, like the pick screens' "取消", can empty the field itself. */
function Owner({ onText }: { readonly onText: (text: string) => void }) {
  const field = useRef<HTMLInputElement>(null);
  return (
    <>
      <SearchBox placeholder="输入股票或代码" fieldRef={field} onText={onText} />
      <button
        type="button"
        onClick={() => {
          // Writes to the element directly: the box holds no text in state, so there is nothing
          // else to reset.
          if (field.current) field.current.value = "";
        }}
      >
        取消
      </button>
    </>
  );
}

const field = () => screen.getByRole<HTMLInputElement>("textbox", { name: "输入股票或代码" });

beforeEach(() => cleanup());
afterEach(() => cleanup());

describe("SearchBox", () => {
  it("keeps the typed text through its owner's redraws, and empties when the owner clears it", () => {
    const { rerender } = render(<Owner onText={() => {}} />);
    expect(field().value).toBe("");
    fireEvent.input(field(), { target: { value: "茅台" } });
    // The new `onText` function makes this a real redraw of the box. The text survives because the
    // input is given no `value` that a render could write back.
    rerender(<Owner onText={() => {}} />);
    expect(field().value).toBe("茅台");
    fireEvent.click(screen.getByRole("button", { name: "取消" }));
    expect(field().value).toBe("");
  });

  it("reports the whole text on every change and again on submit; the magnifier reports nothing", () => {
    const onText = vi.fn();
    render(<Owner onText={onText} />);
    fireEvent.input(field(), { target: { value: "贵" } });
    fireEvent.input(field(), { target: { value: "贵州" } });
    // Focused first, so that the magnifier's hiding of the keyboard shows as a lost focus.
    field().focus();
    fireEvent.click(screen.getByRole("button", { name: "搜索" }));
    expect(document.activeElement).not.toBe(field());
    // The event bubbles from the field to the form, whose handler reads the field by name. It
    // accounts for the third call below; a report from the magnifier would make a fourth.
    fireEvent.submit(field());
    expect(onText.mock.calls).toEqual([["贵"], ["贵州"], ["贵州"]]);
  });
});
