/*
 * Gathers the facts about the WebView that the platform rows are judged from. A worker tries the
 * storage and an empty module tries WebAssembly, side by side, while a listener collects policy
 * refusals from the start. Failures become texts in the facts, not rejections, so one missing
 * feature does not hide the others.
 */
import { namedFailureText } from "../../platform/error_name";
import { hasLocalStorage, hasWebLocks } from "../../platform/features";
import type { PlatformFacts } from "./platform_verdicts";
import { REPLY_TIME_LIMIT_MS } from "./reply_check";

/** The smallest WebAssembly module: the magic number and version 1. */
const EMPTY_WASM = new Uint8Array([0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00]);

interface StorageProbe {
  /**
   * True together with a `problem` means that the worker answered but its storage attempt failed.
   */
  readonly workerRuns: boolean;
  readonly problem: string | undefined;
}

/**
 * Settles on the first of four endings: the constructor throws, the worker answers, it reports an
 * error, or the time limit passes.
 */
function probeStorage(): Promise<StorageProbe> {
  return new Promise((resolve) => {
    let worker: Worker;
    try {
      worker = new Worker(new URL("./storage_probe_worker.ts", import.meta.url), {
        type: "module",
      });
    } catch (error) {
      resolve({ workerRuns: false, problem: `no worker: ${namedFailureText(error)}` });
      return;
    }
    const finish = (probe: StorageProbe) => {
      // `timer` is declared below, yet it is set by now: `finish` runs only from later events.
      clearTimeout(timer);
      worker.terminate();
      resolve(probe);
    };
    const timer = setTimeout(
      () => finish({ workerRuns: false, problem: "the worker did not answer" }),
      REPLY_TIME_LIMIT_MS,
    );
    // The worker's message is the problem itself, so undefined means success.
    worker.onmessage = (event: MessageEvent<string | undefined>) =>
      finish({ workerRuns: true, problem: event.data });
    worker.onerror = (event) => {
      // Keeps the browser from also reporting the error as uncaught.
      event.preventDefault();
      finish({
        workerRuns: false,
        problem: `the worker did not start: ${event.message || "refused"}`,
      });
    };
  });
}

async function probeWasm(): Promise<string | undefined> {
  // `typeof` does not throw on a missing global, so an absent WebAssembly gets its own text.
  if (typeof WebAssembly !== "object") return "WebAssembly is missing";
  try {
    await WebAssembly.compile(EMPTY_WASM);
    return undefined;
  } catch (error) {
    return namedFailureText(error);
  }
}

/**
 * Sees only a policy in the meta tag; one sent as a response header shows up through its
 * violations alone.
 */
function pagePolicy(doc: Document): string | undefined {
  const meta = doc.querySelector('meta[http-equiv="Content-Security-Policy"]');
  return meta?.getAttribute("content") ?? undefined;
}

/**
 * Starts recording what the page's policies refuse; the returned function gives the refusals so
 * far. Started before anything loads, so the refusal of a worker or of WebAssembly is caught.
 */
export function watchPolicyViolations(doc: Document): () => readonly string[] {
  const violations: string[] = [];
  doc.addEventListener("securitypolicyviolation", (event) => {
    violations.push(`${event.effectiveDirective}: ${event.blockedURI || "inline"}`);
  });
  // Hands out a copy, so facts already gathered do not change when another refusal arrives.
  return () => [...violations];
}

/** Finds out what the WebView offers the module. */
export async function probePlatform(
  doc: Document,
  violations: () => readonly string[],
): Promise<PlatformFacts> {
  // Neither probe rejects, so both results are there. The violations are read only afterwards, so
  // that refusals set off by the probes themselves can be among them.
  const [storage, wasmProblem] = await Promise.all([probeStorage(), probeWasm()]);
  return {
    syncAccessProblem: storage.problem,
    workerRuns: storage.workerRuns,
    localStorage: hasLocalStorage(),
    webLocks: hasWebLocks(),
    wasmProblem,
    policy: pagePolicy(doc),
    violations: violations(),
    userAgent: navigator.userAgent,
  };
}
