/** The most stocks a combination holds. */
export const MAX_COMBINATION = 5;

/** The notice shown when a sixth stock is marked. */
export const FULL_MESSAGE = "股票数量已达最大值";

/** Logged when "完成" is refused, whichever pick screen refused it. */
export const CONFIRM_REFUSED_LINE = "需要选择2-5只股票";

/** What a tap may do: go ahead, or be refused with a notice (and a log line on some refusals). */
export type Verdict =
  | { readonly accepted: true }
  | { readonly accepted: false; readonly message: string; readonly line: string | undefined };

const ACCEPTED: Verdict = { accepted: true };

/** A tap on a row's mark: a marked stock can always be unmarked, a sixth is never marked. */
export function selectionRule(selected: number, workingCount: number): Verdict {
  if (selected === 1 || workingCount < MAX_COMBINATION) return ACCEPTED;
  return { accepted: false, message: FULL_MESSAGE, line: undefined };
}

/** A tap on "完成" with `workingCount` stocks in the working selection. */
export function confirmRule(kind: PickScreenKind, workingCount: number): Verdict {
  if (workingCount >= kind.minimum) return ACCEPTED;
  return { accepted: false, message: kind.refusal, line: CONFIRM_REFUSED_LINE };
}

/**
 * The log lines of a tap on the mark of the row at `position` (from 0); `workingCount` is the size of
 * the working selection before the tap changes it.
 */
export type TapLines = (position: number, workingCount: number) => readonly string[];

/** Everything in which the building screen and the add screen differ that needs no controller. */
export interface PickScreenKind {
  readonly route: "combination_page" | "combination_page_add";
  /** The fewest stocks "完成" accepts. */
  readonly minimum: number;
  /** The notice when "完成" is refused. */
  readonly refusal: string;
  /** "close" pops the screen; "stocks" replaces it by the stocks screen without confirming. */
  readonly back: "close" | "stocks";
  /** Lines of a mark tap in the all-stock view. */
  readonly defaultTapLines: TapLines;
  /** Lines of a mark tap in the results view. */
  readonly searchTapLines: TapLines;
}

const updatedLine: TapLines = (position) => [`更新当前的数据 ${position}`];

export const BUILD_SCREEN: PickScreenKind = {
  route: "combination_page",
  minimum: 1,
  refusal: "请至少选择一支股票！",
  back: "close",
  defaultTapLines: () => [],
  searchTapLines: (position, workingCount) => [
    `更新当前的12数据 ${position}`,
    ` mTempSelectStocks ${workingCount}`,
  ],
};

export const ADD_SCREEN: PickScreenKind = {
  route: "combination_page_add",
  minimum: 2,
  refusal: "请选择2-5只股票！",
  back: "stocks",
  defaultTapLines: updatedLine,
  searchTapLines: updatedLine,
};
