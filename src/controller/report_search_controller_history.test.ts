import { beforeEach, describe, expect, it } from "vitest";
import { resetDBProviderForTests } from "../db/db_provider";
import { StockItemList } from "../model/stock_item_list";
import { findController, markControllerReady } from "../platform/controllers";
import { installRecordingHost } from "./testing/recording_host";
import {
  CONCEPT_KIND,
  FINANCE,
  KINDS,
  open,
  PICK,
  type ReportSearchWorld,
  STOCK,
  settle,
  startReportSearchWorld,
  YEAR,
} from "./testing/report_search_world";

let world: ReportSearchWorld;

beforeEach(async () => {
  world = await startReportSearchWorld();
});

describe("ReportSearchController history and hand-off", () => {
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
      expect(world.lines().sort()).toEqual(logged.sort());
      const handOff = { method: "onToPayUI", args: { codes: "600519", type: kind.hostType } };
      expect(world.host.calls).toEqual(kind.afterSave ? [handOff] : []);
    },
  );

  it.each(KINDS)(
    "$name hands a pick to the host before its save only when it does not wait for the save",
    async (kind) => {
      const { controller } = open(kind);
      controller.onPickResult(PICK);
      const handOff = { method: "onToPayUI", args: { codes: "600519", type: kind.hostType } };
      expect(world.host.calls).toEqual(kind.afterSave ? [] : [handOff]);
      await settle();
      expect(world.host.calls).toEqual([handOff]);
      expect(controller.hisLogList.map((row) => row.code)).toEqual(["600519"]);
    },
  );

  it.each(KINDS)("$name hands a code to the host with the type $hostType", async (kind) => {
    const { controller } = open(kind);
    await controller.onToPayUI("600519");
    expect(world.host.calls).toEqual([
      { method: "onToPayUI", args: { codes: "600519", type: kind.hostType } },
    ]);
    expect(world.lines()).toEqual(["输出log 状态码 200"]);
  });

  it("logs a hand-off the host cannot take and completes", async () => {
    installRecordingHost({});
    const { controller, notified } = open();
    await expect(controller.onToPayUI("600519")).resolves.toBeUndefined();
    expect(world.lines()).toEqual([expect.stringMatching(/^输出log 暂不支持返回数据 .*onToPayUI/)]);
    expect(notified).not.toHaveBeenCalled();
  });

  it("clears only its own kind's history and reloads it", async () => {
    const stock = open(STOCK).controller;
    const year = open(YEAR).controller;
    await stock.onInsertLogs(PICK);
    await year.onInsertLogs(PICK);
    await settle();
    world.consoleLog.mockClear();
    await stock.onClearLogs();
    await settle();
    expect(stock.hisLogList).toEqual([]);
    expect(world.lines()).toEqual(["输出log 清空历史 1", "输出log 显示当前的数量 0"]);
    await year.onQueryLogs();
    expect(year.hisLogList.map((row) => row.code)).toEqual(["600519"]);
  });

  it.each(KINDS)(
    "$name neither logs nor reloads when the history store fails, and still hands a pick off",
    async (kind) => {
      const { controller, notified } = open(kind);
      await controller.onInsertLogs(PICK);
      await settle();
      resetDBProviderForTests(() => Promise.reject(new Error("storage unavailable")));
      const callsBefore = world.host.calls.length;
      world.consoleLog.mockClear();
      notified.mockClear();
      await controller.onInsertLogs(new StockItemList({ code: "000858", name: "五粮液" }));
      await controller.onClearLogs();
      await controller.onQueryLogs();
      await settle();
      expect(controller.hisLogList.map((row) => row.code)).toEqual(["600519"]);
      expect(world.host.calls.slice(callsBefore)).toEqual(
        kind.afterSave
          ? [{ method: "onToPayUI", args: { codes: "000858", type: kind.hostType } }]
          : [],
      );
      expect(world.lines()).toEqual(kind.afterSave ? ["输出log 状态码 200"] : []);
      expect(notified).not.toHaveBeenCalled();
      // One line each for the failed save, clear and load.
      expect(world.consoleError).toHaveBeenCalledTimes(3);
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
      expect(world.lines()).toEqual([init]);
      world.consoleLog.mockClear();
      markControllerReady(controller);
      markControllerReady(controller);
      await settle();
      expect(world.lines()).toEqual([ready, "输出log 显示当前的数量 0"]);
      world.consoleLog.mockClear();
      controller.onClose();
      expect(world.lines()).toEqual([close]);
    },
  );
});
