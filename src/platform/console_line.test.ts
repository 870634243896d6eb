import { beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { capLine, MAX_LINE_CHARACTERS, printFailure, printLine } from "./console_line";
import { printDiagnostic } from "./diagnostic_log";

const CUT = /…\((\d+) characters cut\)$/;

/** How many characters the mark at the end of `line` says were cut, or 0 without one. */
function cutCount(line: string): number {
  return Number(CUT.exec(line)?.[1] ?? 0);
}

describe("capLine", () => {
  it.each([
    ["a short line", "状态码 200"],
    ["a line of exactly the limit", "x".repeat(MAX_LINE_CHARACTERS)],
  ])("keeps %s whole", (_, line) => {
    expect(capLine(line)).toBe(line);
  });

  it.each([MAX_LINE_CHARACTERS + 1, 1_000_449, 3_000_449, 20 * 1024 * 1024])(
    "cuts a line of %i characters to the limit, marking where and how much",
    (length) => {
      const line = `输出log ${"9".repeat(length - 6)}`;
      const capped = capLine(line);
      expect(capped.length).toBeLessThanOrEqual(MAX_LINE_CHARACTERS);
      expect(capped.length).toBeGreaterThan(MAX_LINE_CHARACTERS - 40);
      const kept = capped.replace(CUT, "");
      expect(line.startsWith(kept)).toBe(true);
      expect(capped.slice(kept.length, kept.length + 1)).toBe("…");
      expect(kept.length + cutCount(capped)).toBe(length);
    },
  );

  it("never cuts a character made of two UTF-16 halves in two", () => {
    for (let shift = 0; shift < 40; shift += 1) {
      const capped = capLine("a".repeat(shift) + "😀".repeat(MAX_LINE_CHARACTERS));
      const kept = capped.replace(CUT, "");
      expect(kept).toMatch(/^a*(?:😀)*$/u);
      expect(kept.length + cutCount(capped)).toBe(shift + 2 * MAX_LINE_CHARACTERS);
    }
  });
});

describe("the console writers", () => {
  let written: MockInstance<(...data: unknown[]) => void>[];

  beforeEach(() => {
    written = (["log", "info", "error"] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation(() => {}),
    );
    return () => {
      for (const spy of written) spy.mockRestore();
    };
  });

  /** Every call of every console level: each must be one text within the limit. */
  const lines = () => written.flatMap((spy) => spy.mock.calls);

  it("write each line capped: plain lines, diagnostics and failures", () => {
    const huge = "码".repeat(1_000_000);
    printLine(huge);
    printDiagnostic(`search history in kvvfs, because ${huge}`);
    printFailure(new TypeError(`Request failed with status code 500: GET http://h/${huge}`));
    printFailure(huge);
    for (const call of lines()) {
      expect(call).toHaveLength(1);
      expect((call[0] as string).length).toBeLessThanOrEqual(MAX_LINE_CHARACTERS);
      expect(call[0]).toMatch(CUT);
    }
    expect(lines()).toHaveLength(4);
  });

  it("reports a failure by its name, message and where it was thrown", () => {
    const failure = new RangeError("the code is not a stock code");
    printFailure(failure);
    const [line] = written[2]?.mock.calls[0] ?? [];
    expect(String(line).split("\n")[0]).toBe("RangeError: the code is not a stock code");
    expect(String(line)).toContain("console_line.test.ts");
  });
});
