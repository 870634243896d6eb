import type { CombinationController } from "../../controller/combination_controller";
import type { StockItemList } from "../../model/stock_item_list";
import { usePainted } from "../../platform/after_paint";
import { usePreloadedImages } from "../../platform/preload_images";
import type { TypingBurst } from "../../platform/typing_burst";
import { printLog } from "../../utils/util_log";
import { keepFocus } from "../../widgets/keep_focus";
import { onScrollEnd } from "../../widgets/scroll_end";
import { StockTitle } from "../../widgets/stock_title";
import { VirtualList } from "../../widgets/virtual_list";
import { type PickScreenKind, selectionRule, type TapLines } from "./combination_rules";

/** The pick rows' height and the space between them; combination.css draws a row to fill it. */
const ROW_HEIGHT = 64;
/** What the name and the code line below it take of the row's height. */
const ROW_TEXT_HEIGHT = 40;
const ROW_GAP = 8;

/** The two faces of a row's mark, as combination.css draws them: rows come with an answer. */
const MARK_IMAGES = [
  "assets/icons/icon_combination_unselect.png",
  "assets/icons/icon_combination_select.png",
];

interface PickListsProps {
  readonly kind: PickScreenKind;
  readonly controller: CombinationController;
  /** Shows the notice of a refused tap. */
  readonly onRefused: (message: string) => void;
  /** The search box's typing burst, which the lists' rows out of view wait for. */
  readonly burst: TypingBurst;
}

/**
 * The list area: the all-stock view or the results view, both over `stockList`. Both stay mounted
 * so each keeps its own scroll position; only the one shown listens for its end, since a hidden
 * list's offset also moves when the rows under it change. They are built once the screen's first
 * frame is drawn: setting up a list reads the layout, which the opening tap should not wait for.
 */
export function PickLists({ kind, controller, onRefused, burst }: PickListsProps) {
  const built = usePainted();
  usePreloadedImages(MARK_IMAGES);
  const onTap = (lines: TapLines) => (index: number, shown: StockItemList) => {
    // A row still drawn from an earlier list (its redraw held back by fast typing, or not yet
    // run) stands for a stock that is no longer at its place: the tap must not pick another.
    if (controller.stockList[index] !== shown) return;
    const count = controller.mTempSelectStocks.length;
    for (const line of lines(index, count)) printLog(line);
    const verdict = selectionRule(shown.selected, count);
    if (verdict.accepted) controller.onUpdateItem(index);
    else onRefused(verdict.message);
  };
  return (
    <div class="combination-lists">
      {built && _buildDefaultLog(controller, onTap(kind.defaultTapLines), burst)}
      {built && _buildSearchLog(controller, onTap(kind.searchTapLines), burst)}
    </div>
  );
}

type RowTap = (index: number, shown: StockItemList) => void;

function _buildDefaultLog(controller: CombinationController, onTap: RowTap, burst: TypingBurst) {
  const hidden = controller.hasKeyword;
  return _buildRows(controller.stockList, "全部股票", onTap, {
    hidden,
    burst,
    onScroll: hidden ? undefined : onScrollEnd(() => void controller.onLoadMoreStock()),
  });
}

function _buildSearchLog(controller: CombinationController, onTap: RowTap, burst: TypingBurst) {
  const shown = controller.hasKeyword;
  const empty = controller.stockList.length === 0;
  return (
    <div class={shown ? "combination-results" : "combination-results combination-results--hidden"}>
      {shown &&
        (empty ? (
          <p class="combination-results__note">暂无搜索结果</p>
        ) : (
          <h2 class="combination-results__note">搜索结果</h2>
        ))}
      {_buildRows(controller.stockList, "搜索结果", onTap, {
        hidden: !shown || empty,
        burst,
        onScroll: shown ? onScrollEnd(() => void controller.onLoadMoreKeyStock()) : undefined,
      })}
    </div>
  );
}

function _buildRows(
  items: readonly StockItemList[],
  label: string,
  onTap: RowTap,
  {
    hidden,
    onScroll,
    burst,
  }: { hidden: boolean; onScroll: ((event: Event) => void) | undefined; burst: TypingBurst },
) {
  return (
    <VirtualList
      class="combination-lists__list"
      items={items}
      label={label}
      rowHeight={ROW_HEIGHT}
      rowTextHeight={ROW_TEXT_HEIGHT}
      gap={ROW_GAP}
      paddingStart={ROW_GAP}
      paddingEnd={24}
      rowClass="pick-row"
      renderRow={(item, index) => _buildRow(item, () => onTap(index, item))}
      onScroll={onScroll}
      hidden={hidden}
      burst={burst}
    />
  );
}

/**
 * One stock with its mark, inside the list's row element (which draws the row's box); only the
 * mark takes taps. The mark is the button's background: an image element in each row costs a
 * scroll frame more than the rest of the row.
 */
function _buildRow(item: StockItemList, onTap: () => void) {
  const selected = item.selected === 1;
  return (
    <>
      <StockTitle name={item.name} code={item} />
      {/* biome-ignore lint/a11y/useSemanticElements: a native checkbox flips itself on a tap, before the five-stock rule has decided. */}
      <button
        type="button"
        role="checkbox"
        aria-checked={selected}
        aria-label={item.name ?? item.code}
        class={selected ? "pick-row__mark pick-row__mark--selected" : "pick-row__mark"}
        onMouseDown={keepFocus}
        onClick={onTap}
      />
    </>
  );
}
