import { h } from "preact";
import { type LazyScreen, lazyScreen } from "../platform/lazy_screen";
import type { RouteTable } from "../platform/navigator";

const COMBINATION_PAGE = lazyScreen(() =>
  import("./combination_page").then((module) => module.CombinationPage),
);
const COMBINATION_PAGE_ADD = lazyScreen(() =>
  import("./combination_page_add").then((module) => module.CombinationPageAdd),
);
const COMBINATION_STOCKS = lazyScreen(() =>
  import("./combination_stocks").then((module) => module.CombinationStocks),
);

/** The combination screens, fetched apart from either root's first screen. */
export const COMBINATION_SCREENS: readonly LazyScreen[] = [
  COMBINATION_PAGE,
  COMBINATION_PAGE_ADD,
  COMBINATION_STOCKS,
];

/** The combination screens, the only routes both roots share; each builder makes a new screen. */
export function combinationRoutes(): RouteTable {
  return {
    combination_page: () => h(COMBINATION_PAGE.Screen, null),
    combination_page_add: () => h(COMBINATION_PAGE_ADD.Screen, null),
    combination_stocks: () => h(COMBINATION_STOCKS.Screen, null),
  };
}
