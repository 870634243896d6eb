// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { CombinationController } from "../../controller/combination_controller";
import {
  type ControllerWorld,
  startControllerWorld,
} from "../../controller/testing/controller_world";
import { ALL_STOCK, COMPANY, items, searchAnswer } from "../../controller/testing/scripted_backend";
import { findController, resetControllersForTests } from "../../platform/controllers";
import { setHostTransportForTests } from "../../platform/host/host_transport";
import {
  appNavigator,
  Navigator,
  resetNavigatorForTests,
  SCREEN_TRANSITION_MS,
} from "../../platform/navigator";
import { navigate } from "../../platform/testing/navigate";
import { nextFrame, settle } from "../../platform/testing/settle";
import { COMBINATION_SCREENS, combinationRoutes } from "../combination_routes";

let world: ControllerWorld;

/** Runs a navigator request and lets its transition end, after which the new screen takes taps. */
async function navigateThrough(request: () => void): Promise<void> {
  vi.useFakeTimers();
  await navigate(request);
  act(() => {
    vi.advanceTimersByTime(SCREEN_TRANSITION_MS);
  });
  vi.useRealTimers();
}

function tap(element: HTMLElement): Promise<void> {
  return navigateThrough(() => fireEvent.click(element));
}

/** Types `text` into the search box; the search goes out once the frame showing it is drawn. */
async function typeKeyword(text: string): Promise<void> {
  fireEvent.input(screen.getByRole("textbox", { name: "输入股票或代码" }), {
    target: { value: text },
  });
  await nextFrame();
  await settle();
}

function controller(): CombinationController {
  return findController(CombinationController, () => new CombinationController());
}

function shownRoute(): string | undefined {
  const frames = [...document.querySelectorAll<HTMLElement>("[data-route]")];
  return frames.find((frame) => frame.getAttribute("aria-hidden") === null)?.dataset.route;
}

/** Answers the latest request, a page of `field`, with these codes. */
async function answerPage(field: string, codes: string[]): Promise<void> {
  world.backend.last().answer(searchAnswer(field, items(...codes)));
  await settle();
}

async function openFlow(route: string, type: string, page1: string[]): Promise<void> {
  render(<Navigator routes={combinationRoutes()} initial={() => <p>opener</p>} />);
  await navigateThrough(() => appNavigator.push(route, { type }));
  await answerPage(ALL_STOCK, page1);
}

function mark(name: string): HTMLElement {
  return screen.getByRole("checkbox", { name });
}

/**
 * Opens the building screen on two stocks, types two keys 100 ms apart and answers the search
 * while the burst goes on, so the all-stock rows stay drawn; `then` runs under the fake clock.
 */
async function withHeldAnswer(then: () => void): Promise<void> {
  await openFlow("combination_page", "report", ["600519", "000858"]);
  const field = screen.getByRole("textbox", { name: "输入股票或代码" });
  vi.useFakeTimers();
  try {
    for (const text of ["茅", "茅台"]) {
      fireEvent.input(field, { target: { value: text } });
      fireEvent.keyDown(field);
      await vi.advanceTimersByTimeAsync(100);
    }
    world.backend.last().answer(searchAnswer(COMPANY, items("000001")));
    await vi.advanceTimersByTimeAsync(1);
    then();
  } finally {
    vi.useRealTimers();
  }
}

const FIVE = ["600001", "600002", "600003", "600004", "600005"];

// The screens' code arrives apart from the roots'; here it is in before the first render.
beforeAll(() => Promise.all(COMBINATION_SCREENS.map((screen) => screen.preload())));

beforeEach(() => {
  cleanup();
  resetNavigatorForTests();
  resetControllersForTests();
  world = startControllerWorld({});
  // The test DOM has no layout: give the lists the height of a phone's list area.
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(600);
});

afterEach(() => {
  cleanup();
  resetNavigatorForTests();
  setHostTransportForTests(undefined);
  vi.restoreAllMocks();
});

describe("the pick screens", () => {
  it("start a new combination on the building screen, taking the route's type", async () => {
    const confirmed = controller();
    confirmed.setType("report");
    await openFlow("combination_page", "compare", ["600519", "000858"]);
    expect(confirmed.type).toBe("compare");
    expect(world.backend.requests.map((request) => request.search)).toEqual([
      { field: ALL_STOCK, page: 1, pageSize: 20 },
    ]);
    expect(mark("名600519").getAttribute("aria-checked")).toBe("false");
    expect(confirmed.mSelectStocks).toEqual([]);
  });

  it("continue from the confirmed combination on the add screen, marking it once page 1 is in", async () => {
    await openFlow("combination_page", "report", ["600519", "000858", "300750", "600036"]);
    for (const name of ["名600519", "名000858", "名300750"]) fireEvent.click(mark(name));
    await tap(screen.getByRole("button", { name: "完成" }));
    expect(shownRoute()).toBe("combination_stocks");
    world.backend.last().answer({ data: [] });
    await navigateThrough(() => appNavigator.replace("combination_page_add", { type: "report" }));
    await answerPage(ALL_STOCK, ["600036", "000858", "600519", "300750"]);
    const marks = screen.getAllByRole("checkbox").map((box) => box.getAttribute("aria-checked"));
    expect(marks).toEqual(["false", "true", "true", "true"]);
    expect(world.lines()).toContain("输出log 执行了保存操作 onSaveTempItems");
  });

  it("refuse a sixth stock with the notice, whose closing is logged as null", async () => {
    await openFlow("combination_page", "report", [...FIVE, "600006"]);
    for (const code of FIVE) fireEvent.click(mark(`名${code}`));
    fireEvent.click(mark("名600006"));
    const dialog = screen.getByRole("dialog", { name: "温馨提示" });
    expect(dialog.textContent).toContain("股票数量已达最大值");
    expect(mark("名600006").getAttribute("aria-checked")).toBe("false");
    expect(controller().mTempSelectStocks).toHaveLength(5);

    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    await settle();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(world.lines().at(-1)).toBe("输出log null");
    // A marked stock can always be unmarked.
    fireEvent.click(mark("名600001"));
    expect(controller().mTempSelectStocks).toHaveLength(4);
  });

  it.each([
    { route: "combination_page", picks: 0, message: "请至少选择一支股票！" },
    { route: "combination_page_add", picks: 1, message: "请选择2-5只股票！" },
  ])("refuse 完成 on $route with $picks stocks", async ({ route, picks, message }) => {
    await openFlow(route, "report", ["600519", "000858"]);
    if (picks > 0) fireEvent.click(mark("名600519"));
    fireEvent.click(screen.getByRole("button", { name: "完成" }));
    expect(screen.getByRole("dialog").textContent).toContain(message);
    // Logged at once, while the notice is still open.
    expect(world.lines().at(-1)).toBe("输出log 需要选择2-5只股票");
    expect(shownRoute()).toBe(route);
    expect(controller().mSelectStocks).toEqual([]);
  });

  it("keep the all-stock view while a search is on its way, then show its results", async () => {
    await openFlow("combination_page", "report", ["600519", "000858"]);
    fireEvent.click(mark("名600519"));
    await typeKeyword("茅台");
    expect(screen.queryByRole("heading", { name: "搜索结果" })).toBeNull();
    expect(screen.getByRole("list", { name: "全部股票" })).toBeTruthy();

    await answerPage(COMPANY, ["000001", "600519"]);
    expect(screen.getByRole("heading", { name: "搜索结果" })).toBeTruthy();
    expect(screen.queryByRole("list", { name: "全部股票" })).toBeNull();
    expect(mark("名600519").getAttribute("aria-checked")).toBe("true");
    fireEvent.click(mark("名600519"));
    expect(world.lines().slice(-2)).toEqual([
      "输出log 更新当前的12数据 1",
      "输出log  mTempSelectStocks 1",
    ]);
    expect(controller().mTempSelectStocks).toEqual([]);
  });

  it.each([
    { input: "a touch", end: (list: HTMLElement) => fireEvent.pointerDown(list) },
    { input: "a key outside the field", end: (list: HTMLElement) => fireEvent.keyDown(list) },
  ])("hold an answer during fast typing, and draw it at $input, before it acts", ({ end }) =>
    withHeldAnswer(() => {
      const allStocks = screen.getByRole("list", { name: "全部股票" });
      act(() => {
        end(allStocks);
      });
      expect(screen.getByRole("heading", { name: "搜索结果" })).toBeTruthy();
      expect(mark("名000001")).toBeTruthy();
    }),
  );

  it("pick nothing on a click that reaches a row drawn before a held answer", () =>
    withHeldAnswer(() => {
      // Assistive input may click without a touch before it, so the burst is still on.
      act(() => {
        fireEvent.click(mark("名600519"));
      });
      expect(controller().mTempSelectStocks).toEqual([]);
      expect(controller().stockList[0]?.selected).not.toBe(1);
    }));

  it("open on the all-stock view even when the last visit left the results shown", async () => {
    await openFlow("combination_page", "report", ["600519"]);
    await typeKeyword("茅台");
    await answerPage(COMPANY, ["600519"]);
    fireEvent.click(mark("名600519"));
    await tap(screen.getByRole("button", { name: "完成" }));
    await navigateThrough(() => appNavigator.replace("combination_page_add", { type: "report" }));
    // Page 1 is still on its way: the earlier results are shown under the all-stock view.
    expect(screen.queryByRole("heading", { name: "搜索结果" })).toBeNull();
    expect(screen.getByRole("list", { name: "全部股票" })).toBeTruthy();
  });

  it("show only 暂无搜索结果 for a search without results", async () => {
    await openFlow("combination_page", "report", ["600519"]);
    await typeKeyword("无");
    await answerPage(COMPANY, []);
    expect(screen.getByText("暂无搜索结果")).toBeTruthy();
    expect(screen.queryByRole("heading", { name: "搜索结果" })).toBeNull();
  });

  it("never show the all-stock rows under the results view when a search fails", async () => {
    await openFlow("combination_page", "report", ["600519", "000858"]);
    await typeKeyword("茅台");
    world.backend.last().answer("{}", 500);
    await settle();
    expect(screen.getByText("暂无搜索结果")).toBeTruthy();
    expect(screen.queryByRole("heading", { name: "搜索结果" })).toBeNull();
    expect(screen.queryByRole("checkbox")).toBeNull();
    expect(world.consoleError).toHaveBeenCalledTimes(1);

    // Shown again, the screen sends the failed search once more, and its answer is drawn.
    act(() => {
      document.dispatchEvent(new Event("visibilitychange"));
    });
    expect(world.backend.last().search).toEqual({
      field: COMPANY,
      keyword: "茅台",
      page: 1,
      pageSize: 20,
    });
    await answerPage(COMPANY, ["600519"]);
    expect(screen.getByRole("heading", { name: "搜索结果" })).toBeTruthy();
    expect(mark("名600519")).toBeTruthy();
  });

  it("close on 取消 with the box cleared and the all-stock view chosen", async () => {
    await openFlow("combination_page", "report", ["600519"]);
    const field = screen.getByRole("textbox") as HTMLInputElement;
    await typeKeyword("茅台");
    await answerPage(COMPANY, ["600519"]);
    field.focus();
    await tap(screen.getByRole("button", { name: "取消" }));
    expect(field.value).toBe("");
    expect(document.activeElement).not.toBe(field);
    expect(controller().hasKeyword).toBe(false);
    expect(shownRoute()).toBe("/");
    expect(screen.getByText("opener")).toBeTruthy();
    expect(world.lines().at(-1)).toBe("输出log 取消");
  });

  it("leave the add screen by its back arrow for the stocks screen, confirming nothing", async () => {
    await openFlow("combination_page", "compare", ["600519", "000858"]);
    fireEvent.click(mark("名600519"));
    await tap(screen.getByRole("button", { name: "完成" }));
    await navigateThrough(() => appNavigator.replace("combination_page_add", { type: "compare" }));
    await answerPage(ALL_STOCK, ["600519", "000858"]);
    fireEvent.click(mark("名000858"));
    expect(world.lines().at(-1)).toBe("输出log 更新当前的数据 1");
    await tap(screen.getByRole("button", { name: "返回" }));
    expect(shownRoute()).toBe("combination_stocks");
    expect(controller().mSelectStocks.map((item) => item.code)).toEqual(["600519"]);
    expect(appNavigator.canPop()).toBe(true);
  });
});
