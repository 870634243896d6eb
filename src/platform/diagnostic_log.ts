import { capLine } from "./console_line";

/**
 * Writes one line of the module's own diagnostics (which storage the history uses, a host message
 * that answered no call) straight to the console, capped as every line is. They stay out of
 * `printLog`'s "输出log " lines, which are the module's behaviour as the host's developers read it.
 */
export function printDiagnostic(line: string): void {
  console.info(capLine(line));
}
