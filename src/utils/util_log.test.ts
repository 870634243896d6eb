import { beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { MAX_LINE_CHARACTERS } from "../platform/console_line";
import { printLog } from "./util_log";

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
    { value: "x".repeat(MAX_LINE_CHARACTERS - 6), line: `输出log ${"x".repeat(4090)}` },
  ])("writes $line whole", ({ value, line }) => {
    printLog(value);
    expect(consoleLog.mock.calls).toEqual([[line]]);
  });

  it("cuts a line longer than 4096 characters to 4096, noting how much was cut", () => {
    const huge = `状态码 ${"9".repeat(20 * 1024 * 1024 - 4)}`;
    printLog(huge);
    const line = `输出log ${huge}`;
    expect(consoleLog.mock.calls).toEqual([[`${line.slice(0, 4070)}…(20967456 characters cut)`]]);
    expect(String(consoleLog.mock.calls[0]?.[0])).toHaveLength(4096);
  });
});
