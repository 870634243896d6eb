import { describe, expect, it } from "vitest";
import { type CombinationWorld, settle, startCombinationWorld } from "./testing/combination_world";

const TOKEN = "SECRET-TOKEN-42";
const HAND_OFF = { onToPayUI: { status: 222 }, onToCompareDetail: { status: 111 } };
const REGISTRATION = "/api/web/stock/addCompare/600519,000858";

/** A world whose confirmed combination is 600519 and 000858, entered in mode `type`. */
async function confirmedWorld(
  replies: Readonly<Record<string, unknown>>,
  type = "report",
): Promise<CombinationWorld> {
  const world = startCombinationWorld({ ...HAND_OFF, ...replies });
  await world.homeLoaded("600519", "000858");
  world.controller.onUpdateItem(0);
  world.controller.onUpdateItem(1);
  world.controller.onSaveSelectItem();
  world.controller.setType(type);
  world.consoleLog.mockClear();
  return world;
}

/** Every console line of the test, errors included. */
const everyLine = (world: CombinationWorld) =>
  JSON.stringify([world.consoleLog.mock.calls, world.consoleError.mock.calls]);

describe("CombinationController comparison", () => {
  it.each([
    ["compare", "onToCompareDetail", "状态码111 111"],
    ["report", "onToPayUI", "状态码222 222"],
    ["", "onToPayUI", "状态码222 222"],
  ])("hands a combination of mode %j to %s", async (type, method, logged) => {
    const world = await confirmedWorld({}, type);
    await world.controller.onToPayUI();
    expect(world.host.calls).toEqual([
      { method, args: { codes: "600519,000858", type: "COMPARE" } },
    ]);
    expect(world.lines()).toEqual([`输出log ${logged}`]);
  });

  it("registers under the host's token, then hands off; the token is in no line", async () => {
    const world = await confirmedWorld({ getWuxToken: { status: 1, wuxToken: TOKEN } }, "compare");
    const done = world.controller.onAddCompare();
    await settle();
    const registration = world.backend.last();
    expect(registration).toMatchObject({ method: "GET", path: REGISTRATION });
    expect(registration.headers.wuxfinanceauthtoken).toBe(TOKEN);
    registration.answer("registered");
    await done;
    expect(world.host.calls.map((call) => call.method)).toEqual([
      "getWuxToken",
      "onToCompareDetail",
    ]);
    expect(world.lines()).toEqual([
      "输出log onAddCompare  compare",
      '输出log onAddCompare  {"status":1}',
      '输出log onAddCompare  {"status":1}',
      "输出log onAddCompare 结果  registered",
      "输出log onAddCompare  registered",
      "输出log 状态码111 111",
    ]);
    expect(everyLine(world)).not.toContain(TOKEN);
  });

  it("hands off also when the registration fails", async () => {
    const world = await confirmedWorld({ getWuxToken: { wuxToken: TOKEN } });
    const done = world.controller.onAddCompare();
    await settle();
    world.backend.last().answer("down", 500);
    await done;
    expect(world.host.calls.map((call) => call.method)).toEqual(["getWuxToken", "onToPayUI"]);
    const [failure, handOff] = world.lines().slice(-2);
    expect(failure).toMatch(
      /^输出log onAddCompare error {2}Request failed with status code 500: GET /,
    );
    expect(failure?.endsWith(REGISTRATION)).toBe(true);
    expect(handOff).toBe("输出log 状态码222 222");
    expect(everyLine(world)).not.toContain(TOKEN);
  });

  it("registers and hands off the stocks confirmed when the token arrives", async () => {
    const world = await confirmedWorld({ getWuxToken: { wuxToken: TOKEN } });
    const done = world.controller.onAddCompare();
    world.controller.onRemoveStockItem("000858");
    await settle();
    const registration = world.backend.last();
    expect(registration.path).toBe("/api/web/stock/addCompare/600519");
    registration.answer("registered");
    await done;
    expect(world.host.calls.at(-1)).toEqual({
      method: "onToPayUI",
      args: { codes: "600519", type: "COMPARE" },
    });
  });

  const invalid =
    "Invalid reply to method getWuxToken on channel com.tavik.edu.report.MethodChannel";
  it.each([
    [
      "no token",
      { getWuxToken: { status: 1 } },
      ['{"status":1}'],
      `${invalid}: the reply has no text "wuxToken"`,
    ],
    [
      "a token that is no text",
      { getWuxToken: { wuxToken: 42 } },
      ["{}"],
      `${invalid}: the reply has no text "wuxToken"`,
    ],
    [
      "token entries under other names, in any case and at any depth",
      { getWuxToken: { status: 1, token: TOKEN, Data: { AccessToken: TOKEN, REFRESH_TOKEN: 7 } } },
      ['{"status":1,"Data":{}}'],
      `${invalid}: the reply has no text "wuxToken"`,
    ],
    ["a reply that is no map", { getWuxToken: TOKEN }, [], `${invalid}: the reply is not a map`],
    [
      "no getWuxToken",
      {},
      [],
      "No implementation found for method getWuxToken on channel com.tavik.edu.report.MethodChannel",
    ],
  ])("registers nothing and hands nothing off on %s", async (_, replies, shown, failure) => {
    const world = await confirmedWorld(replies);
    await world.controller.onAddCompare();
    expect(world.backend.requests.filter((request) => request.method === "GET")).toEqual([]);
    expect(world.host.calls.map((call) => call.method)).toEqual(["getWuxToken"]);
    expect(world.lines()).toEqual([
      "输出log onAddCompare  report",
      ...shown.map((reply) => `输出log onAddCompare  ${reply}`),
      `输出log 获取token失效 ${failure}`,
    ]);
    expect(everyLine(world)).not.toContain(TOKEN);
  });

  it("takes the route's type on entry and keeps it when the route has none", () => {
    const { controller } = startCombinationWorld();
    controller.setType("compare");
    controller.setType(undefined);
    expect(controller.type).toBe("compare");
  });

  it("prints its ready line without the log prefix", () => {
    const world = startCombinationWorld();
    world.controller.onReady();
    expect(world.consoleLog.mock.calls).toEqual([["准备好了 CombinationController"]]);
  });
});
