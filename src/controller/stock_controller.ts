import { STOCK_KIND } from "./report_kinds";
import { ReportSearchController } from "./report_search_controller";

/** The individual stock report search; its own class so the registry keeps one per kind. */
export class StockController extends ReportSearchController {
  constructor() {
    super(STOCK_KIND);
  }
}
