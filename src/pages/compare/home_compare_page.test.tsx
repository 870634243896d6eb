// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installRecordingHost, type RecordingHost } from "../../controller/testing/recording_host";
import { findController, resetControllersForTests } from "../../platform/controllers";
import { setHostTransportForTests } from "../../platform/host/host_transport";
import {
  appNavigator,
  Navigator,
  resetNavigatorForTests,
  useRoute,
} from "../../platform/navigator";
import {
  currentSystemUIOverlayStyle,
  resetSystemChromeForTests,
} from "../../platform/system_chrome";
import { navigate } from "../../platform/testing/navigate";
import { settle } from "../../platform/testing/settle";
import { HomeCompareController } from "./controller/home_compare_controller";
import { HomeComparePage } from "./home_compare_page";

const ANDROID_UA = "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/131 Mobile";

function RouteProbe() {
  const route = useRoute();
  return <p>{`${route.name} ${JSON.stringify(route.arguments)}`}</p>;
}

const routes = {
  compare_page: () => <HomeComparePage />,
  combination_page: () => <RouteProbe />,
};

let host: RecordingHost;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  cleanup();
  resetNavigatorForTests();
  resetControllersForTests();
  resetSystemChromeForTests();
  host = installRecordingHost({ onEventParams: { status: 200 } });
});

afterEach(() => {
  cleanup();
  resetNavigatorForTests();
  setHostTransportForTests(undefined);
  vi.restoreAllMocks();
});

describe("HomeComparePage", () => {
  it("reports the search tap, then opens the combination flow in comparison mode once", async () => {
    render(<Navigator routes={routes} initial={() => <HomeComparePage />} />);
    const search = screen.getByRole("button", { name: "搜索对比公司" });
    await navigate(() => fireEvent.click(search));
    expect(host.calls).toEqual([{ method: "onEventParams", args: { eventId: "compare_search" } }]);
    expect(screen.getByText('combination_page {"type":"compare"}')).toBeTruthy();
    // The home stays mounted below the flow; a second tap there finds the route already on top.
    fireEvent.click(search);
    await settle();
    expect(screen.getAllByText('combination_page {"type":"compare"}')).toHaveLength(1);
    appNavigator.pop();
    expect(appNavigator.canPop()).toBe(false);
  });

  it("shows the four groups as cards named by their companies, names only", () => {
    render(<HomeComparePage />);
    const cards = screen
      .getAllByRole("button")
      .filter((button) => button.closest(".compare-page__groups"));
    // Named by their text, which reads the names with their separators, not by a label of their own.
    expect(cards.map((card) => card.textContent)).toEqual([
      "贵州茅台、五粮液",
      "格力电器、美的集团、小熊电器",
      "东阿阿胶、片仔癀、同仁堂、云南白药",
      "广汽集团、上汽集团、比亚迪、长安汽车、长城汽车",
    ]);
    expect(cards.filter((card) => card.hasAttribute("aria-label"))).toEqual([]);
    const drawn = [...(cards[1]?.querySelectorAll(".compare-card__name") ?? [])].map(
      (name) => name.firstChild?.textContent,
    );
    expect(drawn).toEqual(["格力电器", "美的集团", "小熊电器"]);
    expect(screen.getByRole("img", { name: "上市公司对比" })).toBeTruthy();
  });

  it("shares one controller between the first screen and a pushed compare_page", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    render(<Navigator routes={routes} initial={() => <HomeComparePage />} />);
    const registered = findController(HomeCompareController, () => new HomeCompareController());
    await navigate(() => appNavigator.push("compare_page"));
    expect(document.querySelectorAll("[data-route] .compare-page")).toHaveLength(2);
    expect(findController(HomeCompareController, () => new HomeCompareController())).toBe(
      registered,
    );
    const created = log.mock.calls.filter(([line]) => String(line).includes("onInit"));
    expect(created).toEqual([["输出log 初始化 HomeCompareController onInit"]]);
  });

  it("sets the status bar transparent on Android each time it is built", () => {
    render(<HomeComparePage />);
    expect(currentSystemUIOverlayStyle().statusBarColor).toBeUndefined();
    cleanup();
    vi.spyOn(navigator, "userAgent", "get").mockReturnValue(ANDROID_UA);
    render(<HomeComparePage />);
    expect(currentSystemUIOverlayStyle().statusBarColor).toBe("transparent");
  });
});
