/*
 * Turns the gathered facts into rows for the check page, without touching the browser itself. Each
 * row function returns on the first case that fits, so the order of its tests decides the verdict.
 * A lost feature with a fallback gives a warning, one without gives a failure, and the hint says
 * what follows or what to change. `platformRows` puts the five rows together.
 */
import type { CheckRow } from "./check_row";

/** What the page found out about the platform; each fact becomes one row. */
export interface PlatformFacts {
  /** Undefined when a sync access handle opened, wrote and read back in a worker; else why not. */
  readonly syncAccessProblem: string | undefined;
  /** False when not even a worker could start. */
  readonly workerRuns: boolean;
  /**
   * Has no row of its own: like `workerRuns`, it only decides how bad a storage problem is.
   */
  readonly localStorage: boolean;
  readonly webLocks: boolean;
  /** Undefined when a WebAssembly module compiled; else why not. */
  readonly wasmProblem: string | undefined;
  /** The policy the page carries in its meta tag, if any. */
  readonly policy: string | undefined;
  /** Each refusal the page's policies reported, as "directive: blocked". */
  readonly violations: readonly string[];
  readonly userAgent: string;
}

/**
 * The controller builds its first rows from these values, in this order. Keep it the same as in
 * `platformRows`, or the rows change places when the facts arrive.
 */
export const PLATFORM_LABELS = {
  storage: "OPFS sync access handles in a worker",
  webLocks: "Web Locks",
  wasm: "WebAssembly",
  policy: "Content-Security-Policy",
  userAgent: "User agent",
} as const;

/**
 * Goes through the storage choices from best to worst: sync access handles, localStorage, memory
 * in a worker, nothing.
 */
function storageRow(facts: PlatformFacts): CheckRow {
  const label = PLATFORM_LABELS.storage;
  const problem = facts.syncAccessProblem;
  if (problem === undefined) {
    return { label, state: "pass", shown: "a sync access handle opened, wrote and read back" };
  }
  // Tested before the worker, because this fallback runs on the page's thread: with localStorage
  // there, a worker that cannot start is still only a warning.
  if (facts.localStorage) {
    const hint = "the search history falls back to localStorage (kvvfs), on the page's thread";
    return { label, state: "warning", shown: problem, hint };
  }
  if (facts.workerRuns) {
    const hint =
      "the search history falls back to memory only, lost when the page closes: enable localStorage (Android: domStorageEnabled = true)";
    return { label, state: "warning", shown: problem, hint };
  }
  const hint =
    "the search history has no storage at all: allow a worker from the page's origin, or enable localStorage";
  // Reached only with no sync access, no localStorage and no worker.
  return { label, state: "fail", shown: problem, hint };
}

/**
 * Never fails: without locks the history still works for the first page, and a second one has
 * localStorage for its picks.
 */
function webLocksRow(facts: PlatformFacts): CheckRow {
  const label = PLATFORM_LABELS.webLocks;
  if (facts.webLocks) return { label, state: "pass", shown: "navigator.locks is there" };
  const hint =
    "pages of the module cannot take turns with the durable history: the first page keeps it, a second one open at once keeps its picks in localStorage";
  return { label, state: "warning", shown: "navigator.locks is missing", hint };
}

/**
 * Has no warning between pass and fail, since nothing replaces SQLite when WebAssembly is refused.
 */
function wasmRow(facts: PlatformFacts): CheckRow {
  const label = PLATFORM_LABELS.wasm;
  if (facts.wasmProblem === undefined) {
    return { label, state: "pass", shown: "a WebAssembly module compiled" };
  }
  const hint =
    "SQLite cannot run, so there is no search history: allow 'wasm-unsafe-eval' in script-src";
  return { label, state: "fail", shown: facts.wasmProblem, hint };
}

function policyRow(facts: PlatformFacts): CheckRow {
  const label = PLATFORM_LABELS.policy;
  // Comes before the test for a missing meta tag: a policy from elsewhere can refuse things on a
  // page that carries none, and that must fail, not warn. One refusal "worker-src: blob" is shown
  // as "refused worker-src: blob".
  if (facts.violations.length > 0) {
    const hint =
      "a policy refused what the module needs: a policy the host adds must allow what the module's allows";
    return { label, state: "fail", shown: `refused ${facts.violations.join("; ")}`, hint };
  }
  if (facts.policy === undefined) {
    const hint =
      "this page carries no policy (the dev server adds none); the built page carries the module's";
    return { label, state: "warning", shown: "no policy meta tag", hint };
  }
  return { label, state: "pass", shown: `the module's policy, nothing refused: ${facts.policy}` };
}

/** The oldest WebViews the module supports, and the first with sync access handles. */
const ANDROID_SUPPORTED = 102;
/**
 * Versions from 102 up to 107 are supported but warn; 108 is the first to pass.
 */
const ANDROID_SYNC_ACCESS = 108;
/**
 * Major and minor are kept as separate numbers, the form `atLeast` compares.
 */
const IOS_SUPPORTED = [15, 5] as const;
const IOS_SYNC_ACCESS = [16, 4] as const;

/**
 * The minor counts only when the majors are equal: 16.0 is at least 15.5 because 16 > 15, and
 * 15.10 is too because 10 >= 5, which a comparison as decimals would get wrong. A missing part
 * counts as 0.
 */
function atLeast(version: readonly number[], wanted: readonly [number, number]): boolean {
  const [major = 0, minor = 0] = version;
  return major > wanted[0] || (major === wanted[0] && minor >= wanted[1]);
}

/** Judges the user agent against the WebViews the module supports. */
export function userAgentRow(userAgent: string): CheckRow {
  const label = PLATFORM_LABELS.userAgent;
  const shown = userAgent;
  // Needs "Android" ahead of "Chrome/", so desktop Chrome does not match. Only the major version
  // is captured: "Chrome/99.0.4844.88" gives 99.
  const android = /\bAndroid\b.*\bChrome\/(\d+)/.exec(userAgent);
  if (android) {
    const version = Number(android[1]);
    // Affects only the name in the hint; the same version limits apply to both.
    const name = / wv\)/.test(userAgent) ? "Android WebView" : "Android Chrome";
    // The lower limit is tested first: 99 is below 108 as well and would otherwise get only a
    // warning.
    if (version < ANDROID_SUPPORTED) {
      const hint = `${name} ${version} is older than ${ANDROID_SUPPORTED}, the oldest the module supports: update Android System WebView`;
      return { label, state: "fail", shown, hint };
    }
    if (version < ANDROID_SYNC_ACCESS) {
      const hint = `${name} ${version} has no sync access handles (${ANDROID_SYNC_ACCESS}+): the history falls back to localStorage`;
      return { label, state: "warning", shown, hint };
    }
    return { label, state: "pass", shown };
  }
  // "CPU iPhone OS 15_6 like Mac OS X" gives 15 and 6: at least 15.5 but below 16.4, so a warning.
  // The later "OS X" cannot match, as no digits follow it. An iPad that sends a desktop user agent
  // names no device here and ends in the last warning.
  const ios = /\b(?:iPhone|iPad|iPod)\b.*\bOS (\d+)_(\d+)/.exec(userAgent);
  if (ios) {
    const version = [Number(ios[1]), Number(ios[2])];
    const text = version.join(".");
    if (!atLeast(version, IOS_SUPPORTED)) {
      const hint = `iOS ${text} is older than ${IOS_SUPPORTED.join(".")}, the oldest the module supports`;
      return { label, state: "fail", shown, hint };
    }
    if (!atLeast(version, IOS_SYNC_ACCESS)) {
      const hint = `iOS ${text} has no sync access handles (${IOS_SYNC_ACCESS.join(".")}+): the history falls back to localStorage`;
      return { label, state: "warning", shown, hint };
    }
    return { label, state: "pass", shown };
  }
  // A desktop browser may have every feature and still only warns, because its result says nothing
  // about the app's WebView.
  const hint =
    "not an Android or iOS WebView: only the app's own WebView proves what the module will meet";
  return { label, state: "warning", shown, hint };
}

/** The platform rows, in the order the page shows them. */
export function platformRows(facts: PlatformFacts): readonly CheckRow[] {
  return [
    storageRow(facts),
    webLocksRow(facts),
    wasmRow(facts),
    policyRow(facts),
    userAgentRow(facts.userAgent),
  ];
}
