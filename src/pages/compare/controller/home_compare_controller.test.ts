import { beforeEach, describe, expect, it, vi } from "vitest";
import { installRecordingHost } from "../../../controller/testing/recording_host";
import { StockExamList } from "../../../model/compare_data_config";
import {
  findController,
  markControllerReady,
  resetControllersForTests,
} from "../../../platform/controllers";
import { setHostTransportForTests } from "../../../platform/host/host_transport";
import { HomeCompareController, type ScreenNavigation } from "./home_compare_controller";

let lines: string[];

beforeEach(() => {
  lines = [];
  resetControllersForTests();
  setHostTransportForTests(undefined);
  vi.spyOn(console, "log").mockImplementation((line: string) => {
    lines.push(line);
  });
});

/** A navigation with `below` screens under the one that leaves. */
function navigationWith(below: number): ScreenNavigation & { pops: number } {
  return {
    pops: 0,
    canPop() {
      return below > this.pops;
    },
    pop() {
      if (!this.canPop()) return false;
      this.pops += 1;
      return true;
    },
  };
}

const groups = StockExamList.getStockExams();

describe("HomeCompareController", () => {
  it.each([
    [0, "600519,000858"],
    [1, "000651,000333,002959"],
    [3, "601238,600104,002594,000625,601633"],
  ])("hands group %i to the comparison screen as %s", async (index, codes) => {
    const host = installRecordingHost({ onToCompareDetail: { status: 200 } });
    const group = groups[index];
    if (!group) throw new Error(`no group ${index}`);
    await new HomeCompareController().onToPayUI(group);
    expect(host.calls).toEqual([{ method: "onToCompareDetail", args: { codes, type: "COMPARE" } }]);
    expect(lines).toEqual(["输出log 状态码 200"]);
  });

  it.each([
    ["a map without status", { onToCompareDetail: {} }, "输出log 状态码 null"],
    [
      "nothing",
      { onToCompareDetail: null },
      "输出log 暂不支持返回数据 Invalid reply to method onToCompareDetail on channel com.tavik.edu.report.MethodChannel: the reply is not a map",
    ],
    [
      "no handler",
      {},
      "输出log 暂不支持返回数据 No implementation found for method onToCompareDetail on channel com.tavik.edu.report.MethodChannel",
    ],
  ])("logs one line when the host answers %s", async (_case, replies, line) => {
    installRecordingHost(replies);
    const [group] = groups;
    if (!group) throw new Error("no group");
    await expect(new HomeCompareController().onToPayUI(group)).resolves.toBeUndefined();
    expect(lines).toEqual([line]);
  });

  it("sends a message for each tap, without waiting for earlier answers", async () => {
    const host = installRecordingHost({ onToCompareDetail: { status: "ok" } });
    const controller = new HomeCompareController();
    const [first, , , last] = groups;
    if (!first || !last) throw new Error("no groups");
    await Promise.all([
      controller.onToPayUI(first),
      controller.onToPayUI(last),
      controller.onToPayUI(first),
    ]);
    expect(host.calls.map((call) => call.args?.codes)).toEqual([
      "600519,000858",
      "601238,600104,002594,000625,601633",
      "600519,000858",
    ]);
    expect(lines).toEqual(Array(3).fill("输出log 状态码 ok"));
  });

  it("pops a screen that lies on another and sends nothing", async () => {
    const host = installRecordingHost({ onGoBack: null });
    const navigation = navigationWith(1);
    await new HomeCompareController().goBackToNative(navigation);
    expect(navigation.pops).toBe(1);
    expect(host.calls).toEqual([]);
    expect(lines).toEqual(["输出log log ss"]);
  });

  it("asks the host to go back from the first screen, once per tap", async () => {
    const host = installRecordingHost({ onGoBack: null });
    const controller = new HomeCompareController();
    const navigation = navigationWith(0);
    await controller.goBackToNative(navigation);
    await controller.goBackToNative(navigation);
    expect(host.calls).toEqual([
      { method: "onGoBack", args: null },
      { method: "onGoBack", args: null },
    ]);
    expect(lines).toEqual(["输出log log ss", "输出log log ss"]);
  });

  it("logs the failure itself when the host cannot go back", async () => {
    installRecordingHost({});
    await expect(
      new HomeCompareController().goBackToNative(navigationWith(0)),
    ).resolves.toBeUndefined();
    expect(lines).toEqual([
      "输出log log ss",
      "输出log No implementation found for method onGoBack on channel com.tavik.edu.report.MethodChannel",
    ]);
  });

  it("logs its hooks: created once when registered, ready once, closed when disposed", () => {
    const controller = findController(HomeCompareController, () => new HomeCompareController());
    expect(findController(HomeCompareController, () => new HomeCompareController())).toBe(
      controller,
    );
    markControllerReady(controller);
    markControllerReady(controller);
    controller.onClose();
    expect(lines).toEqual([
      "输出log 初始化 HomeCompareController onInit",
      "输出log 准备好了 HomeCompareController onReady",
      "输出log 关闭了 HomeCompareController",
    ]);
  });
});
