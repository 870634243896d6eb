import companiesCsv from "./data/companies.csv?raw";
import conceptsCsv from "./data/concepts.csv?raw";

/** One list item as the module decodes it: market prefix, code and display name. */
export interface Listing {
  prefix: string;
  code: string;
  name: string;
}

/** A listed company with the figures its market detail is derived from, where the data has them. */
export interface Company extends Listing {
  industry: string;
  /** Reference price in yuan. */
  price?: number;
  /** Revenue of the last annual report, in units of 100 million yuan. */
  revenue?: number;
  /** Return on equity of the last annual report, in percent. */
  roe?: number;
}

/** The rows of a CSV file without quoting, keyed by its header line. */
export function csvRows(text: string): Record<string, string>[] {
  const [header = "", ...lines] = text.trim().split(/\r?\n/);
  const keys = header.split(",");
  return lines.map((line, index) => {
    const cells = line.split(",");
    if (cells.length !== keys.length) {
      throw new Error(`Row ${index + 2} has ${cells.length} cells, not ${keys.length}: ${line}`);
    }
    return Object.fromEntries(keys.map((key, column) => [key, cells[column] ?? ""]));
  });
}

function optionalNumber(text: string | undefined): number | undefined {
  return text === undefined || text === "" ? undefined : Number(text);
}

export const COMPANIES: readonly Company[] = csvRows(companiesCsv).map((row) => ({
  prefix: row.prefix ?? "",
  code: row.code ?? "",
  name: row.name ?? "",
  industry: row.industry ?? "",
  price: optionalNumber(row.price),
  revenue: optionalNumber(row.revenue),
  roe: optionalNumber(row.roe),
}));

export const CONCEPTS: readonly Listing[] = csvRows(conceptsCsv).map((row) => ({
  prefix: row.prefix ?? "",
  code: row.code ?? "",
  name: row.name ?? "",
}));

/** No A-share code starts with 99, so synthetic listings never pass for a real company. */
const SYNTHETIC_CODE_BASE = 990000;
export const MAX_SYNTHETIC = 10000;

/** Listings named as simulated, numbered from 1, for lists longer than the real catalogue. */
export function syntheticCompanies(count: number): Company[] {
  return Array.from({ length: Math.min(count, MAX_SYNTHETIC) }, (_, index) => {
    const number = String(index + 1).padStart(4, "0");
    return {
      prefix: "SH",
      code: String(SYNTHETIC_CODE_BASE + index),
      name: `模拟股${number}`,
      industry: "模拟行业",
    };
  });
}
