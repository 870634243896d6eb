import { FinanceController } from "../controller/finance_controller";
import { printLog } from "../utils/util_log";
import { ReportSearchPage } from "./report_search/report_search_page";
import type { ReportSearchScreen } from "./report_search/report_search_screen";

const FINANCE_SCREEN: ReportSearchScreen = {
  title: "财务分析报告",
  placeholder: "输入股票或代码",
  controller: FinanceController,
  resultRow: "full",
  entries: "grid",
  onClearTap: (controller) => {
    printLog("清空历史");
    void controller.onClearLogs();
  },
};

/** The financial report search. */
export function FinancePage() {
  return <ReportSearchPage screen={FINANCE_SCREEN} />;
}
