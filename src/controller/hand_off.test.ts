import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { StockExamList } from "../model/compare_data_config";
import { HomeCompareController } from "../pages/compare/controller/home_compare_controller";
import { HAND_OFF_TIMEOUT_MS } from "./hand_off";
import { startCombinationWorld } from "./testing/combination_world";
import type { ControllerWorld } from "./testing/controller_world";
import {
  FINANCE,
  open,
  PICK,
  STOCK,
  settle,
  startReportSearchWorld,
} from "./testing/report_search_world";

/** A host reply that comes only once the test lets it. */
function heldReply(reply: unknown) {
  let release = () => {};
  const answer = new Promise((resolve) => {
    release = () => resolve(reply);
  });
  return { answer, release };
}

interface Screen {
  readonly world: ControllerWorld;
  /** The hand-off tap, as the screen makes it. */
  readonly tap: () => Promise<void>;
  /** Answers what the backend was asked meanwhile (the registration of "确认组合"). */
  readonly answerBackend?: () => void;
}

/** Each screen's hand-off, its host's last reply held by `hold`, and the host calls of one tap. */
const SCREENS: readonly {
  readonly name: string;
  readonly tapName: string;
  readonly open: (held: unknown) => Promise<Screen>;
  readonly calls: readonly string[];
}[] = [
  {
    name: "a result row of the stock report",
    tapName: "搜索结果 贵州茅台",
    calls: ["onToPayUI"],
    open: async (held) => {
      const world = await startReportSearchWorld();
      world.host.replies.onToPayUI = held;
      const { controller } = open(STOCK);
      return { world, tap: () => controller.onPickResult(PICK) };
    },
  },
  {
    name: "a result row of the financial report, handed off after its save",
    tapName: "搜索结果 贵州茅台",
    calls: ["onToPayUI"],
    open: async (held) => {
      const world = await startReportSearchWorld();
      world.host.replies.onToPayUI = held;
      const { controller } = open(FINANCE);
      return { world, tap: () => controller.onPickResult(PICK) };
    },
  },
  {
    name: "a recommendation",
    tapName: "大家都在搜 贵州茅台",
    calls: ["onToPayUI"],
    open: async (held) => {
      const world = await startReportSearchWorld();
      world.host.replies.onToPayUI = held;
      const { controller } = open(STOCK);
      return { world, tap: () => controller.onPickEntry("大家都在搜 贵州茅台", "600519") };
    },
  },
  {
    name: "确认组合 in comparison mode",
    tapName: "确认组合",
    calls: ["onEventParams", "getWuxToken", "onToCompareDetail"],
    open: async (held) => {
      const world = startCombinationWorld({
        onEventParams: { status: 1 },
        getWuxToken: { wuxToken: "t" },
        onToCompareDetail: held,
      });
      await world.homeLoaded("600519", "000858");
      world.controller.onUpdateItem(0);
      world.controller.onUpdateItem(1);
      world.controller.onSaveSelectItem();
      world.controller.setType("compare");
      return {
        world,
        tap: () => world.controller.onDecideComparison(),
        answerBackend: () => {
          for (const request of world.backend.requests.filter((r) => r.path.includes("addCompare")))
            request.answer("ok");
        },
      };
    },
  },
  {
    name: "a sample card",
    tapName: "组合样例 贵州茅台、五粮液",
    calls: ["onEventParams", "onToCompareDetail"],
    open: async (held) => {
      const world = await startReportSearchWorld();
      world.host.replies.onEventParams = { status: 1 };
      world.host.replies.onToCompareDetail = held;
      const controller = new HomeCompareController();
      const [group] = StockExamList.getStockExams();
      if (!group) throw new Error("no sample group");
      return { world, tap: () => controller.onPickSample(group) };
    },
  },
];

let consoleInfo: MockInstance<typeof console.info>;

beforeEach(() => {
  consoleInfo = vi.spyOn(console, "info").mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
});

const methods = (world: ControllerWorld) => world.host.calls.map((call) => call.method);

describe("one tap, one hand-off", () => {
  /** Opens the screen, taps `taps` times at once, lets everything answer; its lines and calls. */
  async function run(screen: (typeof SCREENS)[number], taps: number) {
    const reply = heldReply({ status: 200 });
    const { world, tap, answerBackend } = await screen.open(reply.answer);
    world.consoleLog.mockClear();
    consoleInfo.mockClear();
    for (let count = 0; count < taps; count++) void tap();
    await settle();
    answerBackend?.();
    await settle();
    const whileOnItsWay = methods(world);
    reply.release();
    await settle();
    return { world, tap, answerBackend, whileOnItsWay, lines: world.lines() };
  }

  it.each(SCREENS)("$name: a double tap hands off once, as one tap does", async (screen) => {
    const single = await run(screen, 1);
    const double = await run(screen, 2);
    expect(double.whileOnItsWay).toEqual(screen.calls);
    expect(methods(double.world)).toEqual(screen.calls);
    expect(double.lines).toEqual(single.lines);
    expect(consoleInfo.mock.calls).toEqual([
      [`ignored the tap on ${screen.tapName}: a hand-off of this screen is on its way`],
    ]);
    // Once the host has answered, the next tap hands off again.
    void double.tap();
    await settle();
    double.answerBackend?.();
    await settle();
    expect(methods(double.world)).toEqual([...screen.calls, ...screen.calls]);
  });

  it("takes taps again once the host has not answered for the time-out", async () => {
    const world = await startReportSearchWorld();
    world.host.replies.onToPayUI = new Promise(() => {});
    const { controller } = open(STOCK);
    vi.useFakeTimers();
    void controller.onPickEntry("搜索历史 贵州茅台", "600519");
    await vi.advanceTimersByTimeAsync(HAND_OFF_TIMEOUT_MS - 1);
    void controller.onPickResult(PICK);
    await vi.advanceTimersByTimeAsync(1);
    void controller.onPickResult(PICK);
    expect(methods(world)).toEqual(["onToPayUI", "onToPayUI"]);
    expect(consoleInfo).toHaveBeenCalledTimes(1);
  });
});
