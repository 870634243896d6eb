/** The value below which `share` of the sorted values lie (nearest rank); NaN for no values. */
export function quantile(values: readonly number[], share: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.min(sorted.length, Math.max(1, Math.ceil(share * sorted.length)));
  return sorted[rank - 1] ?? Number.NaN;
}

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length / 2;
  const upper = sorted[Math.floor(middle)] ?? Number.NaN;
  if (sorted.length % 2 === 1) return upper;
  return ((sorted[middle - 1] ?? Number.NaN) + upper) / 2;
}

export const p95 = (values: readonly number[]): number => quantile(values, 0.95);

/**
 * The lowest and highest ratio of a module run to the floor run alternated with it, as a row's
 * note: each pair ran under the same load, so the range shows how far one run's verdict can stray.
 */
export function pairRange(module: readonly number[], floor: readonly number[]): string {
  const ratios = module.map((value, index) => value / (floor[index] ?? Number.NaN));
  return `runs ${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)} ×`;
}
