import { type ComponentChild, h } from "preact";
import { CompareApp } from "./pages/compare/compare_app";
import { ReportApp } from "./pages/report_app";
import { runApp } from "./platform/run_app";
import { setSystemUIOverlayStyle } from "./platform/system_chrome";

/** Starts the report module against the production backend. */
export function main(): void {
  startRoot(h(ReportApp, { isTest: false }));
}

/** Starts the report module against the test backend. */
export function tavikTest(): void {
  startRoot(h(ReportApp, { isTest: true }));
}

/** Starts the comparison module against the production backend. */
export function compareApp(): void {
  startRoot(h(CompareApp, { isTest: false }));
}

/** Starts the comparison module against the test backend. */
export function compareTest(): void {
  startRoot(h(CompareApp, { isTest: true }));
}

function startRoot(root: ComponentChild): void {
  runApp(root);
  setSystemUIOverlayStyle({ statusBarColor: "transparent" });
}

/** The entry points by the names the host starts them with. */
export const ENTRY_POINTS = { main, tavikTest, compareApp, compareTest } as const;

export type EntryName = keyof typeof ENTRY_POINTS;

/** The entry point of a page URL that names none. */
export const DEFAULT_ENTRY: EntryName = "main";

export function isEntryName(name: string): name is EntryName {
  return Object.hasOwn(ENTRY_POINTS, name);
}
