import { describe, expect, it } from "vitest";
import {
  ADD_SCREEN,
  BUILD_SCREEN,
  confirmRule,
  FULL_MESSAGE,
  MAX_COMBINATION,
  selectionRule,
} from "./combination_rules";

describe("selectionRule", () => {
  it.each([
    { selected: 0, workingCount: 0 },
    { selected: 0, workingCount: MAX_COMBINATION - 1 },
    { selected: 1, workingCount: MAX_COMBINATION },
    { selected: 1, workingCount: 1 },
  ])("lets a tap through with selected $selected and $workingCount picked", (tap) => {
    expect(selectionRule(tap.selected, tap.workingCount)).toEqual({ accepted: true });
  });

  it("refuses a sixth stock with the full notice and no log line", () => {
    expect(selectionRule(0, MAX_COMBINATION)).toEqual({
      accepted: false,
      message: FULL_MESSAGE,
      line: undefined,
    });
    expect(FULL_MESSAGE).toBe("股票数量已达最大值");
  });
});

describe("confirmRule", () => {
  it.each([
    { kind: BUILD_SCREEN, workingCount: 0, refusal: "请至少选择一支股票！" },
    { kind: BUILD_SCREEN, workingCount: 1, refusal: undefined },
    { kind: BUILD_SCREEN, workingCount: 5, refusal: undefined },
    { kind: ADD_SCREEN, workingCount: 0, refusal: "请选择2-5只股票！" },
    { kind: ADD_SCREEN, workingCount: 1, refusal: "请选择2-5只股票！" },
    { kind: ADD_SCREEN, workingCount: 2, refusal: undefined },
  ])("on $kind.route with $workingCount picked refuses with $refusal", (row) => {
    const verdict = confirmRule(row.kind, row.workingCount);
    if (row.refusal === undefined) {
      expect(verdict).toEqual({ accepted: true });
    } else {
      expect(verdict).toEqual({ accepted: false, message: row.refusal, line: "需要选择2-5只股票" });
    }
  });
});

describe("pick screen kinds", () => {
  it.each([
    {
      kind: BUILD_SCREEN,
      defaultLines: [],
      searchLines: ["更新当前的12数据 3", " mTempSelectStocks 2"],
    },
    { kind: ADD_SCREEN, defaultLines: ["更新当前的数据 3"], searchLines: ["更新当前的数据 3"] },
  ])("$kind.route logs its mark taps by view", ({ kind, defaultLines, searchLines }) => {
    expect(kind.defaultTapLines(3, 2)).toEqual(defaultLines);
    expect(kind.searchTapLines(3, 2)).toEqual(searchLines);
  });
});
