/*
 * Checks the verdicts by starting from a WebView that passes everything and taking features away.
 * Each case names the row it looks at, the expected state and a fragment of the hint. The user
 * agent is tested on its own, with versions on both sides of each limit.
 */
import { describe, expect, it } from "vitest";
import { type PlatformFacts, platformRows, userAgentRow } from "./platform_verdicts";

/**
 * The baseline has to pass every row, so that a changed verdict in a case comes from the facts
 * that case overrides.
 */
const GOOD: PlatformFacts = {
  syncAccessProblem: undefined,
  workerRuns: true,
  localStorage: true,
  webLocks: true,
  wasmProblem: undefined,
  policy: "default-src 'none'",
  violations: [],
  userAgent:
    "Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/UQ1A; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/131.0.0.0 Mobile Safari/537.36",
};

function stateOf(facts: Partial<PlatformFacts>, label: string) {
  // `facts` is spread last, so even an explicit undefined replaces the baseline's value; the "no
  // policy" case depends on that.
  const row = platformRows({ ...GOOD, ...facts }).find((found) => found.label === label);
  return { state: row?.state, hint: row?.hint };
}

describe("platformRows", () => {
  it("passes every row of a WebView that has all the module needs", () => {
    // Five entries, so a row added or dropped breaks this test too.
    expect(platformRows(GOOD).map((row) => row.state)).toEqual(Array(5).fill("pass"));
  });

  // The first three cases go down the storage ladder, each losing one more fallback: localStorage
  // (warning), memory in a worker (warning), nothing (fail).
  it.each<[string, Partial<PlatformFacts>, string, string, RegExp]>([
    [
      "no sync access handles",
      { syncAccessProblem: "missing" },
      "OPFS sync access handles in a worker",
      "warning",
      /falls back to localStorage/,
    ],
    [
      "nor localStorage",
      { syncAccessProblem: "missing", localStorage: false },
      "OPFS sync access handles in a worker",
      "warning",
      /memory only/,
    ],
    [
      "nor a worker",
      { syncAccessProblem: "x", localStorage: false, workerRuns: false },
      "OPFS sync access handles in a worker",
      "fail",
      /no storage at all/,
    ],
    [
      "no Web Locks",
      { webLocks: false },
      "Web Locks",
      "warning",
      /keeps its picks in localStorage/,
    ],
    [
      "no WebAssembly",
      { wasmProblem: "CompileError: refused" },
      "WebAssembly",
      "fail",
      /'wasm-unsafe-eval'/,
    ],
    [
      "a refusal",
      { violations: ["worker-src: blob"] },
      "Content-Security-Policy",
      "fail",
      /must allow/,
    ],
    ["no policy", { policy: undefined }, "Content-Security-Policy", "warning", /carries no policy/],
  ])("judges a WebView with %s", (_, facts, label, state, hint) => {
    const row = stateOf(facts, label);
    // A label that matches no row gives an undefined state, so a mistyped label fails here.
    expect(row.state).toBe(state);
    expect(row.hint).toMatch(hint);
  });
});

describe("userAgentRow", () => {
  // Android 108 passes as the first version with sync access handles, 104 lies between the limits
  // of 102 and 108 and warns, and 99 fails. On iOS, 16.4 passes, 15.6 warns and 15.4 is just below
  // the limit of 15.5. Desktop Chrome warns whatever its version, since it names neither platform.
  it.each([
    [
      "Mozilla/5.0 (Linux; Android 12; wv) AppleWebKit/537.36 Chrome/108.0.0.0 Mobile Safari/537.36",
      "pass",
    ],
    [
      "Mozilla/5.0 (Linux; Android 11; wv) AppleWebKit/537.36 Chrome/104.0.0.0 Mobile Safari/537.36",
      "warning",
    ],
    [
      "Mozilla/5.0 (Linux; Android 9; wv) AppleWebKit/537.36 Chrome/99.0.4844.88 Mobile Safari/537.36",
      "fail",
    ],
    [
      "Mozilla/5.0 (iPhone; CPU iPhone OS 16_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148",
      "pass",
    ],
    [
      "Mozilla/5.0 (iPhone; CPU iPhone OS 15_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148",
      "warning",
    ],
    [
      "Mozilla/5.0 (iPad; CPU OS 15_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148",
      "fail",
    ],
    [
      "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36",
      "warning",
    ],
  ])("judges %s as %s", (userAgent, state) => {
    // The row shows the user agent unchanged, whatever the verdict.
    expect(userAgentRow(userAgent)).toMatchObject({ state, shown: userAgent });
  });
});
