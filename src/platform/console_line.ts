/**
 * The longest line the module writes to the console, its mark included. A host or a backend can
 * hand over megabytes, and the WebView's log bridge copies every line into the native log.
 */
export const MAX_LINE_CHARACTERS = 4096;

/**
 * `line` whole when it fits in `MAX_LINE_CHARACTERS`; otherwise its start, then "…" where it was
 * cut and how many characters were cut, "…(996025 characters cut)", the whole within the limit.
 */
export function capLine(line: string): string {
  if (line.length <= MAX_LINE_CHARACTERS) return line;
  // The mark's length depends on the count it holds, and the count on the mark's length; a
  // count never has more digits than the line's own length, so that length is the one reserved.
  const room = MAX_LINE_CHARACTERS - cutMark(line.length).length;
  // A pair of UTF-16 halves is kept together, so the cut never leaves half a character.
  const end = isHighSurrogate(line.charCodeAt(room - 1)) ? room - 1 : room;
  return line.slice(0, end) + cutMark(line.length - end);
}

function cutMark(cut: number): string {
  return `…(${cut} characters cut)`;
}

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

/** Writes one plain console line, capped. */
export function printLine(line: string): void {
  console.log(capLine(line));
}

/**
 * Reports a failed operation on the console as one capped error line: the error's name and
 * message, then where it was thrown from, as far as the engine tells.
 */
export function printFailure(failure: unknown): void {
  console.error(capLine(failureReport(failure)));
}

function failureReport(failure: unknown): string {
  if (!(failure instanceof Error)) return String(failure);
  const head = `${failure.name}: ${failure.message}`;
  // V8 starts the stack with a head of its own; other engines give the frames alone.
  const frames = (failure.stack ?? "").split("\n").filter((line) => STACK_FRAME.test(line));
  return [head, ...frames].join("\n");
}

/** "    at f (url:1:2)" in V8, "f@url:1:2" elsewhere. */
const STACK_FRAME = /^\s+at |^\S*@\S+:\d+:\d+$/;
