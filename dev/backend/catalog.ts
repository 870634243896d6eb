import { COMPANIES, CONCEPTS, type Company, type Listing, syntheticCompanies } from "./listings";
import { SearchIndex } from "./search_index";

/** One page of a listing: the number of all matches and the JSON text of this page's items. */
export interface CatalogPage {
  total: number;
  datas: string;
}

export const DEFAULT_PAGE_SIZE = 20;
/** Larger pages are cut to this, so a careless request cannot ask for everything at once. */
export const MAX_PAGE_SIZE = 100;

/** Pages are counted from 1; a page before the first or beyond the last holds no items. */
export function pageOf(
  items: readonly Listing[],
  page: number | null | undefined,
  pageSize: number | null | undefined,
): CatalogPage {
  const number = page ?? 1;
  const size = Math.min(pageSize ?? DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE);
  const slice = number < 1 || size < 1 ? [] : items.slice((number - 1) * size, number * size);
  return {
    total: items.length,
    datas: JSON.stringify(slice.map(({ prefix, code, name }) => ({ prefix, code, name }))),
  };
}

/** What one backend serves: the real companies, topped up with synthetic ones to `listings`. */
export interface Catalog {
  readonly companies: readonly Company[];
  readonly companyByCode: ReadonlyMap<string, Company>;
  readonly companySearch: SearchIndex<Company>;
  readonly conceptSearch: SearchIndex<Listing>;
}

const conceptSearch = new SearchIndex(CONCEPTS);
// The pinyin keys are computed once per size, however many backends serve it.
const catalogs = new Map<number, Catalog>();

export function catalogOf(listings = 0): Catalog {
  const size = Math.max(listings - COMPANIES.length, 0);
  let catalog = catalogs.get(size);
  if (!catalog) {
    const companies = [...COMPANIES, ...syntheticCompanies(size)];
    catalog = {
      companies,
      companyByCode: new Map(companies.map((company) => [company.code, company])),
      companySearch: new SearchIndex(companies),
      conceptSearch,
    };
    catalogs.set(size, catalog);
  }
  return catalog;
}
