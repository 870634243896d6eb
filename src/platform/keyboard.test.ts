// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { hideKeyboard } from "./keyboard";

describe("hideKeyboard", () => {
  beforeEach(() => {
    document.body.innerHTML = '<input aria-label="search" />';
  });

  it("takes the focus from the focused field", () => {
    const field = document.querySelector("input");
    field?.focus();
    expect(document.activeElement).toBe(field);
    hideKeyboard();
    expect(document.activeElement).toBe(document.body);
  });

  it("does nothing when no field has the focus", () => {
    expect(() => hideKeyboard()).not.toThrow();
    expect(document.activeElement).toBe(document.body);
  });
});
