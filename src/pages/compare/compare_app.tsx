import { App } from "../../platform/app";
import { usePreloadAfterFirstPaint } from "../../platform/lazy_screen";
import type { RouteTable } from "../../platform/navigator";
import { APP_TITLE, REPORT_THEME } from "../app_settings";
import { COMBINATION_SCREENS, combinationRoutes } from "../combination_routes";
import { prepareRoot } from "../root_setup";
import { HomeComparePage } from "./home_compare_page";

/** The comparison home: the initial screen and the "compare_page" route. */
export const compareHome = () => <HomeComparePage />;

/** The route table of the comparison module. */
export function compareRoutes(): RouteTable {
  return {
    compare_page: compareHome,
    ...combinationRoutes(),
  };
}

interface CompareAppProps {
  readonly isTest: boolean;
}

/** Root of the comparison module: comparison home and the combination screens. */
export function CompareApp({ isTest }: CompareAppProps) {
  prepareRoot(isTest);
  usePreloadAfterFirstPaint(COMBINATION_SCREENS);
  return (
    <App title={APP_TITLE} theme={REPORT_THEME} routes={compareRoutes()} initial={compareHome} />
  );
}
