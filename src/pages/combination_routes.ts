import { h } from "preact";
import type { RouteTable } from "../platform/navigator";
import { CombinationPage } from "./combination_page";
import { CombinationPageAdd } from "./combination_page_add";
import { CombinationStocks } from "./combination_stocks";

/** The combination screens, the only routes both roots share; each builder makes a new screen. */
export function combinationRoutes(): RouteTable {
  return {
    combination_page: () => h(CombinationPage, null),
    combination_page_add: () => h(CombinationPageAdd, null),
    combination_stocks: () => h(CombinationStocks, null),
  };
}
