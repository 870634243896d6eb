/** Writes one console line: "输出log " followed by the value's text. */
export function printLog(value: unknown): void {
  console.log(`输出log ${String(value)}`);
}
