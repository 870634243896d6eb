// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import {
  currentSystemUIOverlayStyle,
  resetSystemChromeForTests,
  setSystemUIOverlayStyle,
} from "./system_chrome";

function themeColor(): string | null | undefined {
  return document.querySelector('meta[name="theme-color"]')?.getAttribute("content");
}

describe("setSystemUIOverlayStyle", () => {
  beforeEach(() => {
    resetSystemChromeForTests();
    document.head.innerHTML = "";
  });

  it("merges each request into the style, as the native call does", () => {
    setSystemUIOverlayStyle({ statusBarColor: "transparent" });
    setSystemUIOverlayStyle({ statusBarIconBrightness: "light", statusBarColor: undefined });
    setSystemUIOverlayStyle({ statusBarBrightness: "dark" });
    expect(currentSystemUIOverlayStyle()).toEqual({
      statusBarColor: "transparent",
      statusBarIconBrightness: "light",
      statusBarBrightness: "dark",
    });
  });

  it("puts the status-bar colour in the page's theme-color, adding the meta when missing", () => {
    setSystemUIOverlayStyle({ statusBarIconBrightness: "dark" });
    expect(themeColor()).toBeUndefined();
    setSystemUIOverlayStyle({ statusBarColor: "transparent" });
    expect(themeColor()).toBe("transparent");
    setSystemUIOverlayStyle({ statusBarColor: "#6c8ff8" });
    expect(document.querySelectorAll('meta[name="theme-color"]')).toHaveLength(1);
    expect(themeColor()).toBe("#6c8ff8");
  });
});
