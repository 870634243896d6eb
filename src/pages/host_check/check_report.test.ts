import { describe, expect, it } from "vitest";
import { reportText, summaryLine } from "./check_report";
import type { CheckRow } from "./check_row";

const row = (label: string, state: CheckRow["state"], extra: Partial<CheckRow> = {}): CheckRow => ({
  label,
  state,
  shown: "",
  ...extra,
});

describe("summaryLine", () => {
  it("counts warnings as passed and leaves out rows not ended", () => {
    const rows = [
      row("a", "pass"),
      row("b", "warning"),
      row("c", "fail"),
      row("d", "waiting"),
      row("e", "notRun"),
    ];
    expect(summaryLine(rows)).toBe("2 passed, 1 failed");
  });
});

describe("reportText", () => {
  it("holds the transport, every row with what was sent and came back, and the summary last", () => {
    const text = reportText({
      transport: "android",
      reason: "window.TavikReportChannel has postMessage",
      methods: [
        row("onToPayUI", "fail", {
          sent: '{"codes":"600519"}',
          shown: '{"result":"ok"}',
          hint: "fix it",
        }),
      ],
      platform: [row("Web Locks", "pass", { shown: "navigator.locks is there" })],
    });
    expect(text.split("\n")).toEqual([
      "Host check · com.tavik.edu.report.MethodChannel",
      "Transport: Android web message listener (window.TavikReportChannel has postMessage)",
      "",
      "Host methods",
      '[FAIL] onToPayUI · sent {"codes":"600519"} · {"result":"ok"} · → fix it',
      "",
      "Platform",
      "[PASS] Web Locks · navigator.locks is there",
      "",
      "1 passed, 1 failed",
    ]);
  });
});
