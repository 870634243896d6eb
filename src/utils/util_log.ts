import { printLine } from "../platform/console_line";

/**
 * Writes one console line: "输出log " followed by the value's text, capped as every line of the
 * module is (`capLine`).
 */
export function printLog(value: unknown): void {
  printLine(`输出log ${String(value)}`);
}

/** A value's text in a log line: a missing value reads "null", a map or list its JSON text. */
export function logText(value: unknown): string {
  if (value === undefined || value === null) return "null";
  if (typeof value === "string") return value;
  if (typeof value !== "object") return String(value);
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}
