import { App } from "../platform/app";
import { type LazyScreen, lazyScreen, usePreloadAfterFirstPaint } from "../platform/lazy_screen";
import type { RouteTable } from "../platform/navigator";
import { methodChannel } from "../utils/util_channel";
import { APP_TITLE, REPORT_THEME } from "./app_settings";
import { COMBINATION_SCREENS, combinationRoutes } from "./combination_routes";
import { HomePage } from "./home_page";
import { prepareRoot } from "./root_setup";

// The report home shows none of these, so its first download leaves them out.
const STOCK_PAGE = lazyScreen(() => import("./stock_page").then((module) => module.StockPage));
const YEAR_PAGE = lazyScreen(() => import("./year_page").then((module) => module.YearPage));
const FINANCE_PAGE = lazyScreen(() =>
  import("./finance_page").then((module) => module.FinancePage),
);
const CONCEPT_PAGE = lazyScreen(() =>
  import("./concept_page").then((module) => module.ConceptPage),
);
/** The screens the report root fetches once its home is painted. */
export const REPORT_LATER_SCREENS: readonly LazyScreen[] = [
  STOCK_PAGE,
  FINANCE_PAGE,
  CONCEPT_PAGE,
  YEAR_PAGE,
  ...COMBINATION_SCREENS,
];

/** The one report home: the initial screen and the "home_page" route are this same object. */
export const HOME_PAGE = <HomePage channel={methodChannel} />;

/** The route table of the report module. */
export function reportRoutes(): RouteTable {
  return {
    home_page: () => HOME_PAGE,
    stock_page: () => <STOCK_PAGE.Screen />,
    year_page: () => <YEAR_PAGE.Screen />,
    finance_page: () => <FINANCE_PAGE.Screen />,
    concept_page: () => <CONCEPT_PAGE.Screen />,
    ...combinationRoutes(),
  };
}

interface ReportAppProps {
  readonly isTest: boolean;
}

/** Root of the report module: report home, the report searches and the combination screens. */
export function ReportApp({ isTest }: ReportAppProps) {
  prepareRoot(isTest);
  usePreloadAfterFirstPaint(REPORT_LATER_SCREENS);
  return (
    <App title={APP_TITLE} theme={REPORT_THEME} routes={reportRoutes()} initial={() => HOME_PAGE} />
  );
}
