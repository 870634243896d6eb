import { MAX_COMBINATION } from "./combination_rules";

/** "确认组合" needs at least this many confirmed stocks. */
export const COMPARE_MINIMUM = 2;

/** Logged when "确认组合" is tapped with too few confirmed stocks. */
export const TOO_FEW_LINE = "需要两只以上的股票对比";

const FALL = 0xff23874c;
const RISE = 0xffd43030;
const ACTIVE = 0xff3c6bf6;
const INACTIVE = 0xff999999;

/** True when "+  添加对比公司" opens the add screen: the combination is not full. */
export function canAddStock(count: number): boolean {
  return count < MAX_COMBINATION;
}

/** True when "确认组合" starts the comparison. */
export function canCompare(count: number): boolean {
  return count >= COMPARE_MINIMUM;
}

/** The change ratio's colour: green for a fall (a text beginning with "-"), red otherwise. */
export function _getColor(change: string | undefined): number {
  return change?.startsWith("-") ? FALL : RISE;
}

/** "+  添加对比公司": blue while more stocks can be added, grey when the combination is full. */
export function _addStockColor(count: number): number {
  return canAddStock(count) ? ACTIVE : INACTIVE;
}

/** "确认组合": grey below two confirmed stocks, blue from two on. */
export function _makeSureColor(count: number): number {
  return canCompare(count) ? ACTIVE : INACTIVE;
}
