import { useMemo } from "preact/hooks";
import type { CombinationController } from "../controller/combination_controller";
import { appNavigator } from "../platform/navigator";
import { usePreloadedImages } from "../platform/preload_images";
import { useEntrySteps } from "../platform/use_entry_steps";
import { cssColor } from "../utils/util_color";
import { logText, printLog } from "../utils/util_log";
import { AppBar } from "../widgets/app_bar";
import { PillButton } from "../widgets/pill_button";
import { StockTitle } from "../widgets/stock_title";
import { type MarketRow, marketRows } from "./combination/market_rows";
import {
  _addStockColor,
  _getColor,
  _makeSureColor,
  canAddStock,
  canCompare,
  TOO_FEW_LINE,
} from "./combination/stocks_rules";
import { useCombination } from "./combination/use_combination";
import "./combination/combination.css";

const DELETE_ICON = "assets/icons/icon_stock_market_delete.png";
/** What the market rows show beyond their text; they come with the market detail's answer. */
const ROW_IMAGES = [DELETE_ICON];

/** The confirmed combination with each stock's market detail, and the start of the comparison. */
export function CombinationStocks() {
  const { controller, enter } = useCombination();
  usePreloadedImages(ROW_IMAGES);
  useEntrySteps(() => {
    enter();
    void controller.onStocksMarket();
  });
  // The rows are the confirmed stocks, which the buttons count too; the details fill them in.
  const { mSelectStocks, stocksMarket } = controller;
  const rows = useMemo(
    () => marketRows(mSelectStocks, stocksMarket),
    [mSelectStocks, stocksMarket],
  );
  const count = mSelectStocks.length;
  return (
    <div class="combination-screen">
      <AppBar title="添加股票组合" onBack={closeScreen} />
      <section class="market-card">
        <ul class="market-rows" aria-label="股票组合">
          {rows.map((row, index) => (
            <li key={`${index}-${row.code}`}>{_buildStockList(controller, row)}</li>
          ))}
        </ul>
        <div class="market-buttons">
          <PillButton
            label="+  添加对比公司"
            color={cssColor(_addStockColor(count))}
            inactive={!canAddStock(count)}
            onClick={() => _addStock(controller)}
          />
          <PillButton
            label="确认组合"
            color={cssColor(_makeSureColor(count))}
            inactive={!canCompare(count)}
            onClick={() => _confirm(controller)}
          />
        </div>
      </section>
    </div>
  );
}

function closeScreen(): void {
  appNavigator.pop();
}

function _addStock(controller: CombinationController): void {
  if (!canAddStock(controller.mSelectStocks.length)) return;
  appNavigator.replace("combination_page_add", { type: controller.type });
}

function _confirm(controller: CombinationController): void {
  if (!canCompare(controller.mSelectStocks.length)) {
    printLog(TOO_FEW_LINE);
    return;
  }
  void controller.onDecideComparison();
}

/** One stock: name, prefix and code; price; change ratio in its colour; the delete picture. */
function _buildStockList(controller: CombinationController, row: MarketRow) {
  return (
    <div class="market-row">
      <div class="market-row__figures">
        <StockTitle name={row.name} code={row} />
        <span class="market-row__value">{row.price}</span>
        <span class="market-row__value" style={{ color: cssColor(_getColor(row.change)) }}>
          {row.changeRatio}
        </span>
      </div>
      <button
        type="button"
        class="market-row__delete"
        aria-label={`删除 ${row.name ?? row.code}`}
        onClick={() => {
          controller.onRemoveStockItem(row.code);
          printLog(`删除信息 ${logText(row.change)}`);
        }}
      >
        <img src={DELETE_ICON} alt="" width={20} height={20} />
      </button>
    </div>
  );
}
