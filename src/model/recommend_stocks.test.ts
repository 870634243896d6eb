import { describe, expect, it } from "vitest";
import { DecodeError } from "./json";
import { decodeRecommendList, RecommendStock } from "./recommend_stocks";

describe("decodeRecommendList", () => {
  it("keeps the elements in the order given, with integer or real ranks", () => {
    const list = decodeRecommendList(
      '[{"code":"600519","name":"贵州茅台","rank":1,"date":"2024-05-01","type":"stock","x":1},' +
        '{"code":"BK01","name":"白酒","rank":2.5,"type":"concept"},{"name":"无类型"}]',
    );
    expect(list.map((entry) => entry.toJson())).toEqual([
      { code: "600519", name: "贵州茅台", rank: 1, date: "2024-05-01", type: "stock" },
      { code: "BK01", name: "白酒", rank: 2.5, date: null, type: "concept" },
      { code: null, name: "无类型", rank: null, date: null, type: null },
    ]);
    expect(list[0]).toBeInstanceOf(RecommendStock);
  });

  it("writes all five keys in order", () => {
    expect(Object.keys(new RecommendStock().toJson())).toEqual([
      "code",
      "name",
      "rank",
      "date",
      "type",
    ]);
  });

  it.each([
    ["an object at the top", '{"data":[]}', "(top level): expected array, got object"],
    ["a non-object element", '[{"code":"1"},"2"]', "[1]: expected object, got text"],
    ["a null element", "[null]", "[0]: expected object, got null"],
    ["a text rank", '[{"rank":"1"}]', "[0].rank: expected number, got text"],
    ["a number code", '[{"code":1}]', "[0].code: expected text, got number"],
    ["no JSON", "<html>", "(top level): expected JSON"],
  ])("fails on %s", (_, body, message) => {
    expect(() => decodeRecommendList(body)).toThrow(DecodeError);
    expect(() => decodeRecommendList(body)).toThrow(message);
  });

  it("gives an empty list for an empty array", () => {
    expect(decodeRecommendList(" [] ")).toEqual([]);
  });
});
