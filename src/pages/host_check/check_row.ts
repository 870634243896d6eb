/** How one check ended: passed, passed with a fallback the module will use, or failed. */
export type Verdict = "pass" | "warning" | "fail";

/** One row of the check page; `waiting` while its answer is out, `notRun` before it is asked. */
export interface CheckRow {
  readonly label: string;
  readonly state: Verdict | "waiting" | "notRun";
  /** What was sent, for a host method with arguments. */
  readonly sent?: string;
  /** What came back, the token masked. */
  readonly shown: string;
  /** One line on what to fix, for a failure or a warning. */
  readonly hint?: string;
}

/** A row that has not been asked yet. */
export function notRunRow(label: string): CheckRow {
  return { label, state: "notRun", shown: "" };
}
