import { writeFile } from "node:fs/promises";
import { median, pairRange } from "./stats";

/** One figure of the bench, as printed and as written to results.json. */
export interface Row {
  readonly name: string;
  /** The module's figure; null when it could not be measured. */
  readonly value: number | null;
  /** The same figure of the floor page, or the fixed budget the goal names; null when there is none. */
  readonly floor: number | null;
  readonly ratio: number | null;
  readonly goal: string;
  /** null when the figure was not measured. */
  readonly pass: boolean | null;
  readonly unit: string;
  readonly note?: string;
}

const UNSETTLED = "unsettled";

/** Units of figures that follow from the code alone, whatever else the machine runs. */
const LOAD_FREE_UNITS: ReadonlySet<string> = new Set(["B", "KB", "rows", "nodes"]);

/**
 * A figure taken while the host's load moved: neither pass nor fail, with the reason as its
 * note. Figures that follow from the code alone (bytes, counts of rows or nodes) stand.
 */
export function markUnsettled(row: Row, reason: string): Row {
  if (LOAD_FREE_UNITS.has(row.unit) || row.pass === null) return row;
  const marked = `${UNSETTLED}: ${reason}`;
  return { ...row, pass: null, note: row.note ? `${marked}; ${row.note}` : marked };
}

/** A figure whose goal is `value / floor ≤ limit`. */
export function ratioRow(
  name: string,
  unit: string,
  value: number,
  floor: number,
  limit: number,
  note?: string,
): Row {
  const ratio = value / floor;
  const goal = `≤ ${limit} ×`;
  return { name, value, floor, ratio, goal, pass: ratio <= limit, unit, ...(note ? { note } : {}) };
}

/**
 * A `ratioRow` of alternated runs: their medians, with the range over their pairs as its note and
 * `more` after it.
 */
export function alternatedRatioRow(
  name: string,
  unit: string,
  runs: { readonly module: readonly number[]; readonly floor: readonly number[] },
  limit: number,
  more?: string,
): Row {
  const { module, floor } = runs;
  const note = more ? `${pairRange(module, floor)}; ${more}` : pairRange(module, floor);
  return ratioRow(name, unit, median(module), median(floor), limit, note);
}

/** A figure whose goal is a plain bound on the value (a count, bytes), with no floor page. */
export function boundRow(name: string, unit: string, value: number, limit: number, note?: string) {
  const row: Row = {
    name,
    value,
    floor: null,
    ratio: null,
    goal: `≤ ${limit} ${unit}`,
    pass: value <= limit,
    unit,
    ...(note ? { note } : {}),
  };
  return row;
}

/** A figure of a screen or part that does not exist yet: shown, never failing the run. */
export function notBuiltRow(name: string, goal: string, what = "screen not built"): Row {
  const note = `n/a (${what})`;
  return { name, value: null, floor: null, ratio: null, goal, pass: null, unit: "", note };
}

function cell(value: number | null, unit = ""): string {
  if (value === null) return "—";
  const digits =
    Math.abs(value) >= 100 || Number.isInteger(value) ? 0 : Math.abs(value) >= 10 ? 1 : 2;
  return `${value.toFixed(digits)}${unit ? ` ${unit}` : ""}`;
}

/** A row marked by `markUnsettled`: measured, but judged by nothing. */
const isUnsettled = (row: Row) => row.pass === null && row.note?.startsWith(UNSETTLED) === true;

function verdict(row: Row): string {
  if (isUnsettled(row)) return UNSETTLED;
  if (row.pass === null) return row.note ?? "n/a";
  return row.pass ? "pass" : "FAIL";
}

/** The rows as a Markdown table, the form docs/performance.md quotes. */
export function formatTable(rows: readonly Row[]): string {
  const lines = [
    "| figure | module | floor | ratio | goal | result | note |",
    "|---|---|---|---|---|---|---|",
    ...rows.map(
      (row) =>
        `| ${row.name} | ${cell(row.value, row.unit)} | ${cell(row.floor, row.unit)} | ${row.ratio === null ? "—" : `${row.ratio.toFixed(2)} ×`} | ${row.goal} | ${verdict(row)} | ${row.pass === null && !isUnsettled(row) ? "" : (row.note ?? "")} |`,
    ),
  ];
  return lines.join("\n");
}

export async function writeResults(path: string, rows: readonly Row[]): Promise<void> {
  await writeFile(path, `${JSON.stringify(rows, null, 2)}\n`);
}
