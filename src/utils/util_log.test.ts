import { beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { MAX_LOGGED_CHARACTERS, printLog } from "./util_log";

let consoleLog: MockInstance<typeof console.log>;

beforeEach(() => {
  consoleLog = vi.spyOn(console, "log").mockImplementation(() => {});
  return () => consoleLog.mockRestore();
});

describe("printLog", () => {
  it.each([
    { value: "状态码 200", line: "输出log 状态码 200" },
    { value: null, line: "输出log null" },
    { value: 20, line: "输出log 20" },
    { value: "x".repeat(MAX_LOGGED_CHARACTERS), line: `输出log ${"x".repeat(4096)}` },
  ])("writes $line whole", ({ value, line }) => {
    printLog(value);
    expect(consoleLog.mock.calls).toEqual([[line]]);
  });

  it("cuts a value longer than 4096 characters there and notes its full length", () => {
    const huge = `状态码 ${"9".repeat(20 * 1024 * 1024 - 4)}`;
    printLog(huge);
    expect(consoleLog.mock.calls).toEqual([
      [`输出log ${huge.slice(0, 4096)}…(20971520 characters)`],
    ]);
  });
});
