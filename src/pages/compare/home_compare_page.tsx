import { StockExamList, type StockExams } from "../../model/compare_data_config";
import { isAndroid } from "../../platform/features";
import { appNavigator } from "../../platform/navigator";
import { setSystemUIOverlayStyle } from "../../platform/system_chrome";
import { useController } from "../../platform/use_controller";
import { onRvoEventParams } from "../../utils/util_channel";
import { HeaderBack } from "../../widgets/header_back";
import { HomeFooter } from "../../widgets/home_footer";
import { HomeCompareController } from "./controller/home_compare_controller";
import "./home_compare_page.css";

/** The comparison home: a search entry into the combination flow and four sample groups. */
export function HomeComparePage() {
  const controller = useController(HomeCompareController, () => new HomeCompareController());
  if (isAndroid()) setSystemUIOverlayStyle({ statusBarColor: "transparent" });
  return (
    <div class="compare-page">
      <header class="compare-page__header">
        <div class="compare-page__picture" />
        <HeaderBack onBack={() => void controller.goBackToNative(appNavigator)} />
        <img
          class="compare-page__title"
          src="assets/common/icon_home_compare_title.png"
          alt="上市公司对比"
          width={278}
          height={53}
        />
        <button
          type="button"
          class="compare-page__search"
          aria-label="搜索对比公司"
          onClick={_startCombination}
        >
          <img src="assets/common/icon_search.png" alt="" width={318} height={42} />
        </button>
      </header>
      <main class="compare-page__samples">
        <h2 class="compare-page__label">
          <img src="assets/icons/icon_home_yl.png" alt="" width={16} height={16} />
          组合样例
        </h2>
        {_loadWidgets(controller)}
      </main>
      <HomeFooter />
    </div>
  );
}

function _startCombination(): void {
  onRvoEventParams("compare_search");
  appNavigator.push("combination_page", { type: "compare" });
}

function _loadWidgets(controller: HomeCompareController) {
  return (
    <div class="compare-page__groups">
      {StockExamList.getStockExams().map((group) => (
        <button
          type="button"
          key={group.stocks.map((stock) => stock.code).join()}
          class="compare-card"
          onClick={() => void controller.onPickSample(group)}
        >
          {_widgetsColumn(group)}
        </button>
      ))}
    </div>
  );
}

/**
 * The names one under another. The card is named by its text, so each name but the last carries
 * its "、", read out and not drawn: the name holds the names as shown, in order, and still
 * separates them.
 */
function _widgetsColumn(group: StockExams) {
  const last = group.stocks.length - 1;
  return group.stocks.map((stock, index) => (
    <span key={stock.code} class="compare-card__name">
      {stock.name}
      {index < last && <span class="compare-card__separator">、</span>}
    </span>
  ));
}
