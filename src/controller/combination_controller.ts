import type { SearchPage } from "../model/datas_items";
import { stockDataPage } from "../model/stock_data";
import type { StockItemList } from "../model/stock_item_list";
import type { StockMarketItem } from "../model/stock_market_item";
import { stockMoreItemsPage } from "../model/stock_more_items";
import { fetchAllStockPage, fetchStocksMarket } from "../net/combination_api";
import { fetchStockSearch } from "../net/search_api";
import { printLine } from "../platform/console_line";
import { Controller } from "../platform/controllers";
import { printLog } from "../utils/util_log";
import { CombinationComparison } from "./combination_comparison";
import { codesOf, markPage, toggleSelection, withoutLast } from "./combination_selection";
import { keepCombination, restoreCombination } from "./kept_combination";
import { type NextPageUse, PagedList } from "./paged_list";
import { reportFailure } from "./report_failure";

/**
 * The state and work of the stock-combination flow, shared by its three screens: the list the
 * user picks from (all stocks or a keyword's results, twenty at a time), the working selection,
 * the confirmed combination with its market detail, and its registration and hand-off, which a
 * `CombinationComparison` runs.
 *
 * Both lists are one `PagedList`, as they share `stockList` and `page`: a first-page load of
 * either starts a new list, and an answer is applied only while no newer first page was sent (a
 * next page also only after the first page is in, one at a time). A failed next page steps
 * `page` back; a failed first page empties the list, unless it held that same list already, so the
 * pick screens never show one list's rows under another's view. Only the latest market request's
 * answer is applied, and none after the last confirmed stock was removed. Failed requests go to
 * the console; the state stays as it was.
 */
export class CombinationController extends Controller {
  #hasKeyword = false;
  #type = "";
  #stockList: StockItemList[] = [];
  readonly #list = new PagedList(() => {
    this.#stockList = [];
    this.notify();
  });
  #keyword = "";
  #mTempSelectStocks: StockItemList[] = [];
  #mSelectStocks: StockItemList[] = [];
  #stocksMarket: StockMarketItem[] = [];
  #marketRequests = 0;
  /** Reads `type` and `mSelectStocks` of this controller when each of its steps runs. */
  readonly #comparison = new CombinationComparison(this);
  /** True from a reload's restore until the first screen of the flow has entered. */
  #restored = false;

  /**
   * Starts with the mode and the selections kept with the page's history entry, when the page
   * was reloaded inside the flow; else empty.
   */
  constructor() {
    super();
    const kept = restoreCombination();
    if (!kept) return;
    this.#type = kept.type;
    this.#mSelectStocks = [...kept.mSelectStocks];
    this.#mTempSelectStocks = [...kept.mTempSelectStocks];
    this.#restored = true;
  }

  /** True while the pick screens show the keyword results instead of all stocks. */
  get hasKeyword(): boolean {
    return this.#hasKeyword;
  }
  /** The entry mode: "compare" from the comparison home; anything else is report mode. */
  get type(): string {
    return this.#type;
  }
  get stockList(): readonly StockItemList[] {
    return this.#stockList;
  }
  get page(): number {
    return this.#list.page;
  }
  get keyword(): string {
    return this.#keyword;
  }
  /** The working selection of the pick screens, in the order of selection. */
  get mTempSelectStocks(): readonly StockItemList[] {
    return this.#mTempSelectStocks;
  }
  /** The confirmed combination, in order. */
  get mSelectStocks(): readonly StockItemList[] {
    return this.#mSelectStocks;
  }
  get stocksMarket(): readonly StockMarketItem[] {
    return this.#stocksMarket;
  }

  override onReady(): void {
    // Bundlers rename classes, so the name is written out.
    printLine("准备好了 CombinationController");
  }

  /** Takes the route argument "type" on a screen's entry; without one the mode stays as it was. */
  setType(type: string | undefined): void {
    if (type !== undefined) this.#type = type;
    this.#keep();
  }

  /**
   * True once, for the first screen that enters after the selections came back from a reload:
   * that screen shows them as they were instead of starting its own.
   */
  takeRestored(): boolean {
    const restored = this.#restored;
    this.#restored = false;
    return restored;
  }

  /** Switches the pick screens' view; they show it with the next notification. */
  setHasKeyword(hasKeyword: boolean): void {
    this.#hasKeyword = hasKeyword;
  }

  /** Takes the search box's text as typed and loads the first page of its list. */
  onSetKeyword(text: string): void {
    this.#keyword = text;
    this.#hasKeyword = text.length > 0;
    if (this.#hasKeyword) void this.onLoadStock();
    else void this.onLoadHomeStock();
  }

  /** Loads all-stock page 1 into `stockList`. */
  onLoadHomeStock(): Promise<void> {
    return this.#list.loadFirst(ALL_STOCKS, allStockPage, (answer) => this.#applyFirst(answer));
  }

  /** Loads the next all-stock page; a page without items still counts. */
  onLoadMoreStock(): Promise<void> {
    return this.#list.loadNext(allStockPage, ({ items }) => {
      let use: NextPageUse = "step-back";
      if (items) {
        markPage(items, this.#mTempSelectStocks);
        this.#stockList = [...this.#stockList, ...items];
        printLog(`加载更多 总数量 ${this.#stockList.length}  当前的数量 ${items.length}`);
        use = "keep";
      }
      this.notify();
      return use;
    });
  }

  /** Loads keyword page 1 into `stockList`. */
  onLoadStock(): Promise<void> {
    return this.#list.loadFirst(`search ${this.#keyword}`, this.#keywordPage, (answer) =>
      this.#applyFirst(answer),
    );
  }

  /** Loads the next keyword page; a page without items is asked for again next time. */
  onLoadMoreKeyStock(): Promise<void> {
    return this.#list.loadNext(this.#keywordPage, ({ items }) => {
      let use: NextPageUse = "step-back";
      if (items) {
        markPage(items, this.#mTempSelectStocks);
        if (items.length > 0) {
          this.#stockList = [...this.#stockList, ...items];
          use = "keep";
        }
        printLog(`搜索的记录${items.length}`);
      }
      this.notify();
      return use;
    });
  }

  /** A pick screen is on view again: a first page that failed is sent once more. */
  onShownAgain(): Promise<void> {
    return this.#list.retryFailedFirst();
  }

  /** Adds the shown row `index` to the working selection or takes it out, and flips its mark. */
  onUpdateItem(index: number): void {
    const item = this.#stockList[index];
    if (item === undefined) {
      throw new RangeError(
        `onUpdateItem(${index}): stockList has ${this.#stockList.length} rows; pass the index of a shown row.`,
      );
    }
    const { selection, mark } = toggleSelection(this.#mTempSelectStocks, item);
    this.#mTempSelectStocks = selection;
    item.selected = mark;
    this.#keep();
    this.notify();
  }

  /** Starts the working selection from the confirmed combination. */
  onSaveTempItems(): void {
    printLog("执行了保存操作 onSaveTempItems");
    this.#mTempSelectStocks = [...this.#mSelectStocks];
    this.#keep();
  }

  /** Confirms the working selection. */
  onSaveSelectItem(): void {
    this.#mSelectStocks = [...this.#mTempSelectStocks];
    this.#keep();
  }

  /** Empties both selections; the marks of loaded items stay until their next load. */
  onClearSelect(): void {
    this.#mSelectStocks = [];
    this.#mTempSelectStocks = [];
    this.#keep();
  }

  /**
   * Takes a stock out of the confirmed combination, whose rows the stocks screen shows, so its row
   * goes at once; then refreshes the market detail of the others.
   */
  onRemoveStockItem(code: string): void {
    for (const item of this.#stockList) if (item.code === code) item.selected = 0;
    this.#mSelectStocks = withoutLast(this.#mSelectStocks, code);
    this.#keep();
    void this.onStocksMarket();
    this.notify();
  }

  /** Fetches the market detail of the confirmed stocks; without one, asks for nothing. */
  onStocksMarket(): Promise<void> {
    const request = ++this.#marketRequests;
    const codes = codesOf(this.#mSelectStocks);
    if (codes.length === 0) {
      // An answer still on its way describes stocks that are no longer confirmed. The rows are
      // the confirmed stocks, so there is none to redraw.
      this.#stocksMarket = [];
      return Promise.resolve();
    }
    return reportFailure(async () => {
      const { data } = await fetchStocksMarket(codes);
      if (request !== this.#marketRequests) return;
      printLog(`获取 ${data?.length ?? null}`);
      this.#stocksMarket = data ?? [];
      this.notify();
    });
  }

  /**
   * "确认组合" with enough stocks: in comparison mode reports the click, then `onAddCompare`;
   * nothing while the hand-off of an earlier tap is on its way.
   */
  onDecideComparison(): Promise<void> {
    return this.#comparison.decide();
  }

  /**
   * Registers the comparison under the user's token, then hands the combination to the host,
   * also when the registration fails. Without a token nothing is registered or handed off.
   */
  onAddCompare(): Promise<void> {
    return this.#comparison.addCompare();
  }

  /** Hands the confirmed combination to the host's comparison or pay/report screen, by `type`. */
  onToPayUI(): Promise<void> {
    return this.#comparison.toPayUI();
  }

  readonly #keywordPage = async (page: number, signal: AbortSignal): Promise<SearchPage> =>
    stockDataPage(await fetchStockSearch(this.#keyword, page, signal));

  #keep(): void {
    keepCombination({
      type: this.#type,
      mSelectStocks: this.#mSelectStocks,
      mTempSelectStocks: this.#mTempSelectStocks,
    });
  }

  #applyFirst({ items }: SearchPage): void {
    if (items) markPage(items, this.#mTempSelectStocks);
    this.#stockList = items ?? [];
    if (items) printLog(`搜索的记录${items.length}`);
    this.notify();
  }
}

/** The key of the all-stock list; a keyword list's key is "search " and its keyword. */
const ALL_STOCKS = "all";

async function allStockPage(page: number, signal: AbortSignal): Promise<SearchPage> {
  return stockMoreItemsPage(await fetchAllStockPage(page, signal));
}
