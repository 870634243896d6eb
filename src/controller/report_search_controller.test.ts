import { beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { resetDBProviderForTests, useInMemoryHistoryForTests } from "../db/db_provider";
import { StockItemList } from "../model/stock_item_list";
import {
  findController,
  markControllerReady,
  resetControllersForTests,
} from "../platform/controllers";
import { ConceptController } from "./concept_controller";
import { FinanceController } from "./finance_controller";
import type { ReportSearchController } from "./report_search_controller";
import { StockController } from "./stock_controller";
import { installRecordingHost, type RecordingHost } from "./testing/recording_host";
import {
  installScriptedBackend,
  type ScriptedBackend,
  searchAnswer,
} from "./testing/scripted_backend";
import { YearController } from "./year_controller";

const COMPANY = "zzSearchStockByPageController";
const CONCEPT = "zzSearchConceptByPageController";

const KINDS = [
  {
    name: "StockController",
    type: StockController,
    make: () => new StockController(),
    field: COMPANY,
    reportType: "stock",
    hostType: "SIMPLE",
    recommendType: "stock",
    afterSave: false,
  },
  {
    name: "YearController",
    type: YearController,
    make: () => new YearController(),
    field: COMPANY,
    reportType: "year",
    hostType: "YEAR",
    recommendType: "stock",
    afterSave: false,
  },
  {
    name: "FinanceController",
    type: FinanceController,
    make: () => new FinanceController(),
    field: COMPANY,
    reportType: "finance",
    hostType: "FINANCE",
    recommendType: "stock",
    afterSave: true,
  },
  {
    name: "ConceptController",
    type: ConceptController,
    make: () => new ConceptController(),
    field: CONCEPT,
    reportType: "concept",
    hostType: "CONCEPT",
    recommendType: "concept",
    afterSave: true,
  },
] as const;
type KindCase = (typeof KINDS)[number];
const [STOCK, YEAR, FINANCE, CONCEPT_KIND] = KINDS;
const PICK = new StockItemList({ code: "600519", name: "贵州茅台" });

const items = (...codes: string[]) =>
  codes.map((code) => ({ prefix: "SH", code, name: `名${code}` }));

let backend: ScriptedBackend;
let host: RecordingHost;
let consoleLog: MockInstance<typeof console.log>;
let consoleError: MockInstance<typeof console.error>;

beforeEach(async () => {
  resetControllersForTests();
  backend = installScriptedBackend();
  host = installRecordingHost({ onToPayUI: { status: 200 } });
  await useInMemoryHistoryForTests();
  consoleLog = vi.spyOn(console, "log").mockImplementation(() => {});
  consoleError = vi.spyOn(console, "error").mockImplementation(() => {});
});

/** Lets every answer already released run to its end. */
async function settle(): Promise<void> {
  for (let turn = 0; turn < 20; turn++) await new Promise((resolve) => setImmediate(resolve));
}

/** The console lines of the controller; the HTTP client's request lines are left out. */
function lines(): string[] {
  return consoleLog.mock.calls
    .map(([line]) => String(line))
    .filter((line) => !line.startsWith("输出log REQUEST["));
}

/** A controller of `kind`, made outside the registry so no hook runs, with a notify counter. */
function open(kind: KindCase = STOCK) {
  const controller: ReportSearchController = kind.make();
  const notified = vi.fn();
  controller.subscribe(notified);
  return { controller, notified };
}

/** Searches `keyword` and answers its first page with `codes`. */
async function searchAnswered(
  kind: KindCase,
  controller: ReportSearchController,
  keyword: string,
  codes: string[],
) {
  controller.onSetKeyword(keyword);
  backend.last().answer(searchAnswer(kind.field, items(...codes)));
  await settle();
}

const codesOf = (controller: ReportSearchController) =>
  controller.stockList.map((item) => item.code);

describe("ReportSearchController", () => {
  it.each(KINDS)("$name sends a first-page search of 20 on every keystroke", (kind) => {
    const { controller, notified } = open(kind);
    controller.onSetKeyword("贵");
    controller.onSetKeyword("贵州");
    expect(backend.requests.map((request) => request.search)).toEqual([
      { field: kind.field, keyword: "贵", page: 1, pageSize: 20 },
      { field: kind.field, keyword: "贵州", page: 1, pageSize: 20 },
    ]);
    expect(backend.requests.map((request) => request.path)).toEqual([
      "/api/graphql",
      "/api/graphql",
    ]);
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["", false],
    ["  ", true],
    ['a"\\b', true],
  ])("takes the keyword %j as typed, with hasKeyword %s", (text, hasKeyword) => {
    const { controller } = open();
    controller.hasKeyword = !hasKeyword;
    controller.onSetKeyword(text);
    expect(controller.hasKeyword).toBe(hasKeyword);
    expect(controller.keyword).toBe(text);
    expect(backend.last().search?.keyword).toBe(text);
  });

  it.each([
    ["items", items("600519", "000858"), ["600519", "000858"], ["输出log 搜索的记录2"]],
    ["an empty item list", [], [], ["输出log 搜索的记录0"]],
    ["no item list", undefined, [], []],
  ])("replaces the results with a first page of %s", async (_, answer, codes, logged) => {
    const { controller, notified } = open();
    await searchAnswered(STOCK, controller, "贵", ["1"]);
    consoleLog.mockClear();
    notified.mockClear();
    controller.onSetKeyword("贵州");
    backend.last().answer(searchAnswer(COMPANY, answer));
    await settle();
    expect(codesOf(controller)).toEqual(codes);
    expect(lines()).toEqual(logged);
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["newer", [1, 0]],
    ["older", [0, 1]],
  ])(
    "ends on the results of the newer keyword when the %s answer comes first",
    async (_, order) => {
      const { controller, notified } = open();
      controller.onSetKeyword("贵");
      controller.onSetKeyword("贵州");
      const answers = [items("1", "2", "3"), items("600519")];
      for (const index of order) {
        backend.requests[index]?.answer(searchAnswer(COMPANY, answers[index]));
        await settle();
      }
      expect(codesOf(controller)).toEqual(["600519"]);
      expect(notified).toHaveBeenCalledTimes(3);
      expect(lines()).toEqual(["输出log 搜索的记录1"]);
    },
  );

  it.each([
    ["a failed request", (r: ScriptedBackend) => r.last().fail()],
    ["an error status", (r: ScriptedBackend) => r.last().answer("{}", 500)],
    ["a body that is not JSON", (r: ScriptedBackend) => r.last().answer("<html>")],
    [
      "a real total",
      // Written as text: a JSON writer would turn 3.0 into 3.
      (r: ScriptedBackend) => r.last().answer(`{"data":{"${COMPANY}":{"total":3.0,"datas":"[]"}}}`),
    ],
    [
      "a datas text that is no array",
      (r: ScriptedBackend) => r.last().answer(searchAnswerWithDatas("{}")),
    ],
  ])("keeps the results after %s, reporting only the error", async (_, release) => {
    const { controller, notified } = open();
    await searchAnswered(STOCK, controller, "贵", ["1"]);
    controller.onSetKeyword("贵州");
    notified.mockClear();
    consoleLog.mockClear();
    release(backend);
    await settle();
    expect(codesOf(controller)).toEqual(["1"]);
    expect(notified).not.toHaveBeenCalled();
    expect(lines()).toEqual([]);
    expect(consoleError).toHaveBeenCalledTimes(1);
  });

  // What a load-more answer does differs between the company kinds and the concept kind.
  it.each(
    KINDS.flatMap((kind) => {
      const company = kind.field === COMPANY;
      const datas = JSON.stringify(items("2"));
      return [
        {
          kind,
          answer: items("2"),
          codes: ["1", "2"],
          page: 2,
          notifies: true,
          logged: company ? [datas, "1"] : ["搜索的记录1"],
        },
        {
          kind,
          answer: [],
          codes: ["1"],
          page: company ? 1 : 2,
          notifies: !company,
          logged: company ? ["[]", "0"] : ["搜索的记录0"],
        },
        {
          kind,
          answer: undefined,
          codes: ["1"],
          page: 1,
          notifies: false,
          logged: company ? ["null"] : [],
        },
      ];
    }),
  )(
    "$kind.name applies the load-more answer $answer",
    async ({ kind, answer, codes, page, notifies, logged }) => {
      const { controller, notified } = open(kind);
      await searchAnswered(kind, controller, "贵", ["1"]);
      notified.mockClear();
      consoleLog.mockClear();
      controller.onLoadMoreStock();
      expect(backend.last().search).toEqual({
        field: kind.field,
        keyword: "贵",
        page: 2,
        pageSize: 20,
      });
      backend.last().answer(searchAnswer(kind.field, answer));
      await settle();
      expect(codesOf(controller)).toEqual(codes);
      expect(controller.page).toBe(page);
      expect(notified).toHaveBeenCalledTimes(notifies ? 1 : 0);
      expect(lines()).toEqual(logged.map((line) => `输出log ${line}`));
      controller.onLoadMoreStock();
      expect(backend.last().search?.page).toBe(page + 1);
    },
  );

  it.each([
    ["a failed request", (r: ScriptedBackend) => r.last().fail()],
    [
      "an undecodable answer",
      (r: ScriptedBackend) => r.last().answer(searchAnswerWithDatas("not json")),
    ],
  ])("asks for the same page again after %s of a load-more", async (_, release) => {
    const { controller, notified } = open();
    await searchAnswered(STOCK, controller, "贵", ["1"]);
    controller.onLoadMoreStock();
    notified.mockClear();
    consoleLog.mockClear();
    release(backend);
    await settle();
    expect(controller.page).toBe(1);
    expect(codesOf(controller)).toEqual(["1"]);
    expect(notified).not.toHaveBeenCalled();
    expect(lines()).toEqual([]);
    expect(consoleError).toHaveBeenCalledTimes(1);
    controller.onLoadMoreStock();
    expect(backend.last().search?.page).toBe(2);
  });

  it("sends no second load-more while one for the keyword is pending", async () => {
    const { controller } = open();
    await searchAnswered(STOCK, controller, "贵", ["1"]);
    controller.onLoadMoreStock();
    controller.onLoadMoreStock();
    expect(backend.requests).toHaveLength(2);
    backend.last().answer(searchAnswer(COMPANY, items("2")));
    await settle();
    controller.onLoadMoreStock();
    expect(backend.requests.map((request) => request.search?.page)).toEqual([1, 2, 3]);
  });

  it("sends no load-more until the first page of the current keyword is in", async () => {
    const { controller } = open();
    await searchAnswered(STOCK, controller, "贵", ["1"]);
    controller.onSetKeyword("贵州");
    controller.onLoadMoreStock();
    expect(backend.requests).toHaveLength(2);
    backend.last().answer(searchAnswer(COMPANY, items("9")));
    await settle();
    controller.onLoadMoreStock();
    expect(backend.last().search).toMatchObject({ keyword: "贵州", page: 2 });
  });

  it("drops a load-more answer once a newer search was sent, and pages the new keyword alone", async () => {
    const { controller } = open();
    await searchAnswered(STOCK, controller, "贵", ["1"]);
    controller.onLoadMoreStock();
    const staleMore = backend.last();
    await searchAnswered(STOCK, controller, "贵州", ["9"]);
    controller.onLoadMoreStock();
    const freshMore = backend.last();
    expect(freshMore.search).toMatchObject({ keyword: "贵州", page: 2 });
    staleMore.answer(searchAnswer(COMPANY, items("2")));
    await settle();
    expect(codesOf(controller)).toEqual(["9"]);
    controller.onLoadMoreStock();
    expect(backend.last()).toBe(freshMore);
    freshMore.answer(searchAnswer(COMPANY, items("10")));
    await settle();
    expect(codesOf(controller)).toEqual(["9", "10"]);
    expect(controller.page).toBe(2);
  });

  it.each(KINDS)(
    "$name keeps only recommendations of type $recommendType, in order",
    async (kind) => {
      const { controller, notified } = open(kind);
      const types = [
        "stock",
        "concept",
        "Stock",
        undefined,
        "stock",
        "concept",
        "stock",
        "stock ",
        "concept",
        "stock",
      ];
      controller.onRandomRecommend();
      expect(backend.last()).toMatchObject({
        method: "GET",
        path: "/api/financial_analysis/v2/random_recommend_list",
      });
      backend
        .last()
        .answer(types.map((type, index) => ({ code: String(index), name: `n${index}`, type })));
      await settle();
      const kept = types.flatMap((type, index) =>
        type === kind.recommendType ? [String(index)] : [],
      );
      expect(controller.recommendList.map((entry) => entry.code)).toEqual(kept);
      expect(notified).toHaveBeenCalledTimes(1);
      const counted = [
        "输出log 大家都在搜的数量  10",
        `输出log 大家都在搜的数量 dataList->  ${kept.length}`,
      ];
      expect(lines()).toEqual(kind === CONCEPT_KIND ? [] : counted);
    },
  );

  it("shows the answer of the latest recommendation request, whatever order they arrive in", async () => {
    const { controller } = open();
    controller.onRandomRecommend();
    const older = backend.last();
    controller.onRandomRecommend();
    backend.last().answer([{ code: "new", type: "stock" }]);
    await settle();
    older.answer([{ code: "old", type: "stock" }]);
    await settle();
    expect(controller.recommendList.map((entry) => entry.code)).toEqual(["new"]);
  });

  it("keeps the recommendations when their request fails", async () => {
    const { controller, notified } = open();
    controller.onRandomRecommend();
    backend.last().answer([{ code: "1", type: "stock" }]);
    await settle();
    controller.onRandomRecommend();
    notified.mockClear();
    backend.last().answer([{ code: 1, type: "stock" }]);
    await settle();
    expect(controller.recommendList.map((entry) => entry.code)).toEqual(["1"]);
    expect(notified).not.toHaveBeenCalled();
    expect(consoleError).toHaveBeenCalledTimes(1);
  });

  it.each(KINDS)(
    "$name saves a pick, reloads its history and hands off only when it should",
    async (kind) => {
      const { controller } = open(kind);
      await controller.onInsertLogs(PICK);
      await settle();
      expect(controller.hisLogList.map((row) => [row.code, row.stockName, row.reportType])).toEqual(
        [["600519", "贵州茅台", kind.reportType]],
      );
      const logged = ["输出log 显示当前的信息 1", "输出log 显示当前的数量 1"];
      if (kind.afterSave) logged.push("输出log 状态码 200");
      // The reload and the hand-off run side by side, so their lines may come in either order.
      expect(lines().sort()).toEqual(logged.sort());
      const handOff = { method: "onToPayUI", args: { codes: "600519", type: kind.hostType } };
      expect(host.calls).toEqual(kind.afterSave ? [handOff] : []);
    },
  );

  it.each(KINDS)(
    "$name hands a pick to the host before its save only when it does not wait for the save",
    async (kind) => {
      const { controller } = open(kind);
      controller.onPickResult(PICK);
      const handOff = { method: "onToPayUI", args: { codes: "600519", type: kind.hostType } };
      expect(host.calls).toEqual(kind.afterSave ? [] : [handOff]);
      await settle();
      expect(host.calls).toEqual([handOff]);
      expect(controller.hisLogList.map((row) => row.code)).toEqual(["600519"]);
    },
  );

  it.each(KINDS)("$name hands a code to the host with the type $hostType", async (kind) => {
    const { controller } = open(kind);
    await controller.onToPayUI("600519");
    expect(host.calls).toEqual([
      { method: "onToPayUI", args: { codes: "600519", type: kind.hostType } },
    ]);
    expect(lines()).toEqual(["输出log 状态码 200"]);
  });

  it("logs a hand-off the host cannot take and completes", async () => {
    installRecordingHost({});
    const { controller, notified } = open();
    await expect(controller.onToPayUI("600519")).resolves.toBeUndefined();
    expect(lines()).toEqual([expect.stringMatching(/^输出log 暂不支持返回数据 .*onToPayUI/)]);
    expect(notified).not.toHaveBeenCalled();
  });

  it("clears only its own kind's history and reloads it", async () => {
    const stock = open(STOCK).controller;
    const year = open(YEAR).controller;
    await stock.onInsertLogs(PICK);
    await year.onInsertLogs(PICK);
    await settle();
    consoleLog.mockClear();
    await stock.onClearLogs();
    await settle();
    expect(stock.hisLogList).toEqual([]);
    expect(lines()).toEqual(["输出log 清空历史 1", "输出log 显示当前的数量 0"]);
    await year.onQueryLogs();
    expect(year.hisLogList.map((row) => row.code)).toEqual(["600519"]);
  });

  it.each(KINDS)(
    "$name neither logs, reloads nor hands off when the history store fails",
    async (kind) => {
      const { controller, notified } = open(kind);
      await controller.onInsertLogs(PICK);
      await settle();
      resetDBProviderForTests(() => Promise.reject(new Error("storage unavailable")));
      const callsBefore = host.calls.length;
      consoleLog.mockClear();
      notified.mockClear();
      await controller.onInsertLogs(new StockItemList({ code: "000858", name: "五粮液" }));
      await controller.onClearLogs();
      await controller.onQueryLogs();
      await settle();
      expect(controller.hisLogList.map((row) => row.code)).toEqual(["600519"]);
      expect(host.calls).toHaveLength(callsBefore);
      expect(lines()).toEqual([]);
      expect(notified).not.toHaveBeenCalled();
      expect(consoleError).toHaveBeenCalledTimes(3);
    },
  );

  it.each([
    ...[STOCK, YEAR, FINANCE].map((kind) => ({
      kind,
      init: `初始化 ${kind.name}`,
      ready: `准备好了 ${kind.name}`,
      close: `关闭了 ${kind.name}`,
    })),
    {
      kind: CONCEPT_KIND,
      init: "输出log 概念的初始化  onInit",
      ready: "输出log 概念的准备好了  onReady",
      close: "输出log 概念的关闭  onClose",
    },
  ])(
    "$kind.name writes $init and loads the history once ready",
    async ({ kind, init, ready, close }) => {
      const controller = findController(kind.type, kind.make);
      expect(lines()).toEqual([init]);
      consoleLog.mockClear();
      markControllerReady(controller);
      markControllerReady(controller);
      await settle();
      expect(lines()).toEqual([ready, "输出log 显示当前的数量 0"]);
      consoleLog.mockClear();
      controller.onClose();
      expect(lines()).toEqual([close]);
    },
  );
});

function searchAnswerWithDatas(datas: string): object {
  return { data: { [COMPANY]: { total: 1, datas } } };
}
