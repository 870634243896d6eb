import { DBProvider } from "../db/db_provider";
import { onHistoryStoreChanged } from "../db/history_store_changes";
import type { SearchPage } from "../model/datas_items";
import type { RecommendStock } from "../model/recommend_stocks";
import type { StockItemDB } from "../model/stock_item_db";
import type { StockItemList } from "../model/stock_item_list";
import { fetchRecommendList } from "../net/search_api";
import { printLine } from "../platform/console_line";
import { Controller } from "../platform/controllers";
import { sendToPayUI } from "../utils/util_channel";
import { logText, printLog } from "../utils/util_log";
import { HandOff } from "./hand_off";
import { type NextPageUse, PagedList } from "./paged_list";
import { reportFailure } from "./report_failure";
import type { ReportKind } from "./report_kinds";

/**
 * The state and work of one report kind's search screen: keyword search page by page, the kind's
 * history, its recommendations and the hand-off of a pick to the host.
 *
 * No operation rejects: a failed request, decoding or statement leaves the state as it was and
 * goes to the console as an error, which is all the user-facing module ever does with one. The
 * one exception: a failed first page of a new keyword empties the results, which would otherwise
 * show another keyword's rows under it.
 *
 * The keyword results are a `PagedList`: an answer is applied only while it is current, and a
 * load-more waits for the first page and for the load-more before it (see `PagedList`).
 */
export class ReportSearchController extends Controller {
  readonly kind: ReportKind;
  /** `onEnter` sets it to false each time the screen opens; `onSetKeyword` sets it from the text. */
  hasKeyword = false;
  #keyword = "";
  readonly #results = new PagedList(() => {
    this.#stockList = [];
    this.notify();
  });
  #stockList: StockItemList[] = [];
  #hisLogList: StockItemDB[] = [];
  #recommendList: RecommendStock[] = [];
  #recommendRequests = 0;
  /** Result rows, history and recommendations hand off one subject at a time. */
  readonly #handOff = new HandOff();
  /** The request whose answer the recommendation block shows. */
  #recommendShown = 0;
  /** Set once the history has been loaded: from then on a changed store reloads it. */
  #stopFollowingStore: (() => void) | undefined;

  constructor(kind: ReportKind) {
    super();
    this.kind = kind;
  }

  get keyword(): string {
    return this.#keyword;
  }
  get page(): number {
    return this.#results.page;
  }
  get stockList(): readonly StockItemList[] {
    return this.#stockList;
  }
  get hisLogList(): readonly StockItemDB[] {
    return this.#hisLogList;
  }
  get recommendList(): readonly RecommendStock[] {
    return this.#recommendList;
  }

  override onInit(): void {
    this.#writeHookLine(this.kind.hookLines.onInit);
  }

  override onReady(): void {
    this.#writeHookLine(this.kind.hookLines.onReady);
    void this.onQueryLogs();
  }

  override onClose(): void {
    this.#stopFollowingStore?.();
    this.#writeHookLine(this.kind.hookLines.onClose);
  }

  /** The screen's entry steps: every opening starts on the default view with fresh recommendations. */
  onEnter(): void {
    this.hasKeyword = false;
    void this.onRandomRecommend();
    this.notify();
  }

  /** Takes the search field's whole text, untrimmed, and searches it at once, the empty text included. */
  onSetKeyword(text: string): void {
    this.hasKeyword = text.length > 0;
    this.#keyword = text;
    void this.onLoadStock();
    this.notify();
  }

  /** Sends the first page for `keyword`; settles once its answer is applied or dropped. */
  onLoadStock(): Promise<void> {
    return this.#results.loadFirst(
      this.#keyword,
      (page, signal) => this.kind.search(this.#keyword, page, signal),
      ({ items }) => {
        this.#stockList = items ?? [];
        if (items) printLog(`搜索的记录${items.length}`);
        this.notify();
      },
    );
  }

  /** Sends the page after `page` for `keyword`, unless the list is not yet current or one is pending. */
  onLoadMoreStock(): Promise<void> {
    return this.#results.loadNext(
      (page, signal) => this.kind.search(this.#keyword, page, signal),
      (more) => this.#applyMore(more),
    );
  }

  /** The screen is on view again: a first page that failed is sent once more. */
  onShownAgain(): Promise<void> {
    return this.#results.retryFailedFirst();
  }

  /** Fetches the recommendations and keeps those of this kind, unless a newer answer is shown. */
  onRandomRecommend(): Promise<void> {
    const request = ++this.#recommendRequests;
    return reportFailure(async () => {
      const all = await fetchRecommendList();
      // Only an answer already shown outranks this one: when a newer request fails, the latest
      // answer that did arrive is the one to show.
      if (request < this.#recommendShown) return;
      this.#recommendShown = request;
      const kept = all.filter((entry) => entry.type === this.kind.recommendType);
      if (this.kind.logsRecommendCounts) {
        printLog(`大家都在搜的数量  ${all.length}`);
        printLog(`大家都在搜的数量 dataList->  ${kept.length}`);
      }
      this.#recommendList = kept;
      this.notify();
    });
  }

  /**
   * Reloads the kind's history: at most eight rows, newest first. Once loaded, it is reloaded
   * whenever the store changes under it (another page had it, or picks kept elsewhere came in).
   */
  onQueryLogs(): Promise<void> {
    this.#stopFollowingStore ??= onHistoryStoreChanged(() => void this.onQueryLogs());
    return reportFailure(async () => {
      const rows = await new DBProvider().queryLogs(this.kind.reportType);
      printLog(`显示当前的数量 ${rows.length}`);
      this.#hisLogList = rows;
      this.notify();
    });
  }

  /**
   * Saves a tapped result and reloads the history; where the kind says so, hands it off once the
   * save has ended, also when it failed: a history that cannot be written must not cost the pick.
   * Settles once that hand-off has been answered.
   */
  onInsertLogs(item: StockItemList): Promise<void> {
    let handedOff: Promise<void> | undefined;
    const saved = reportFailure(async () => {
      try {
        const id = await new DBProvider().saveStockLog(item, this.kind.reportType);
        printLog(`显示当前的信息 ${id}`);
        void this.onQueryLogs();
      } finally {
        if (this.kind.handsOffAfterSave) handedOff = this.onToPayUI(item.code);
      }
    });
    return saved.then(() => handedOff);
  }

  /**
   * A tapped result: saves it, hands it to the host after the save or at once, as the kind says,
   * and logs its name; nothing while a hand-off of the screen is on its way.
   */
  onPickResult(item: StockItemList): Promise<void> {
    return this.#handOff.start(`搜索结果 ${logText(item.name)}`, async () => {
      const saved = this.onInsertLogs(item);
      const handedOff = this.kind.handsOffAfterSave ? saved : this.onToPayUI(item.code);
      printLog(item.name ?? null);
      await handedOff;
    });
  }

  /**
   * A tapped history or recommendation entry, named `tap`: hands its subject to the host without
   * storing it; nothing while a hand-off of the screen is on its way.
   */
  onPickEntry(tap: string, code: string | undefined): Promise<void> {
    return this.#handOff.start(tap, () => this.onToPayUI(code));
  }

  /** Deletes the kind's history (other kinds keep theirs) and reloads it. */
  onClearLogs(): Promise<void> {
    return reportFailure(async () => {
      const deleted = await new DBProvider().onDeleteLogs(this.kind.reportType);
      printLog(`清空历史 ${deleted}`);
      void this.onQueryLogs();
    });
  }

  /** Asks the host to show the pay/report screen for the subject; logs the outcome and never fails. */
  onToPayUI(code: string | undefined): Promise<void> {
    // The host's argument map holds texts only, so a subject without a code goes as the empty text.
    return sendToPayUI(code ?? "", this.kind.hostType);
  }

  #applyMore({ datas, items }: SearchPage): NextPageUse {
    const company = this.kind.loadMoreRule === "company";
    if (company) {
      printLog(datas ?? null);
      if (items) printLog(items.length);
    }
    // Stepping back makes the next load-more ask for the same page again.
    if (items === undefined || (company && items.length === 0)) return "step-back";
    if (!company) printLog(`搜索的记录${items.length}`);
    this.#stockList = [...this.#stockList, ...items];
    this.notify();
    return "keep";
  }

  #writeHookLine(line: string): void {
    if (this.kind.hookLines.prefixed) printLog(line);
    else printLine(line);
  }
}
