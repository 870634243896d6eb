import { ConceptController } from "../controller/concept_controller";
import { printLine } from "../platform/console_line";
import { printLog } from "../utils/util_log";
import { ReportSearchPage } from "./report_search/report_search_page";
import type { ReportSearchScreen } from "./report_search/report_search_screen";

const CONCEPT_SCREEN: ReportSearchScreen = {
  title: "概念分析报告",
  placeholder: "输入概念名称",
  controller: ConceptController,
  resultRow: "name",
  entries: "wrap",
  onClearTap: (controller) => {
    void controller.onClearLogs();
    printLine("清空历史");
  },
  onResultScroll: () => printLog("上拉加载信息"),
};

/** The concept report search. */
export function ConceptPage() {
  return <ReportSearchPage screen={CONCEPT_SCREEN} />;
}
