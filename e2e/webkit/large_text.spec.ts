import { execFileSync } from "node:child_process";
import type { TestInfo } from "@playwright/test";
import { type CutText, findCutTexts } from "../support/cut_texts";
import { expect, saveScreenshot, test } from "./support/fixtures";
import { browserWindow, type MiniBrowser, WINDOW } from "./support/mini_browser";
import { type Entry, openModule, pageErrors } from "./support/pages";
import { clearByKeys, HOME_ROUTE, screenOf, tap, tapButton } from "./support/screens";

// The browser's own zoom keys with text-only zoom: what the phone's font-size setting does to a
// WebView, which the page itself cannot ask for.
test.use({ miniBrowserArgs: ["--zoom-text-only=true"] });

/** MiniBrowser's zoom step; n key presses draw text at 1.2^n of its size. */
const STEP = 1.2;

/**
 * The text sizes each width must hold, as key presses: 120 %, 144 %, 173 % and 207 % on a phone
 * 390 px wide (130 %, 150 % and 200 % lie within), 100 % to 173 % on one 320 px wide.
 */
const WIDTHS = [
  { width: WINDOW.width, steps: [1, 2, 3, 4] },
  { width: 320, steps: [0, 1, 2, 3] },
] as const;

const percent = (step: number) => Math.round(STEP ** step * 100);

/** The browser at one width: the zoom keys it has had, and every cut text found so far. */
class ZoomedBrowser {
  private step = 0;
  readonly cuts: Record<string, CutText[]> = {};

  constructor(
    readonly browser: MiniBrowser,
    private readonly window: string,
    private readonly display: string,
    private readonly testInfo: TestInfo,
  ) {}

  /** Presses Ctrl and + or − until the text is drawn at `step`, and waits for the new layout. */
  async zoomTo(step: number): Promise<void> {
    const env = { ...process.env, DISPLAY: this.display };
    execFileSync("xdotool", ["windowfocus", "--sync", this.window], { env });
    for (; this.step !== step; this.step += Math.sign(step - this.step)) {
      const key = step > this.step ? "ctrl+plus" : "ctrl+minus";
      execFileSync("xdotool", ["key", "--window", this.window, key], { env });
    }
    const size = 16 * STEP ** step;
    await expect
      .poll(() =>
        this.browser.execute(() => parseFloat(getComputedStyle(document.documentElement).fontSize)),
      )
      .toBeCloseTo(size, 1);
    // The text probe's observer, then the lists it re-lays, each take a frame.
    await this.browser.execute(
      () =>
        new Promise((resolve) =>
          requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 100))),
        ),
    );
  }

  /** Counts the screen's cut texts at every size of `steps`, keeping a picture of each; ends at the largest. */
  async measure(name: string, steps: readonly number[]): Promise<void> {
    await this.browser.execute(() => document.fonts.ready.then(() => true));
    for (const step of [...steps].sort((a, b) => a - b)) {
      await this.zoomTo(step);
      const label = `${name} ${percent(step)} %`;
      await saveScreenshot(
        this.browser,
        this.testInfo,
        `${name.replaceAll(" ", "-")}-${percent(step)}`,
      );
      const cut = await this.browser.execute(findCutTexts);
      if (cut.length > 0) this.cuts[label] = cut;
    }
  }
}

/**
 * Gives the page `width` CSS pixels. WebDriver's window size stops at 334 px; xdotool sets any
 * size, once the window is shown (an earlier request is lost).
 */
async function resize(browser: MiniBrowser, window: string, display: string, width: number) {
  const env = { ...process.env, DISPLAY: display };
  await expect
    .poll(async () => {
      execFileSync("xdotool", ["windowsize", window, String(width), String(WINDOW.height)], {
        env,
      });
      return browser.execute(() => innerWidth);
    })
    .toBe(width);
}

/** Taps the first `count` selection marks on the pick screen that are not marked yet. */
async function markStocks(browser: MiniBrowser, route: string, count: number): Promise<void> {
  for (let marked = 0; marked < count; marked++) {
    const screen = await screenOf(browser, route);
    await tap(screen.$('[role="checkbox"][aria-checked="false"]'));
  }
}

for (const { width, steps } of WIDTHS) {
  test(`${width} px wide: every screen holds its texts at ${steps.map(percent).join(", ")} %`, async ({
    webkit,
    harness,
  }, testInfo) => {
    test.setTimeout(240_000);
    const window = browserWindow(webkit, harness.display);
    await resize(webkit, window, harness.display.name, width);
    const zoomed = new ZoomedBrowser(webkit, window, harness.display.name, testInfo);
    const largest = Math.max(...steps);
    // The module starts with large text already set, as on a phone, and meets each change after.
    await zoomed.zoomTo(largest);
    const open = async (entry: Entry) => {
      await openModule(webkit, entry);
      await screenOf(webkit, HOME_ROUTE);
    };

    await open("main");
    await zoomed.measure("report home", steps);

    await tapButton(webkit, HOME_ROUTE, "个股分析报告");
    const search = await screenOf(webkit, "stock_page");
    const field = search.$('input[aria-label="输入股票或代码"]');
    await field.setValue("中国");
    const results = search.$('[aria-label="搜索结果"] li');
    await results.waitForDisplayed();
    await zoomed.measure("search results", steps);
    await tap(results.$("button"));
    await clearByKeys(webkit, "中国");
    await search.$('[aria-label="搜索历史"] li').waitForDisplayed();
    await search.$('[aria-label="大家都在搜"] li').waitForDisplayed();
    await zoomed.measure("search history and recommendations", steps);

    await tap(search.$('[aria-label="返回"]'));
    await tapButton(webkit, HOME_ROUTE, "组合分析报告");
    let pick = await screenOf(webkit, "combination_page");
    await pick.$('[role="checkbox"]').waitForDisplayed();
    await zoomed.measure("building screen", steps);
    await tapButton(webkit, "combination_page", "完成");
    await webkit.$('[role="dialog"]').waitForDisplayed();
    await zoomed.measure("notice", steps);
    await tap(webkit.$('[role="dialog"] button'));

    await markStocks(webkit, "combination_page", 2);
    await tapButton(webkit, "combination_page", "完成");
    const stocks = () => screenOf(webkit, "combination_stocks");
    await expect
      .poll(async () => (await (await stocks()).$$('[aria-label="股票组合"] li')).length)
      .toBe(2);
    await zoomed.measure("two stocks", steps);

    await tapButton(webkit, "combination_stocks", "+ 添加对比公司");
    pick = await screenOf(webkit, "combination_page_add");
    await pick.$('[role="checkbox"][aria-checked="true"]').waitForDisplayed();
    await zoomed.measure("add screen", steps);
    await markStocks(webkit, "combination_page_add", 3);
    await tapButton(webkit, "combination_page_add", "完成");
    await expect
      .poll(async () => (await (await stocks()).$$('[aria-label="股票组合"] li')).length)
      .toBe(5);
    await zoomed.measure("five stocks", steps);

    await open("compareApp");
    await zoomed.measure("comparison home", steps);

    expect(zoomed.cuts).toEqual({});
    expect(await pageErrors(webkit)).toEqual([]);
  });
}
