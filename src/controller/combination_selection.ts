import type { StockItemList } from "../model/stock_item_list";

// The rules of the combination's selections. Two items are the same stock when their codes are
// equal, whichever objects they are.

/** The codes of the items, in order; an item without a code counts as the empty text. */
export function codesOf(items: readonly StockItemList[]): string[] {
  return items.map((item) => item.code ?? "");
}

/** The codes as the host takes them: joined with "," and no blanks. */
export function joinCodes(items: readonly StockItemList[]): string {
  return codesOf(items).join(",");
}

/** Marks the items of a page that arrived: 1 where the selection holds the code, else left as is. */
export function markPage(
  page: readonly StockItemList[],
  selection: readonly StockItemList[],
): void {
  const selected = new Set(selection.map((item) => item.code));
  for (const item of page) if (selected.has(item.code)) item.selected = 1;
}

/** A new list without the last entry of this code; the same entries when there is none. */
export function withoutLast(
  list: readonly StockItemList[],
  code: string | undefined,
): StockItemList[] {
  const at = list.findLastIndex((entry) => entry.code === code);
  return at < 0 ? [...list] : [...list.slice(0, at), ...list.slice(at + 1)];
}

/**
 * The working selection after a tap on `item`: a marked item gives up the last entry of its code,
 * an unmarked one is added itself unless its code is already there. `mark` is the item's new mark.
 */
export function toggleSelection(
  selection: readonly StockItemList[],
  item: StockItemList,
): { readonly selection: StockItemList[]; readonly mark: number } {
  if (item.selected === 1) return { selection: withoutLast(selection, item.code), mark: 0 };
  const present = selection.some((entry) => entry.code === item.code);
  return { selection: present ? [...selection] : [...selection, item], mark: 1 };
}
