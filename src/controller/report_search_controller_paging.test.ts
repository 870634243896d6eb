import { beforeEach, describe, expect, it } from "vitest";
import type { ReportSearchController } from "./report_search_controller";
import {
  COMPANY,
  codesOf,
  items,
  KINDS,
  open,
  type ReportSearchWorld,
  STOCK,
  searchAnswerWithDatas,
  settle,
  startReportSearchWorld,
} from "./testing/report_search_world";
import { type ScriptedBackend, searchAnswer } from "./testing/scripted_backend";

let world: ReportSearchWorld;

beforeEach(async () => {
  world = await startReportSearchWorld();
});

describe("ReportSearchController search and paging", () => {
  it.each(KINDS)("$name sends a first-page search of 20 on every keystroke", (kind) => {
    const { controller, notified } = open(kind);
    controller.onSetKeyword("贵");
    controller.onSetKeyword("贵州");
    expect(world.backend.requests.map((request) => request.search)).toEqual([
      { field: kind.field, keyword: "贵", page: 1, pageSize: 20 },
      { field: kind.field, keyword: "贵州", page: 1, pageSize: 20 },
    ]);
    expect(world.backend.requests.map((request) => request.path)).toEqual([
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
    expect(world.backend.last().search?.keyword).toBe(text);
  });

  it.each([
    ["items", items("600519", "000858"), ["600519", "000858"], ["输出log 搜索的记录2"]],
    ["an empty item list", [], [], ["输出log 搜索的记录0"]],
    ["no item list", undefined, [], []],
  ])("replaces the results with a first page of %s", async (_, answer, codes, logged) => {
    const { controller, notified } = open();
    await world.searchAnswered(STOCK, controller, "贵", ["1"]);
    world.consoleLog.mockClear();
    notified.mockClear();
    controller.onSetKeyword("贵州");
    world.backend.last().answer(searchAnswer(COMPANY, answer));
    await settle();
    expect(codesOf(controller)).toEqual(codes);
    expect(world.lines()).toEqual(logged);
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
        world.backend.requests[index]?.answer(searchAnswer(COMPANY, answers[index]));
        await settle();
      }
      expect(codesOf(controller)).toEqual(["600519"]);
      expect(notified).toHaveBeenCalledTimes(3);
      expect(world.lines()).toEqual(["输出log 搜索的记录1"]);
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
  ])(
    "after %s of a new keyword's first page, shows no rows of the keyword before",
    async (_, release) => {
      const { controller, notified } = open();
      await world.searchAnswered(STOCK, controller, "平安", ["1"]);
      controller.onSetKeyword("中国");
      notified.mockClear();
      world.consoleLog.mockClear();
      release(world.backend);
      await settle();
      expect(codesOf(controller)).toEqual([]);
      expect(notified).toHaveBeenCalledTimes(1);
      expect(world.lines()).toEqual([]);
      expect(world.consoleError).toHaveBeenCalledTimes(1);
    },
  );

  it("keeps the rows when the first page of the keyword they belong to fails again", async () => {
    const { controller, notified } = open();
    await world.searchAnswered(STOCK, controller, "平安", ["1"]);
    // Submitting the field from the keyboard sends the same keyword once more.
    controller.onSetKeyword("平安");
    notified.mockClear();
    world.backend.last().answer("{}", 500);
    await settle();
    expect(codesOf(controller)).toEqual(["1"]);
    expect(notified).not.toHaveBeenCalled();
  });

  it.each([
    ["the next scroll end", (c: ReportSearchController) => c.onLoadMoreStock()],
    ["the screen shown again", (c: ReportSearchController) => c.onShownAgain()],
  ])("sends a failed first page again on %s", async (_, retry) => {
    const { controller } = open();
    await world.searchAnswered(STOCK, controller, "平安", ["1"]);
    controller.onSetKeyword("中国");
    world.backend.last().fail();
    await settle();
    void retry(controller);
    expect(world.backend.requests.map((r) => [r.search?.keyword, r.search?.page])).toEqual([
      ["平安", 1],
      ["中国", 1],
      ["中国", 1],
    ]);
    world.backend.last().answer(searchAnswer(COMPANY, items("2")));
    await settle();
    expect(codesOf(controller)).toEqual(["2"]);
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
      await world.searchAnswered(kind, controller, "贵", ["1"]);
      notified.mockClear();
      world.consoleLog.mockClear();
      controller.onLoadMoreStock();
      expect(world.backend.last().search).toEqual({
        field: kind.field,
        keyword: "贵",
        page: 2,
        pageSize: 20,
      });
      world.backend.last().answer(searchAnswer(kind.field, answer));
      await settle();
      expect(codesOf(controller)).toEqual(codes);
      expect(controller.page).toBe(page);
      expect(notified).toHaveBeenCalledTimes(notifies ? 1 : 0);
      expect(world.lines()).toEqual(logged.map((line) => `输出log ${line}`));
      controller.onLoadMoreStock();
      expect(world.backend.last().search?.page).toBe(page + 1);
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
    await world.searchAnswered(STOCK, controller, "贵", ["1"]);
    controller.onLoadMoreStock();
    notified.mockClear();
    world.consoleLog.mockClear();
    release(world.backend);
    await settle();
    expect(controller.page).toBe(1);
    expect(codesOf(controller)).toEqual(["1"]);
    expect(notified).not.toHaveBeenCalled();
    expect(world.lines()).toEqual([]);
    expect(world.consoleError).toHaveBeenCalledTimes(1);
    controller.onLoadMoreStock();
    expect(world.backend.last().search?.page).toBe(2);
  });

  it("sends no second load-more while one for the keyword is pending", async () => {
    const { controller } = open();
    await world.searchAnswered(STOCK, controller, "贵", ["1"]);
    controller.onLoadMoreStock();
    controller.onLoadMoreStock();
    expect(world.backend.requests).toHaveLength(2);
    world.backend.last().answer(searchAnswer(COMPANY, items("2")));
    await settle();
    controller.onLoadMoreStock();
    expect(world.backend.requests.map((request) => request.search?.page)).toEqual([1, 2, 3]);
  });

  it("sends no load-more until the first page of the current keyword is in", async () => {
    const { controller } = open();
    await world.searchAnswered(STOCK, controller, "贵", ["1"]);
    controller.onSetKeyword("贵州");
    controller.onLoadMoreStock();
    expect(world.backend.requests).toHaveLength(2);
    world.backend.last().answer(searchAnswer(COMPANY, items("9")));
    await settle();
    controller.onLoadMoreStock();
    expect(world.backend.last().search).toMatchObject({ keyword: "贵州", page: 2 });
  });

  it("drops a load-more answer once a newer search was sent, and pages the new keyword alone", async () => {
    const { controller } = open();
    await world.searchAnswered(STOCK, controller, "贵", ["1"]);
    controller.onLoadMoreStock();
    const staleMore = world.backend.last();
    await world.searchAnswered(STOCK, controller, "贵州", ["9"]);
    controller.onLoadMoreStock();
    const freshMore = world.backend.last();
    expect(freshMore.search).toMatchObject({ keyword: "贵州", page: 2 });
    staleMore.answer(searchAnswer(COMPANY, items("2")));
    await settle();
    expect(codesOf(controller)).toEqual(["9"]);
    controller.onLoadMoreStock();
    expect(world.backend.last()).toBe(freshMore);
    freshMore.answer(searchAnswer(COMPANY, items("10")));
    await settle();
    expect(codesOf(controller)).toEqual(["9", "10"]);
    expect(controller.page).toBe(2);
  });

  it.each(KINDS)("$name gives up every superseded search at once, quietly", async (kind) => {
    const { controller } = open(kind);
    await world.searchAnswered(kind, controller, "贵", ["1"]);
    controller.onLoadMoreStock();
    for (const text of ["贵州", "贵州茅", "贵州茅台"]) controller.onSetKeyword(text);
    const [, more, ...firstPages] = world.backend.requests;
    expect([more, ...firstPages].map((request) => request?.aborted)).toEqual([
      true,
      true,
      true,
      false,
    ]);
    world.backend.last().answer(searchAnswer(kind.field, items("600519")));
    await settle();
    expect(codesOf(controller)).toEqual(["600519"]);
    expect(world.consoleError).not.toHaveBeenCalled();
  });
});
