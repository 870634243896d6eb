import { App } from "../platform/app";
import type { RouteTable } from "../platform/navigator";
import { methodChannel } from "../utils/util_channel";
import { APP_TITLE, REPORT_THEME } from "./app_settings";
import { combinationRoutes } from "./combination_routes";
import { ConceptPage } from "./concept_page";
import { FinancePage } from "./finance_page";
import { HomePage } from "./home_page";
import { prepareRoot } from "./root_setup";
import { StockPage } from "./stock_page";
import { YearPage } from "./year_page";

/** The one report home: the initial screen and the "home_page" route are this same object. */
export const HOME_PAGE = <HomePage channel={methodChannel} />;

/** The route table of the report module. */
export function reportRoutes(): RouteTable {
  return {
    home_page: () => HOME_PAGE,
    stock_page: () => <StockPage />,
    year_page: () => <YearPage />,
    finance_page: () => <FinancePage />,
    concept_page: () => <ConceptPage />,
    ...combinationRoutes(),
  };
}

interface ReportAppProps {
  readonly isTest: boolean;
}

/** Root of the report module: report home, the report searches and the combination screens. */
export function ReportApp({ isTest }: ReportAppProps) {
  prepareRoot(isTest);
  return (
    <App title={APP_TITLE} theme={REPORT_THEME} routes={reportRoutes()} initial={() => HOME_PAGE} />
  );
}
