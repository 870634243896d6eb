import { Component, createRef } from "preact";
import type { ReportSearchController } from "../../controller/report_search_controller";
import { StockItemList } from "../../model/stock_item_list";
import { memo } from "../../platform/memo";
import type { TypingBurst } from "../../platform/typing_burst";
import { logText } from "../../utils/util_log";
import { keepFocus } from "../../widgets/keep_focus";
import { StockTitle, type StockTitleProps, writeStockTitle } from "../../widgets/stock_title";
import { VirtualList } from "../../widgets/virtual_list";
import type { ReportSearchScreen } from "./report_search_screen";

const CLEAR_HISTORY_ICON = "assets/icons/icon_log_delete.png";

/**
 * The images of what comes after the screen's first frame: the history once read. The results'
 * icon is their rows' background, loaded with the empty rows built ahead of the first answer.
 */
export const LATER_IMAGES = [CLEAR_HISTORY_ICON];

/** The default view: the history block above the recommendation block, scrolling as one column. */
export function _buildRecommendView(
  screen: ReportSearchScreen,
  controller: ReportSearchController,
) {
  return (
    <div class="report-search__default">
      {_buildHisLog(screen, controller)}
      {_buildRecommendLog(screen, controller)}
    </div>
  );
}

function _buildHisLog(screen: ReportSearchScreen, controller: ReportSearchController) {
  if (controller.hisLogList.length === 0) return <div class="report-search__gap" />;
  return (
    <section class="search-block" aria-label="搜索历史">
      <div class="search-block__header">
        <h2 class="search-block__title">搜索历史</h2>
        <button
          type="button"
          class="search-block__control"
          onMouseDown={keepFocus}
          aria-label="清空搜索历史"
          onClick={() => screen.onClearTap(controller)}
        >
          <img src={CLEAR_HISTORY_ICON} alt="" width={20} height={20} />
        </button>
      </div>
      {_buildEntries(
        controller,
        "搜索历史",
        screen,
        controller.hisLogList.map((row) => ({ code: row.code, label: row.stockName })),
      )}
    </section>
  );
}

function _buildRecommendLog(screen: ReportSearchScreen, controller: ReportSearchController) {
  return (
    <section class="search-block" aria-label="大家都在搜">
      <div class="search-block__header">
        <h2 class="search-block__title">
          大家都在搜
          <img src="assets/icons/icon_hot.png" alt="" width={18} height={18} />
        </h2>
        <button
          type="button"
          class="search-block__control"
          onMouseDown={keepFocus}
          aria-label="换一批"
          onClick={() => void controller.onRandomRecommend()}
        >
          <img src="assets/icons/icon_refresh.png" alt="" width={20} height={20} />
        </button>
      </div>
      {controller.recommendList.length > 0 &&
        _buildEntries(
          controller,
          "大家都在搜",
          screen,
          controller.recommendList.map((entry) => ({ code: entry.code, label: entry.name })),
        )}
    </section>
  );
}

interface Entry {
  readonly code: string | undefined;
  readonly label: string | undefined;
}

/** History and recommendation entries: a tap hands the subject to the host and stores nothing. */
function _buildEntries(
  controller: ReportSearchController,
  block: string,
  screen: ReportSearchScreen,
  entries: readonly Entry[],
) {
  return (
    <ul class={`search-block__entries search-block__entries--${screen.entries}`}>
      {entries.map((entry, index) => (
        <li key={`${entry.code ?? ""}-${index}`}>
          <button
            type="button"
            class="search-block__entry"
            onMouseDown={keepFocus}
            onClick={() =>
              void controller.onPickEntry(`${block} ${logText(entry.label)}`, entry.code)
            }
          >
            <span class="search-block__label">{entry.label}</span>
          </button>
        </li>
      ))}
    </ul>
  );
}

interface SearchLogProps {
  readonly screen: ReportSearchScreen;
  readonly controller: ReportSearchController;
  /** The controller's list; a new array only when an answer changed it. */
  readonly items: readonly StockItemList[];
  /** Runs on every change of the list's scroll position. */
  readonly onScroll: (event: Event) => void;
  readonly hidden: boolean;
  readonly burst: TypingBurst;
}

/** The result list; `onScroll` runs on every change of its scroll position. */
export function _buildSearchLog(
  screen: ReportSearchScreen,
  controller: ReportSearchController,
  onScroll: (event: Event) => void,
  hidden: boolean,
  burst: TypingBurst,
) {
  return (
    <SearchLog
      screen={screen}
      controller={controller}
      items={controller.stockList}
      onScroll={onScroll}
      hidden={hidden}
      burst={burst}
    />
  );
}

/** Row heights of the two result row kinds, gaps not included; rows are drawn at them, never measured. */
const RESULT_ROW_HEIGHT = { full: 68, name: 45 } as const;
/** What the rows' lines of text take of those heights: the name, and the code line below it. */
const RESULT_ROW_TEXT_HEIGHT = { full: 40, name: 22 } as const;

/** What the rows built ahead of the first answer show: nothing, in the shape of a full row. */
const EMPTY_RESULT = new StockItemList({ name: "", prefix: "", code: "" });

/**
 * Only the rows near the view are drawn, however long the list grows by load-more. A notify that
 * leaves the list as it was (each keystroke notifies before its answer arrives) skips it whole.
 */
const SearchLog = memo(function SearchLog({
  screen,
  controller,
  items,
  onScroll,
  hidden,
  burst,
}: SearchLogProps) {
  return (
    <VirtualList
      class={hidden ? "search-results search-results--idle" : "search-results"}
      hidden={hidden}
      label="搜索结果"
      items={items}
      rowHeight={RESULT_ROW_HEIGHT[screen.resultRow]}
      rowTextHeight={RESULT_ROW_TEXT_HEIGHT[screen.resultRow]}
      gap={8}
      paddingStart={10}
      paddingEnd={24}
      emptyItem={EMPTY_RESULT}
      renderRow={(item) => (
        <SearchLogItem controller={controller} coded={screen.resultRow === "full"} item={item} />
      )}
      onScroll={onScroll}
      burst={burst}
    />
  );
});

interface SearchLogItemProps {
  readonly controller: ReportSearchController;
  /** Whether the row shows the code line below the name; the screen's, fixed for the row's life. */
  readonly coded: boolean;
  readonly item: StockItemList;
}

/**
 * A result row, built once: another item writes its texts into the row's title instead of
 * rendering it again. The rows of an answer are the elements of the one before, and every answer
 * changes most of their texts, so this spares each row its diff. A tap picks the row's latest item.
 */
class SearchLogItem extends Component<SearchLogItemProps> {
  private readonly button = createRef<HTMLButtonElement>();

  override shouldComponentUpdate(next: SearchLogItemProps): boolean {
    const title = this.button.current?.firstElementChild;
    if (title && next.item !== this.props.item) {
      writeStockTitle(title, titleOf(this.props), titleOf(next));
    }
    return false;
  }

  private readonly pick = () => void this.props.controller.onPickResult(this.props.item);

  override render() {
    return (
      <button
        ref={this.button}
        type="button"
        class="search-result"
        onMouseDown={keepFocus}
        onClick={this.pick}
      >
        <StockTitle {...titleOf(this.props)} />
      </button>
    );
  }
}

/** What a row's title shows of its item. */
function titleOf({ coded, item }: SearchLogItemProps): StockTitleProps {
  return { name: item.name, code: coded ? item : undefined };
}
