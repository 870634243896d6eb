import type { ReportSearchController } from "../../controller/report_search_controller";

/** Everything in which one report kind's search screen differs from the others. */
export interface ReportSearchScreen {
  readonly title: string;
  readonly placeholder: string;
  readonly controller: new () => ReportSearchController;
  /** "full": name, prefix label and code; "name": the name only. */
  readonly resultRow: "full" | "name";
  /** How history and recommendation entries are laid out. */
  readonly entries: "grid" | "wrap";
  readonly onClearTap: (controller: ReportSearchController) => void;
  /** Runs on every change of the result list's scroll position, before the end check. */
  readonly onResultScroll?: () => void;
}
