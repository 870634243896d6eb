import { expect, type Locator, type Page } from "@playwright/test";
import type { SearchKind } from "./search_kinds";

/** The report home of the production entry point, whose backend is E2E_PRODUCTION_BASE_URL. */
export const HOME = "/index.html?entry=main";

/** Taps the kind's tile on the report home and waits for its search screen. */
export async function openSearch(page: Page, kind: SearchKind): Promise<void> {
  await page.getByRole("button", { name: kind.tile }).click();
  await expect(page.getByRole("heading", { name: kind.title, level: 1 })).toBeVisible();
}

/** Leaves the search screen for the report home. */
export async function goBack(page: Page): Promise<void> {
  await page.getByRole("button", { name: "返回" }).click();
  await expect(page.getByRole("button", { name: /^个股分析报告/ })).toBeVisible();
}

export function searchField(page: Page, kind: SearchKind): Locator {
  return page.getByRole("textbox", { name: kind.placeholder });
}

export function historyBlock(page: Page): Locator {
  return page.getByRole("region", { name: "搜索历史" });
}

export function recommendBlock(page: Page): Locator {
  return page.getByRole("region", { name: "大家都在搜" });
}

export function resultList(page: Page): Locator {
  return page.getByRole("list", { name: "搜索结果" });
}

/** Waits until the result list holds `count` results; it draws only the rows near the view. */
export async function expectResultCount(list: Locator, count: number): Promise<void> {
  await expect(list.getByRole("listitem").first()).toHaveAttribute("aria-setsize", String(count));
}

/** The entries of a history or recommendation block, in order. */
export function entries(block: Locator): Locator {
  return block.getByRole("listitem");
}
