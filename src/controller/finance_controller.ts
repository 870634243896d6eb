import { FINANCE_KIND } from "./report_kinds";
import { ReportSearchController } from "./report_search_controller";

/** The financial report search; its own class so the registry keeps one per kind. */
export class FinanceController extends ReportSearchController {
  constructor() {
    super(FINANCE_KIND);
  }
}
