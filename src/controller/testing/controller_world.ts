import { type MockInstance, vi } from "vitest";
import { resetControllersForTests } from "../../platform/controllers";
import { installRecordingHost, type RecordingHost } from "./recording_host";
import { installScriptedBackend, type ScriptedBackend } from "./scripted_backend";

/** What every controller test starts from: no controllers, a scripted backend and host. */
export interface ControllerWorld {
  readonly backend: ScriptedBackend;
  readonly host: RecordingHost;
  readonly consoleLog: MockInstance<typeof console.log>;
  readonly consoleError: MockInstance<typeof console.error>;
  /** The console lines of the controller; the HTTP client's request lines are left out. */
  lines(): string[];
}

/** Resets the registry, the backend and the host, which answers with `replies`. */
export function startControllerWorld(replies: Readonly<Record<string, unknown>>): ControllerWorld {
  resetControllersForTests();
  const backend = installScriptedBackend();
  const host = installRecordingHost(replies);
  const consoleLog = vi.spyOn(console, "log").mockImplementation(() => {});
  const consoleError = vi.spyOn(console, "error").mockImplementation(() => {});
  return {
    backend,
    host,
    consoleLog,
    consoleError,
    lines: () =>
      consoleLog.mock.calls
        .map(([line]) => String(line))
        .filter((line) => !line.startsWith("输出log REQUEST[")),
  };
}
