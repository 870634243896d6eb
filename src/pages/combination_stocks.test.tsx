// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { CombinationController } from "../controller/combination_controller";
import { type ControllerWorld, startControllerWorld } from "../controller/testing/controller_world";
import {
  ALL_STOCK,
  items,
  type ScriptedRequest,
  searchAnswer,
} from "../controller/testing/scripted_backend";
import { findController, resetControllersForTests } from "../platform/controllers";
import { setHostTransportForTests } from "../platform/host/host_transport";
import {
  appNavigator,
  Navigator,
  resetNavigatorForTests,
  SCREEN_TRANSITION_MS,
} from "../platform/navigator";
import { settle } from "../platform/testing/settle";
import { COMBINATION_SCREENS, combinationRoutes } from "./combination_routes";

const MARKET_PATH = "/api/financial_analysis/v2/single_stock_detail/";
const FALL = "color: #23874C;";
const RISE = "color: #D43030;";
// Accessible names are read with their runs of blanks collapsed.
const ADD = "+ 添加对比公司";

let world: ControllerWorld;

function controller(): CombinationController {
  return findController(CombinationController, () => new CombinationController());
}

/** Confirms a combination of these codes the way the pick screens do. */
async function confirm(codes: readonly string[]): Promise<void> {
  const flow = controller();
  void flow.onLoadHomeStock();
  world.backend.last().answer(searchAnswer(ALL_STOCK, items(...codes)));
  await settle();
  for (const index of codes.keys()) flow.onUpdateItem(index);
  flow.onSaveSelectItem();
}

function marketRow(code: string, change?: string) {
  return {
    Symbol: code,
    ShortName: `名${code}`,
    Prefix: "SH",
    CP: "10.00",
    Change: change,
    ChangeRatio: `${change ?? ""}%`,
  };
}

/** Opens the stocks screen and answers its market request with `rows`. */
function openStocks(type: string, rows: readonly object[]): Promise<void> {
  return openStocksAnswering(type, (request) => request.answer({ data: rows }));
}

/** Opens the stocks screen and lets `release` settle its market request. */
async function openStocksAnswering(
  type: string,
  release: (request: ScriptedRequest) => void,
): Promise<void> {
  render(<Navigator routes={combinationRoutes()} initial={() => <p>opener</p>} />);
  vi.useFakeTimers();
  act(() => {
    appNavigator.push("combination_stocks", { type });
  });
  act(() => {
    vi.advanceTimersByTime(SCREEN_TRANSITION_MS);
  });
  // The screen's entry request leaves in the task after its build.
  vi.advanceTimersByTime(0);
  vi.useRealTimers();
  await settle();
  release(world.backend.last());
  await settle();
}

function button(name: string): HTMLElement {
  return screen.getByRole("button", { name });
}

// The screens' code arrives apart from the roots'; here it is in before the first render.
beforeAll(() => Promise.all(COMBINATION_SCREENS.map((screen) => screen.preload())));

beforeEach(() => {
  cleanup();
  resetNavigatorForTests();
  resetControllersForTests();
  world = startControllerWorld({ getWuxToken: { wuxToken: "secret" }, onEventParams: {} });
});

afterEach(() => {
  cleanup();
  resetNavigatorForTests();
  setHostTransportForTests(undefined);
  vi.restoreAllMocks();
});

describe("CombinationStocks", () => {
  it("shows the market rows in order, the change ratio coloured by the sign of the change", async () => {
    const codes = ["600001", "600002", "600003", "600004"];
    await confirm(codes);
    await openStocks("report", [
      marketRow("600001", "-0.35"),
      marketRow("600002", "0.00"),
      marketRow("600003", "1.20"),
      marketRow("600004"),
    ]);
    expect(world.backend.last().path).toBe(`${MARKET_PATH}${codes.join(",")}`);
    const rows = screen.getAllByRole("listitem");
    expect(rows.map((row) => row.querySelector(".stock-title__name")?.textContent)).toEqual(
      codes.map((code) => `名${code}`),
    );
    const ratios = rows.map((row) => row.querySelectorAll(".market-row__value")[1]);
    expect(ratios.map((ratio) => ratio?.getAttribute("style"))).toEqual([FALL, RISE, RISE, RISE]);
  });

  /** Each row's name, code line (the title's text after the name), price and change ratio. */
  const drawnRows = () =>
    screen.getAllByRole("listitem").map((row) => {
      const name = row.querySelector(".stock-title__name")?.textContent ?? "";
      const title = row.querySelector(".stock-title")?.textContent ?? "";
      return [
        name,
        title.slice(name.length),
        ...[...row.querySelectorAll(".market-row__value")].map((value) => value.textContent),
      ];
    });

  it.each([
    {
      answer: "a failed request",
      release: (request: ScriptedRequest) => request.answer("{}", 500),
      rows: [
        ["名600001", "SH600001", "--", "--"],
        ["名600002", "SH600002", "--", "--"],
      ],
    },
    {
      answer: "details of other codes, repeated and out of order",
      release: (request: ScriptedRequest) =>
        request.answer({
          data: [
            { ...marketRow("999999", "1.00"), ShortName: "外来" },
            marketRow("600002", "0.50"),
            marketRow("600001", "-0.35"),
            { ...marketRow("600001", "9.99"), CP: "99.00" },
          ],
        }),
      rows: [
        ["名600001", "SH600001", "10.00", "-0.35%"],
        ["名600002", "SH600002", "10.00", "0.50%"],
      ],
    },
    {
      answer: "10,000 details",
      release: (request: ScriptedRequest) =>
        request.answer({
          data: Array.from({ length: 10_000 }, (_, index) => marketRow(String(700000 + index))),
        }),
      rows: [
        ["名600001", "SH600001", "--", "--"],
        ["名600002", "SH600002", "--", "--"],
      ],
    },
  ])("shows one row per confirmed stock after $answer", async ({ release, rows }) => {
    await confirm(["600001", "600002"]);
    await openStocksAnswering("report", release);
    expect(drawnRows()).toEqual(rows);
    expect(button("确认组合").getAttribute("aria-disabled")).toBeNull();
  });

  it("removes a row's stock by its symbol and asks for the others' market detail", async () => {
    await confirm(["600001", "600002", "600003"]);
    await openStocks("report", [
      marketRow("600001", "-0.35"),
      marketRow("600002", "0.10"),
      marketRow("600003", "0.20"),
    ]);
    fireEvent.click(button("删除 名600002"));
    expect(world.backend.last().path).toBe(`${MARKET_PATH}600001,600003`);
    expect(world.lines().at(-1)).toBe("输出log 删除信息 0.10");
    // The row goes with the stock, before the answer.
    await settle();
    expect(screen.getAllByRole("listitem")).toHaveLength(2);
    world.backend.last().answer({ data: [marketRow("600001"), marketRow("600003")] });
    await settle();
    expect(screen.getAllByRole("listitem")).toHaveLength(2);
  });

  it("announces the grey buttons and ignores them: one stock cannot compare", async () => {
    await confirm(["600001"]);
    await openStocks("compare", [marketRow("600001")]);
    const compare = button("确认组合");
    expect(compare.getAttribute("aria-disabled")).toBe("true");
    expect(button(ADD).getAttribute("aria-disabled")).toBeNull();
    fireEvent.click(compare);
    expect(world.lines().at(-1)).toBe("输出log 需要两只以上的股票对比");
    expect(world.host.calls).toEqual([]);
  });

  it("keeps a full combination on the screen when 添加对比公司 is tapped", async () => {
    const codes = ["600001", "600002", "600003", "600004", "600005"];
    await confirm(codes);
    await openStocks(
      "report",
      codes.map((code) => marketRow(code)),
    );
    const add = button(ADD);
    expect(add.getAttribute("aria-disabled")).toBe("true");
    fireEvent.click(add);
    await settle();
    expect(document.querySelector('[data-route="combination_page_add"]')).toBeNull();
  });

  it.each([
    { type: "compare", calls: ["onEventParams", "getWuxToken"], handOff: "onToCompareDetail" },
    { type: "report", calls: ["getWuxToken"], handOff: "onToPayUI" },
  ])(
    "in mode $type, confirming asks for the token, registers and hands off to $handOff",
    async ({ type, calls, handOff }) => {
      await confirm(["600001", "600002"]);
      await openStocks(type, [marketRow("600001"), marketRow("600002")]);
      fireEvent.click(button("确认组合"));
      expect(world.host.calls.map((call) => call.method)).toEqual(calls);
      if (type === "compare") {
        expect(world.host.calls[0]?.args).toEqual({ eventId: "compare_decidecomparison" });
      }
      await settle();
      const registration = world.backend.last();
      expect(registration.path).toBe("/api/web/stock/addCompare/600001,600002");
      expect(registration.headers.wuxfinanceauthtoken).toBe("secret");
      registration.answer("ok");
      await settle();
      expect(world.host.calls.at(-1)).toEqual({
        method: handOff,
        args: { codes: "600001,600002", type: "COMPARE" },
      });
    },
  );
});
