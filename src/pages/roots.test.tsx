// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PRODUCTION_BASE_URL, TEST_BASE_URL } from "../net/base_urls";
import { HttpManager, resetHttpManagerForTests } from "../net/http_manager";
import { Navigator, resetNavigatorForTests, useRoute } from "../platform/navigator";
import { currentSystemUIOverlayStyle, resetSystemChromeForTests } from "../platform/system_chrome";
import { navigate } from "../platform/testing/navigate";
import { methodChannel } from "../utils/util_channel";
import { combinationRoutes } from "./combination_routes";
import { compareRoutes } from "./compare/compare_app";
import { HomePage } from "./home_page";
import { reportRouteOf } from "./home_tiles";
import { HOME_PAGE, reportRoutes } from "./report_app";
import { prepareRoot } from "./root_setup";

const ANDROID_UA = "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/131 Mobile";

function RouteProbe() {
  const route = useRoute();
  return <p>{`${route.name} ${JSON.stringify(route.arguments)}`}</p>;
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  cleanup();
  resetNavigatorForTests();
  resetHttpManagerForTests();
  resetSystemChromeForTests();
});

afterEach(() => {
  cleanup();
  resetNavigatorForTests();
});

describe("roots", () => {
  it.each([
    { isTest: false, baseUrl: PRODUCTION_BASE_URL },
    { isTest: true, baseUrl: TEST_BASE_URL },
  ])("two builds with isTest $isTest leave one client on $baseUrl", ({ isTest, baseUrl }) => {
    prepareRoot(isTest);
    const first = new HttpManager();
    const client = HttpManager.client;
    prepareRoot(isTest);
    expect(new HttpManager()).toBe(first);
    expect(HttpManager.client).toBe(client);
    expect(HttpManager.client?.options.baseUrl).toBe(baseUrl);
    expect(HttpManager.client?.interceptors).toHaveLength(1);
  });

  it("asks for light status-bar icons on Android only", () => {
    prepareRoot(false);
    expect(currentSystemUIOverlayStyle().statusBarIconBrightness).toBeUndefined();
    vi.spyOn(navigator, "userAgent", "get").mockReturnValue(ANDROID_UA);
    prepareRoot(false);
    expect(currentSystemUIOverlayStyle()).toMatchObject({
      statusBarColor: "transparent",
      statusBarIconBrightness: "light",
    });
  });

  it('gives the initial report home object for "home_page"', () => {
    const routes = reportRoutes();
    expect(routes.home_page?.()).toBe(HOME_PAGE);
    expect(reportRoutes().home_page?.()).toBe(HOME_PAGE);
  });

  it("gives the comparison module its home and the combination screens, nothing else", () => {
    const names = Object.keys(compareRoutes());
    expect(names.sort()).toEqual(["compare_page", ...Object.keys(combinationRoutes())].sort());
    const allowed = [
      "compare_page",
      "combination_page",
      "combination_page_add",
      "combination_stocks",
    ];
    expect(names.filter((name) => !allowed.includes(name))).toEqual([]);
  });

  it("gives the report module its home, its four searches and the combination routes", () => {
    expect(Object.keys(reportRoutes()).sort()).toEqual(
      [
        "home_page",
        "stock_page",
        "year_page",
        "finance_page",
        "concept_page",
        ...Object.keys(combinationRoutes()),
      ].sort(),
    );
  });

  it.each([
    ["stock", "stock_page"],
    ["finance", "finance_page"],
    ["concept", "concept_page"],
    ["combination", "combination_page"],
    ["year", "year_page"],
    ["annual", "stock_page"],
    ["", "stock_page"],
    ["toString", "stock_page"],
  ])('maps the kind key "%s" to %s', (kind, route) => {
    expect(reportRouteOf(kind)).toBe(route);
  });
});

describe("HomePage", () => {
  const probes = Object.fromEntries(
    ["stock_page", "finance_page", "concept_page", "year_page", "combination_page"].map((name) => [
      name,
      () => <RouteProbe />,
    ]),
  );

  it.each([
    ["个股分析报告", "stock_page"],
    ["财务分析报告", "finance_page"],
    ["组合分析报告", "combination_page"],
    ["概念分析报告", "concept_page"],
    ["年度分析报告", "year_page"],
  ])('the title "%s" pushes %s with the type "report"', async (title, route) => {
    render(<Navigator routes={probes} initial={() => <HomePage channel={methodChannel} />} />);
    await navigate(() =>
      fireEvent.click(screen.getByRole("button", { name: new RegExp(`^${title}`) })),
    );
    expect(screen.getByText(`${route} {"type":"report"}`)).toBeTruthy();
  });

  it("asks for a dark status bar on Android each time it is built", () => {
    vi.spyOn(navigator, "userAgent", "get").mockReturnValue(ANDROID_UA);
    render(<HomePage channel={methodChannel} />);
    expect(currentSystemUIOverlayStyle()).toMatchObject({
      statusBarColor: "transparent",
      statusBarBrightness: "dark",
    });
  });
});
