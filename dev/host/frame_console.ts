export type ConsoleLevel = "log" | "info" | "warn" | "error";

export interface ConsoleLine {
  level: ConsoleLevel;
  text: string;
}

const LEVELS: readonly ConsoleLevel[] = ["log", "info", "warn", "error"];

function textOf(values: readonly unknown[]): string {
  return values.map((value) => (value instanceof Error ? value.message : String(value))).join(" ");
}

/**
 * Copies the console lines of the module's frame (same origin) to `onLine`, also uncaught errors
 * and rejections, which the platform reports on the console. Each load of the frame (a restart,
 * another entry point) brings a new document with a console of its own, while `contentWindow`
 * stays the same object; so the hook is laid on every new document as soon as it exists: module
 * scripts run only after their imports arrive, well after that.
 */
export function watchFrameConsole(
  iframe: HTMLIFrameElement,
  onLine: (line: ConsoleLine) => void,
): () => void {
  const hooked = new WeakSet<Document>();
  let frame = 0;
  const hook = () => {
    const win = iframe.contentWindow as (Window & typeof globalThis) | null;
    const document = win?.document;
    if (win && document && !hooked.has(document) && win.location.href !== "about:blank") {
      hooked.add(document);
      for (const level of LEVELS) {
        const original = win.console[level].bind(win.console);
        win.console[level] = (...values: unknown[]) => {
          onLine({ level, text: textOf(values) });
          original(...values);
        };
      }
      win.addEventListener("error", (event) => onLine({ level: "error", text: event.message }));
      win.addEventListener("unhandledrejection", (event) =>
        onLine({ level: "error", text: `Uncaught (in promise) ${textOf([event.reason])}` }),
      );
    }
    frame = requestAnimationFrame(hook);
  };
  hook();
  return () => cancelAnimationFrame(frame);
}
