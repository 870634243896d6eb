import { YearController } from "../controller/year_controller";
import { ReportSearchPage } from "./report_search/report_search_page";
import type { ReportSearchScreen } from "./report_search/report_search_screen";

const YEAR_SCREEN: ReportSearchScreen = {
  title: "年报分析报告",
  placeholder: "输入股票或代码",
  controller: YearController,
  resultRow: "full",
  entries: "grid",
  onClearTap: (controller) => void controller.onClearLogs(),
};

/** The annual report search. */
export function YearPage() {
  return <ReportSearchPage screen={YEAR_SCREEN} />;
}
