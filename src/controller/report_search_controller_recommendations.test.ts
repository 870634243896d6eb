import { beforeEach, describe, expect, it } from "vitest";
import {
  CONCEPT_KIND,
  KINDS,
  open,
  type ReportSearchWorld,
  settle,
  startReportSearchWorld,
} from "./testing/report_search_world";

let world: ReportSearchWorld;

beforeEach(async () => {
  world = await startReportSearchWorld();
});

describe("ReportSearchController recommendations", () => {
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
      expect(world.backend.last()).toMatchObject({
        method: "GET",
        path: "/api/financial_analysis/v2/random_recommend_list",
      });
      world.backend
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
      expect(world.lines()).toEqual(kind === CONCEPT_KIND ? [] : counted);
    },
  );

  it("shows the answer of the latest recommendation request, whatever order they arrive in", async () => {
    const { controller } = open();
    controller.onRandomRecommend();
    const older = world.backend.last();
    controller.onRandomRecommend();
    world.backend.last().answer([{ code: "new", type: "stock" }]);
    await settle();
    older.answer([{ code: "old", type: "stock" }]);
    await settle();
    expect(controller.recommendList.map((entry) => entry.code)).toEqual(["new"]);
  });

  it("shows an earlier request's late answer when the newest request failed", async () => {
    const { controller } = open();
    controller.onRandomRecommend();
    const older = world.backend.last();
    controller.onRandomRecommend();
    world.backend.last().fail();
    await settle();
    older.answer([{ code: "arrived", type: "stock" }]);
    await settle();
    expect(controller.recommendList.map((entry) => entry.code)).toEqual(["arrived"]);
  });

  it("keeps the recommendations when their request fails", async () => {
    const { controller, notified } = open();
    controller.onRandomRecommend();
    world.backend.last().answer([{ code: "1", type: "stock" }]);
    await settle();
    controller.onRandomRecommend();
    notified.mockClear();
    world.backend.last().answer([{ code: 1, type: "stock" }]);
    await settle();
    expect(controller.recommendList.map((entry) => entry.code)).toEqual(["1"]);
    expect(notified).not.toHaveBeenCalled();
    expect(world.consoleError).toHaveBeenCalledTimes(1);
  });

  it("onEnter returns to the default view and asks for new recommendations", () => {
    const { controller, notified } = open();
    controller.hasKeyword = true;
    controller.onEnter();
    expect(controller.hasKeyword).toBe(false);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(world.backend.last()).toMatchObject({
      path: "/api/financial_analysis/v2/random_recommend_list",
    });
  });
});
