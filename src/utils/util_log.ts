/** The longest value text a log line carries; a host or backend can hand over megabytes. */
export const MAX_LOGGED_CHARACTERS = 4096;

/**
 * Writes one console line: "输出log " followed by the value's text, cut after
 * `MAX_LOGGED_CHARACTERS` characters with the full length noted.
 */
export function printLog(value: unknown): void {
  const text = String(value);
  const shown =
    text.length > MAX_LOGGED_CHARACTERS
      ? `${text.slice(0, MAX_LOGGED_CHARACTERS)}…(${text.length} characters)`
      : text;
  console.log(`输出log ${shown}`);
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
