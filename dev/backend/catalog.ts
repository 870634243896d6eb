import { DEMO_COMPANIES, DEMO_CONCEPTS } from "./demo_data";

/** One list item as the module decodes it: market prefix, code and display name. */
export interface CatalogItem {
  prefix: string;
  code: string;
  name: string;
}

/** One page of a listing: the number of all matches and the JSON text of this page's items. */
export interface CatalogPage {
  total: number;
  datas: string;
}

export const DEFAULT_PAGE_SIZE = 20;
/** Larger pages are cut to this, so a careless request cannot ask for everything at once. */
export const MAX_PAGE_SIZE = 100;

const STOCK_ITEMS: readonly CatalogItem[] = DEMO_COMPANIES.map(({ prefix, code, name }) => ({
  prefix,
  code,
  name,
}));
const CONCEPT_ITEMS: readonly CatalogItem[] = DEMO_CONCEPTS.map(({ prefix, code, name }) => ({
  prefix,
  code,
  name,
}));

/** Pages are counted from 1; a page before the first or beyond the last holds no items. */
export function pageOf(
  items: readonly CatalogItem[],
  page: number | null | undefined,
  pageSize: number | null | undefined,
): CatalogPage {
  const number = page ?? 1;
  const size = Math.min(pageSize ?? DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE);
  const slice = number < 1 || size < 1 ? [] : items.slice((number - 1) * size, number * size);
  return { total: items.length, datas: JSON.stringify(slice) };
}

/** Substring match on name or code; Latin letters match regardless of case. */
export function matchKeyword(items: readonly CatalogItem[], keyword: string): CatalogItem[] {
  const needle = keyword.toLowerCase();
  return items.filter(
    (item) => item.name.toLowerCase().includes(needle) || item.code.toLowerCase().includes(needle),
  );
}

export function searchStocks(keyword: string): CatalogItem[] {
  return matchKeyword(STOCK_ITEMS, keyword);
}

export function searchConcepts(keyword: string): CatalogItem[] {
  return matchKeyword(CONCEPT_ITEMS, keyword);
}

export function allStocks(): readonly CatalogItem[] {
  return STOCK_ITEMS;
}

export function allConcepts(): readonly CatalogItem[] {
  return CONCEPT_ITEMS;
}
