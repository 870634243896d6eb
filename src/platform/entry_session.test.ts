// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { keepWithEntry, readWithEntry } from "./entry_session";

const KEY = "tavik-report.entry.combination";

function onEntry(id: string | undefined): void {
  history.replaceState(id === undefined ? null : { navigatorEntry: id }, "");
}

beforeEach(() => {
  sessionStorage.clear();
  onEntry(undefined);
});

describe("values kept with the history entry", () => {
  it("come back on the entry they were kept with, and on no other", () => {
    onEntry("a");
    keepWithEntry("combination", { codes: ["600519"] });
    expect(readWithEntry("combination")).toEqual({ codes: ["600519"] });
    onEntry("b");
    expect(readWithEntry("combination")).toBeUndefined();
    keepWithEntry("combination", 2);
    onEntry("a");
    expect(readWithEntry("combination")).toBeUndefined();
  });

  it("are neither kept nor read before the navigator marked the entry", () => {
    keepWithEntry("combination", 1);
    expect(sessionStorage.length).toBe(0);
    sessionStorage.setItem(KEY, JSON.stringify({ value: 1 }));
    expect(readWithEntry("combination")).toBeUndefined();
  });

  it.each(["not json", "null", "[1]", '{"entry":"a"}', '"a"'])(
    "read nothing from the stored text %j",
    (text) => {
      onEntry("a");
      sessionStorage.setItem(KEY, text);
      expect(readWithEntry("combination")).toBeUndefined();
    },
  );
});
