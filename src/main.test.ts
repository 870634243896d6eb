// @vitest-environment happy-dom
import { render } from "preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ENTRY_POINTS, type EntryName } from "./main";
import { PRODUCTION_BASE_URL, TEST_BASE_URL } from "./net/base_urls";
import { HttpManager, resetHttpManagerForTests } from "./net/http_manager";
import { COMBINATION_SCREENS } from "./pages/combination_routes";
import { REPORT_LATER_SCREENS } from "./pages/report_app";
import { resetNavigatorForTests } from "./platform/navigator";
import { currentSystemUIOverlayStyle, resetSystemChromeForTests } from "./platform/system_chrome";
import { settle } from "./platform/testing/settle";

describe("entry points", () => {
  beforeEach(() => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    document.body.innerHTML = '<div id="app"></div>';
    resetHttpManagerForTests();
    resetSystemChromeForTests();
    resetNavigatorForTests();
  });

  afterEach(async () => {
    const app = document.getElementById("app");
    if (app) render(null, app);
    resetNavigatorForTests();
    // The roots fetch their later screens once painted; the test waits for that code, which
    // cannot load once the test environment is gone.
    await Promise.all(
      [...REPORT_LATER_SCREENS, ...COMBINATION_SCREENS].map((screen) => screen.preload()),
    );
  });

  it.each<[EntryName, string, string]>([
    ["main", PRODUCTION_BASE_URL, "个股分析报告"],
    ["tavikTest", TEST_BASE_URL, "个股分析报告"],
    ["compareApp", PRODUCTION_BASE_URL, "组合样例"],
    ["compareTest", TEST_BASE_URL, "组合样例"],
  ])(
    "%s asks for a transparent status bar, then its root is built on %s",
    async (name, baseUrl, text) => {
      ENTRY_POINTS[name]();
      expect(currentSystemUIOverlayStyle().statusBarColor).toBe("transparent");
      expect(HttpManager.client).toBeUndefined();
      await settle();
      expect(HttpManager.client?.options.baseUrl).toBe(baseUrl);
      expect(document.getElementById("app")?.textContent).toContain(text);
      expect(document.title).toBe("财经报告模块");
    },
  );
});
