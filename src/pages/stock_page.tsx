import { StockController } from "../controller/stock_controller";
import { ReportSearchPage } from "./report_search/report_search_page";
import type { ReportSearchScreen } from "./report_search/report_search_screen";

const STOCK_SCREEN: ReportSearchScreen = {
  title: "个股分析报告",
  placeholder: "输入股票或代码",
  controller: StockController,
  resultRow: "full",
  entries: "grid",
  onClearTap: (controller) => void controller.onClearLogs(),
};

/** The individual stock report search. */
export function StockPage() {
  return <ReportSearchPage screen={STOCK_SCREEN} />;
}
