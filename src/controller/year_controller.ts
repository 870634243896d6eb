import { YEAR_KIND } from "./report_kinds";
import { ReportSearchController } from "./report_search_controller";

/** The annual report search; its own class so the registry keeps one per kind. */
export class YearController extends ReportSearchController {
  constructor() {
    super(YEAR_KIND);
  }
}
