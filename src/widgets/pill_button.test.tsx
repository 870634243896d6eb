// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PillButton } from "./pill_button";

describe("PillButton", () => {
  afterEach(cleanup);

  it.each([
    { inactive: false, ariaDisabled: null },
    { inactive: true, ariaDisabled: "true" },
  ])("with inactive $inactive still runs its tap", ({ inactive, ariaDisabled }) => {
    const onClick = vi.fn();
    render(
      <PillButton label="+  添加对比公司" color="#999999" inactive={inactive} onClick={onClick} />,
    );
    // The accessible name has its white space collapsed, so the query has one space after the plus
    // where the text content checked next keeps two.
    const button = screen.getByRole("button", { name: "+ 添加对比公司" });
    expect(button.textContent).toBe("+  添加对比公司");
    expect(button.getAttribute("aria-disabled")).toBe(ariaDisabled);
    // A native `disabled` would keep a real tap from reaching `onClick`; the attribute must stay
    // off even when the button is announced as disabled.
    expect(button.hasAttribute("disabled")).toBe(false);
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});
