import type { Page } from "@playwright/test";
import type { Subject } from "./search_kinds";

export type StoreModule = typeof import("../../src/db/db_provider");

/**
 * The history store as the dev server serves it to the page. Functions run by `page.evaluate` are sent
 * to the page as text, so they get this path as an argument rather than closing over it.
 */
export const STORE_MODULE_PATH = "/src/db/db_provider.ts";

/** Stores picks in a kind's history, oldest first, through the module's own store. */
export async function seedHistory(
  page: Page,
  reportType: string,
  picks: readonly Subject[],
): Promise<void> {
  await page.evaluate(
    async ([path, reportType, picks]) => {
      const { DBProvider } = (await import(/* @vite-ignore */ path)) as StoreModule;
      for (const pick of picks) await new DBProvider().saveStockLog(pick, reportType);
    },
    [STORE_MODULE_PATH, reportType, picks] as const,
  );
}

/** The names in a kind's stored history, newest first. */
export function storedHistory(page: Page, reportType: string): Promise<(string | undefined)[]> {
  return page.evaluate(
    async ([path, reportType]) => {
      const { DBProvider } = (await import(/* @vite-ignore */ path)) as StoreModule;
      const rows = await new DBProvider().queryLogs(reportType);
      return rows.map((row) => row.stockName);
    },
    [STORE_MODULE_PATH, reportType] as const,
  );
}
